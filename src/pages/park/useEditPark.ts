// The park editor's state and actions: load the park, keep the working record, run the save.
import { reactive, ref, toRaw } from 'vue'
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { $AJAX } from '@/api'
import { coordinatePickerUrl, platformName } from '@/config'
import { call, createExclusive, failureText, NETWORK_FAILED } from '@/utils/pageRequest'
import { getDictData, getDictDataStored, type DictItemRecord } from '@/utils/dict'
import { uploadFile } from '@/utils/upload'
import { loadRegions, regionText } from '@/components/shAddressPopup/regions'
import type { Picked } from '@/components/shAddressPopup/shAddressPopup'
import type { BuildingRecord, ParkRecord } from '@/types/park'
import { applyRegion } from './addPark'
import { baseFailure, coordinateText, defaultPark, loadedPark, newBuilding, parseCoordinates } from './editPark'
import {
  TEMPLATE_EXTENSIONS,
  applyTicks,
  areaStep,
  buildChargeLines,
  checkCharges,
  modeStep,
  powerOffChoice,
  splitOffModes,
  templateRefusal,
  unitPriceStep,
  type ChargeLine,
} from './parkCharges'

export type EditTab = 'base' | 'cost'
export type LoadStatus = 'loading' | 'ready' | 'error'

/**
 * Deep copy without reactive proxies: toRaw unwraps the outer object and the JSON round trip the
 * nested ones. Fields that are undefined drop out, so this suits plain records only.
 */
function plain<T>(v: T): T {
  return JSON.parse(JSON.stringify(toRaw(v))) as T
}

/**
 * load comes first; the tabs then change state.park in place and save sends it. Coordinates text,
 * fee lines and ticked power-off modes are kept beside the record: the modes are written back on
 * each change, the other two only in save.
 */
