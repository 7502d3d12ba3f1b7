// The park list: the user's parks as cards, the current-park choice kept up to date on every
// reload, and deleting a park. Rules first, then the page's state and actions.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { buildUrl } from '@/platform/router'
import { KEY } from '@/store/keys'
import { PAGE } from '@/pagePaths'
import { call, createExclusive } from '@/utils/pageRequest'
import { ownerFilter, storedUserId } from '@/utils/actingUser'
import { leadingThrottle } from '@/utils/throttle'
import { storeSelection } from '@/utils/parkChoice'
import type { ParkRow } from '@/types/park'

export const RELOAD_AFTER_DELETE_MS = 1000
export const NAV_FAILED = '页面跳转失败'

// ---------- rules ----------

function isRow(v: unknown): v is ParkRow {
  // Only the presence of the id key is tested, so a row with an empty or null id passes;
  // chooseCurrent excludes those values itself for the stored park.
  return typeof v === 'object' && v !== null && !Array.isArray(v) && 'id' in v
}

/**
 * An empty array means a stored list without parks, null means no list at all. fail depends on the
 * difference: the first shows as ready, the second can lead to the error state.
 */
export function storedParks(v: unknown): ParkRow[] | null {
  return Array.isArray(v) ? v.filter(isRow) : null
}

/**
 * The current park after a reload: the row with the stored park's id (so a renamed park stays
 * current), else the first row named as stored, else the first row; null without parks.
 */
export function chooseCurrent(list: readonly ParkRow[], storedPark: unknown, storedName: unknown): ParkRow | null {
  // After a reload without parks the stored choice is an empty string, which fails isRow and
  // leaves the decision to the name.
  if (isRow(storedPark) && storedPark.id !== '' && storedPark.id !== null) {
    // Ids are compared as text, so a stored 5 still matches a loaded "5".
    const byId = list.find((p) => String(p.id) === String(storedPark.id))
    if (byId) return byId
  }
  if (typeof storedName === 'string' && storedName !== '') {
    const byName = list.find((p) => p.name === storedName)
    if (byName) return byName
  }
  return list[0] ?? null
}

export interface ParkTags {
  incomplete: boolean
  mode: '租约模式' | '水电模式'
}

export function parkTags(row: ParkRow): ParkTags {
  return { incomplete: !row.contractPhone, mode: row.parkMode === 'lease' ? '租约模式' : '水电模式' }
}

export function deleteQuestion(name: unknown): string {
  return `是否确定删除"${typeof name === 'string' ? name : ''}"园区，删除后园区所在房间将被清除！！！`
}

// ---------- the page ----------

export type ListStatus = 'loading' | 'ready' | 'error'

/**
 * mount prefers the stored list and asks the server only when that gives no rows; show reacts to
 * the refresh flag. Both ask through reload, the one place that stores a new list and choice. The
 * page must call unmount when it goes, or a reload planned by a delete still runs.
 */
export function useParkManage() {
  const state = reactive({ list: [] as ParkRow[], status: 'ready' as ListStatus, errorText: '' })
  let reloading = false
  let reloadTimer: ReturnType<typeof setTimeout> | null = null
  const deleting = createExclusive()

  // The stored list replaces the one on screen. Without a stored list, rows already shown stay,
  // and their status needs no reset because reload sets "loading" only when the list is empty.
  function fail(text: string): void {
    platform.dialog.toast({ title: text, icon: 'none' })
    const stored = storedParks(platform.storage.get(KEY.park_list))
    if (stored) {
      state.list = stored
      state.status = 'ready'
    } else if (!state.list.length) {
      state.status = 'error'
      state.errorText = text
    }
  }

  async function reload(): Promise<void> {
    if (reloading) return
    // Set before the first await, so a second call in the same tick already sees it. The early
    // returns below sit inside the try, which lets finally clear it on each of them.
    reloading = true
    if (!state.list.length) state.status = 'loading'
    try {
      const userId = storedUserId(platform.storage.get(KEY.userInfo))
      if (!userId) return fail('用户信息不完整')
      const who = ownerFilter(String(platform.storage.get(KEY.roleCode) || ''), userId)
      const res = await call<ParkRow[] | null>('getParkList', who, { loading: '加载中...', refusal: false, failure: false })
      if (!res.ok) {
        if (res.reason === 'failed') return fail('网络请求失败')
        return fail((res.reason === 'refused' && res.message) || '获取园区列表失败')
      }
      if (!Array.isArray(res.result)) return fail(res.message || '获取园区列表失败')
      const list = res.result.filter(isRow)
      // The stored park and name are read after the answer arrives, so a choice made while the
      // request ran is the one that counts.
      storeSelection(list, chooseCurrent(list, platform.storage.get(KEY.park_info), platform.storage.get(KEY.parkName)))
      state.list = list
      state.status = 'ready'
    } finally {
      reloading = false
    }
  }

  function mount(): void {
    const stored = storedParks(platform.storage.get(KEY.park_list))
    if (stored) state.list = stored
    if (!state.list.length) void reload()
  }

  function show(): void {
    if (platform.storage.get(KEY.refreshPark)) {
      // Cleared before the reload starts, so the next show does not ask again.
      platform.storage.remove(KEY.refreshPark)
      void reload()
    }
  }

  async function go(url: string): Promise<void> {
    const res = await platform.router.navigateTo(url)
    if (res.type !== 'ok') platform.dialog.toast({ title: NAV_FAILED, icon: 'none' })
  }

  function openDetail(row: ParkRow): Promise<void> {
    // The row travels through storage, not the URL, and must be there before the detail page
    // opens, since takeParkDetail reads it once and removes it.
    platform.storage.set(KEY.parkDetail, row)
    return go(`/${PAGE.parkDetail}`)
  }

  function edit(row: ParkRow): Promise<void> {
    return go(buildUrl(PAGE.editPark, { parkId: String(row.id) }))
  }

  function add(): Promise<void> {
    return go(`/${PAGE.addPark}`)
  }

  async function runDelete(row: ParkRow): Promise<void> {
    await deleting.run(async () => {
      let answer
      try {
        answer = await platform.dialog.modal({ title: '温馨提示', content: deleteQuestion(row.name) })
      } catch {
        return
      }
      if (!answer.confirm) return
      const res = await call('delPark', { ...row }, { loading: '删除中...', refusal: false, failure: false })
      if (!res.ok) {
        platform.dialog.toast({ title: (res.reason === 'refused' && res.message) || '删除失败', icon: 'none' })
        return
      }
      platform.dialog.toast({ title: '园区删除成功！', icon: 'none' })
      // A further delete while a reload is waiting restarts the wait, so both end in one reload.
      if (reloadTimer) clearTimeout(reloadTimer)
      reloadTimer = setTimeout(() => {
        reloadTimer = null
        void reload()
      }, RELOAD_AFTER_DELETE_MS)
    })
  }

  const remove = leadingThrottle(runDelete)

  // Cancels only the waiting reload; a request already sent runs on.
  function unmount(): void {
    if (reloadTimer) clearTimeout(reloadTimer)
  }

  return { state, mount, show, reload, openDetail, edit, add, remove, unmount }
}
