// Sub-accounts of the current park: three staff groups, each loaded when first opened, and the
// add/edit popup that needs an SMS code sent to the staff member.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { createSmsSender } from '@/utils/smsCode'
import { validatePhone } from '@/utils/util'
import { isBlank } from '@/utils/formCheck'

export interface SubAccountRecord {
  id: string
  parkId: string
  parkName?: string
  roleCode: string
  roleId: string
  phone: string
  realname: string
  /**
   * '' stands for not chosen yet, as in `emptyForm`.
   */
  sex: number | string | ''
  captcha?: string
}

export interface SubRoleRecord {
  id: string
  roleCode: string
  roleName: string
}

export const GROUPS = [
  { title: '物业人员', userStatus: 6 },
  { title: '财务人员', userStatus: 7 },
  { title: '检修人员', userStatus: 8 },
] as const

/**
 * The union 6 | 7 | 8, derived from `GROUPS`, so a new group there widens it.
 */
export type UserStatus = (typeof GROUPS)[number]['userStatus']

const STAFF_ROLES = new Set(['property', 'finance', 'overhaul'])

/** The staff roles of the server's list, in its order, as picker choices. */
export function roleChoices(result: unknown): Array<{ text: string; value: string; id: string }> {
  // Anything but an array gives no choices. Null entries and roles outside the staff set are
  // dropped.
  if (!Array.isArray(result)) return []
  return (result as SubRoleRecord[])
    .filter((r) => r && STAFF_ROLES.has(r.roleCode))
    .map((r) => ({ text: r.roleName, value: r.roleCode, id: r.id }))
}

export const SEXES = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
]

/**
 * Builds a new object on each call, so one popup's edits can't leak into the next.
 */
export function emptyForm(): SubAccountRecord {
  return { id: '', parkId: '', roleCode: '', roleId: '', phone: '', realname: '', sex: '', captcha: '' }
}

/** The first failed check, or null; sex and code are the server's to judge. */
export function subAccountCheck(form: SubAccountRecord): string | null {
  // Both halves of the role are required; `pickRole` sets them together.
  if (!form.roleCode || !form.roleId) return '请选择子账号角色'
  if (isBlank(form.realname)) return '请输入人员姓名'
  if (!validatePhone(form.phone)) return '请输入正确的手机号码'
  return null
}

export const RELOAD_DELAY_MS = 2000

function currentParkId(): string {
  const park = platform.storage.get<{ id?: string }>(KEY.park_info)
  return park && typeof park === 'object' ? String(park.id ?? '') : ''
}

export function useSubAccounts() {
  // `search` is the text in the box and `phone` the text last applied; loads send `phone`. A
  // status missing from `lists` has not been loaded successfully yet, which differs from an empty
  // list.
  const state = reactive({
    roles: [] as ReturnType<typeof roleChoices>,
    rolesLoading: false,
    search: '',
    phone: '',
    current: null as UserStatus | null,
    lists: {} as Partial<Record<UserStatus, SubAccountRecord[]>>,
    popup: { open: false, mode: 'add' as 'add' | 'edit' },
    form: emptyForm(),
  })
  // Each group has its own reader, so loads of different groups don't share one.
  const reads = new Map<UserStatus, ReturnType<typeof createLatest>>(GROUPS.map((g) => [g.userStatus, createLatest()]))
  const save = createExclusive()
  const removal = createExclusive()
  // The getter goes through `state.form` each time, because opening the popup replaces the whole
  // form object.
  const sms = createSmsSender({ phone: () => state.form.phone, terminalType: () => 2, startText: '发送短信验证码' })
  const toast = (title: string) => platform.dialog.toast({ title, icon: 'none' })

  async function loadRoles() {
    state.rolesLoading = true
    const res = await call('queryallNoByTenant', { type: 'sonRole' }, { refusal: false })
    state.rolesLoading = false
    // On failure the earlier choices stay.
    if (res.ok) state.roles = roleChoices(res.result)
  }

  async function loadGroup(status: UserStatus) {
    state.current = status
    // The `!` holds because the map is filled from `GROUPS`, the same source as `UserStatus`.
    const res = await reads.get(status)!.run<{ records?: SubAccountRecord[] }>(
      'appSonList',
      { parkId: currentParkId(), userStatus: status, phone: state.phone },
      { loading: '正在加载中' },
    )
    // A successful answer without a records array is stored as an empty list, which marks the
    // group as loaded. A failed one stores nothing, so a first load that fails is tried again at
    // the next opening.
    if (res.ok) state.lists[status] = Array.isArray(res.result?.records) ? res.result.records : []
  }

  /** A group opened for the first time becomes current and loads; opened again it keeps its list. */
  function openGroup(status: UserStatus) {
    if (state.lists[status] === undefined) void loadGroup(status)
  }

  function search() {
    // The text is applied only here, so typing without searching doesn't change what a later
    // reload asks for.
    state.phone = state.search
    if (state.current !== null) void loadGroup(state.current)
  }

  function openAdd() {
    state.form = emptyForm()
    state.popup = { open: true, mode: 'add' }
  }

  function openEdit(row: SubAccountRecord) {
    // Copies the named fields, so editing leaves the list row alone until a reload. The code is
    // not among them and starts empty.
    const { id, parkId, roleCode, roleId, phone, realname, sex } = row
    state.form = { ...emptyForm(), id, parkId, roleCode, roleId, phone, realname, sex }
    state.popup = { open: true, mode: 'edit' }
  }

  function pickRole(choice: { value: string; id: string }) {
    state.form.roleCode = choice.value
    state.form.roleId = choice.id
  }

  // The timer is not awaited, so the removal's run ends before the reload starts.
  function reloadCurrentLater() {
    setTimeout(() => {
      if (state.current !== null) void loadGroup(state.current)
    }, RELOAD_DELAY_MS)
  }

  async function confirm(): Promise<void> {
    await save.run(async () => {
      const refusal = subAccountCheck(state.form)
      if (refusal) return toast(refusal)
      const add = state.popup.mode === 'add'
      // A new account goes to the park that is current at submission, while an edited one keeps
      // its own park. The spread makes a copy, so the changes to `body` don't touch the form on
      // screen.
      const body = { ...state.form, parkId: add ? currentParkId() : state.form.parkId }
      delete body.parkName
      const res = await call(add ? 'appAddSon' : 'editAddSon', body, { loading: '正在加载中' })
      // A refused check or failed call returns with the popup still open and the input kept.
      if (!res.ok) return
      if (res.message) toast(res.message)
      // The popup stays open for two seconds after success, with the save still running; then it
      // closes, the SMS sender is reset and the current group reloads without being awaited.
      await new Promise((r) => setTimeout(r, RELOAD_DELAY_MS))
      state.popup.open = false
      sms.reset()
      if (state.current !== null) void loadGroup(state.current)
    })
  }

  async function remove(row: SubAccountRecord): Promise<void> {
    await removal.run(async () => {
      // The question is asked inside the run, so the removal counts as running while the dialog is
      // open.
      const answer = await platform.dialog.modal({ title: '提示', content: '确认删除该人员？' })
      if (!answer.confirm) return
      const res = await call('deleteAddSon', { id: row.id })
      if (!res.ok) return
      if (res.message) toast(res.message)
      reloadCurrentLater()
    })
  }

  return { state, sms, saving: save.busy, loadRoles, openGroup, search, openAdd, openEdit, pickRole, confirm, remove }
}