export function useEditPark() {
  const state = reactive({
    tab: 'base' as EditTab,
    park: defaultPark(),
    coordinates: '',
    status: 'loading' as LoadStatus,
    errorText: '',
    payCycles: [] as DictItemRecord[],
    useModes: [] as DictItemRecord[],
    lines: [] as ChargeLine[],
    offModes: [] as string[],
    configOpen: false,
  })
  const saving = createExclusive()
  // the save went through: the button stays busy until the page is gone
  const saved = ref(false)
  // Kept from load so that retry can fetch again without the query.
  let parkId = ''

  async function load(query: Record<string, string>): Promise<void> {
    parkId = query.parkId ?? ''
    // Not awaited, so the park request starts at once. The length check keeps this answer from
    // replacing a list that fetchPark has already filled in.
    void getDictData($AJAX, 'pay_cycle').then((list) => {
      if (!state.payCycles.length) state.payCycles = list
    })
    // without a park the form shows its defaults and cannot be saved
    if (!parkId) {
      state.status = 'ready'
      return
    }
    await fetchPark()
  }

  async function fetchPark(): Promise<void> {
    state.status = 'loading'
    const res = await call<ParkRecord>('getParkDetails', { parkId }, { loading: '加载中', refusal: false, failure: false })
    // A successful answer that loadedPark turns into null is treated as a failure too, with the
    // network text.
    const park = res.ok ? loadedPark(res.result) : null
    if (!park) {
      const text = res.ok ? NETWORK_FAILED : failureText(res)
      platform.dialog.toast({ title: text, icon: 'none' })
      state.status = 'error'
      state.errorText = text
      return
    }
    state.park = park
    // the reactive copy, so that the region text below shows when it arrives
    const live = state.park
    state.offModes = splitOffModes(park.electricOffMode)
    state.coordinates = coordinateText(park)
    state.status = 'ready'
    // The loads run side by side and the lists are assigned once all have finished; the region
    // text appears as soon as its table is there. Its failure handler resolves, otherwise a
    // missing table would reject the whole group and leave the lists unset.
    const [payCycles, useModes, chargeTypes] = await Promise.all([
      getDictDataStored('pay_cycle'),
      getDictDataStored('iot_use_mode'),
      getDictData($AJAX, 'charge_type'),
      loadRegions().then(
        ({ table }) => {
          live.address_dictText = regionText(live.address, table)
        },
        // without the table the loaded text stays
        () => {},
      ),
    ])
    state.payCycles = payCycles
    state.useModes = useModes
    state.lines = buildChargeLines(chargeTypes, park.veskParkChargeList)
  }

  // ---- base tab ----

  function pickRegion(region: Picked): void {
    applyRegion(state.park, region)
  }

  function openCoordinatePicker(): void {
    if (!coordinatePickerUrl) return platform.dialog.toast({ title: '打开失败', icon: 'none' })
    platform.device.openUrl(coordinatePickerUrl, platformName === 'ios' ? 'system' : 'inApp')
  }

  function buildings(): BuildingRecord[] {
    return state.park.veskParkBuildingList ?? []
  }

  function createBuilding(input: { name: string; floorNum: string }): void {
    // The list is replaced, not pushed to, which also covers a park that has no list yet. The
    // stored copy is then rewritten so that it matches the record.
    state.park.veskParkBuildingList = [...buildings(), newBuilding(state.park, input.name, input.floorNum)]
    platform.storage.set(KEY.build_list, plain(buildings()))
  }

  /** Hands the list to the building popup; answers the index to open it at. */
  function prepareBuilding(index: number): number {
    platform.storage.set(KEY.build_list, plain(buildings()))
    return index
  }

  // The way back from the popup: the record takes whatever list is in storage, and anything but an
  // array empties it. Call it only after createBuilding or prepareBuilding has stored this park's
  // list.
  function refreshBuildings(): void {
    const stored = platform.storage.get(KEY.build_list)
    state.park.veskParkBuildingList = Array.isArray(stored) ? (stored as BuildingRecord[]) : []
  }

  // ---- cost tab ----

  function setRentMode(mode: string): void {
    // areaStep later reads the mode from the record, so it is stored as well as passed on. With
    // area 50 and a rent unit price of 30, mode "2" sets the rent to 1500; mode "1" zeroes both
    // unit prices and leaves the amounts.
    state.park.rentMode = mode
    modeStep(state.park, state.lines, mode)
  }

  // Unlike leaveArea, this does not look at the charging mode: area 50 and a property price of 2.5
  // give 125 whenever it is called.
  function leaveUnitPrice(type: 'rent' | 'manage'): void {
    unitPriceStep(state.park, state.lines, type)
  }

  function leaveArea(): void {
    areaStep(state.park, state.lines)
  }

  // The selection drives the ticks and the joined field is what gets saved, so both change
  // together. From ["1","2"], adding "0" leaves just "0"; from ["0"], adding "2" leaves just "2".
  function setOffModes(next: string[]): void {
    const { selection, field } = powerOffChoice(state.offModes, next)
    state.offModes = selection
    state.park.electricOffMode = field
  }

  // Only the show flag changes, so an unticked line keeps its amount for a later tick, while
  // checkCharges leaves it out of the list to save.
  function tickLines(ticked: string[]): void {
    applyTicks(state.lines, ticked)
  }

  function choosePayCycle(item: DictItemRecord): void {
    state.park.payCycle = String(item.value ?? '')
    state.park.payCycleStr = String(item.label ?? item.text ?? '')
  }

  async function uploadTemplate(): Promise<void> {
    const picked = await platform.device.chooseFile({ count: 1, extensions: TEMPLATE_EXTENSIONS })
    if (picked.type !== 'ok' || !picked.files[0]) return
    const file = picked.files[0]
    // The chooser is given extensions but no size limit, so the limit is applied here: exactly
    // 10485760 bytes passes, one byte more is refused.
    const refusal = templateRefusal(file.name, file.file.size)
    if (refusal) return platform.dialog.toast({ title: refusal, icon: 'none' })
    const path = await uploadFile(file, 'contract_template', 'file')
    // Without a path the template already on the record stays in place.
    if (path === null) return
    state.park.sourceTemplate = path
    platform.dialog.toast({ title: '上传成功', icon: 'none' })
  }

  function removeTemplate(): void {
    state.park.sourceTemplate = null
    platform.dialog.toast({ title: '已删除合同模板', icon: 'none' })
  }

  // ---- save ----

  function canSave(): boolean {
    // saved stays true after a success, so a tap while the page is closing cannot send the park
    // twice.
    return state.status === 'ready' && !!state.park.id && !saved.value && !saving.busy.value
  }

  async function save(): Promise<void> {
    if (!canSave()) return
    const park = state.park
    const base = baseFailure(park, state.coordinates)
    if (base) return platform.dialog.toast({ title: base, icon: 'none' })
    // The assertion counts on baseFailure having stopped coordinates that do not parse, so this
    // must stay below that check.
    const coords = parseCoordinates(state.coordinates)!
    park.longitude = coords.longitude
    park.latitude = coords.latitude
    const charges = checkCharges(park, state.lines)
    // A null list means another park mode or an early failed check; the loaded charges then stay
    // on the record.
    if (charges.chargeList) park.veskParkChargeList = charges.chargeList
    if (charges.failures.length) {
      for (const text of charges.failures) platform.dialog.toast({ title: text, icon: 'none' })
      return
    }
    const res = await saving.call('updPark', plain(park))
    if (!res.ok) return
    saved.value = true
    platform.dialog.toast({ title: '园编辑成功！', icon: 'none' })
    // Set before going back, because the park list looks for this flag when it shows again.
    platform.storage.set(KEY.refreshPark, true)
    await platform.router.navigateBack()
  }

  return {
    state,
    saving: saving.busy,
    saved,
    load,
    retry: fetchPark,
    canSave,
    pickRegion,
    openCoordinatePicker,
    createBuilding,
    prepareBuilding,
    refreshBuildings,
    setRentMode,
    leaveUnitPrice,
    leaveArea,
    setOffModes,
    tickLines,
    choosePayCycle,
    uploadTemplate,
    removeTemplate,
    save,
  }
}
