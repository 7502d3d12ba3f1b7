// State and actions of the house form; the page only draws them.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/router'
import { KEY } from '@/store/keys'
import type { BuildingRecord, FloorRecord, ParkRecord } from '@/types/park'
import type { DictItemRecord } from '@/types/dict'
import { getDictDataStored, uploadWithToken } from '@/utils/commonAjax'
import { storedActingUser } from '@/utils/actingUser'
import { call, createExclusive, createLatest } from '@/utils/pageRequest'
import { NEED_BUILDING, floorOptions } from '@/utils/buildingFloor'
import {
  TITLE,
  addModeRecord,
  checkHouse,
  emptyRow,
  powerCutChange,
  rentModeChange,
  rowsOfRecord,
  settleUpload,
  submitBody,
  tickedCodes,
  unitAmount,
  unitPriceAmounts,
  uploadingImage,
  type FormMode,
  type HouseForm,
  type PictureRow,
} from './addedHouses'

/**
 * The text and value pair the pickers show and return; the longer options below repeat their name
 * and id in it.
 */
export interface Option {
  text: string
  value: string
}

/**
 * `allFloor` travels with the option because picking a building copies it into the record.
 */
export interface BuildingOption extends Option {
  id: string
  name: string
  allFloor: BuildingRecord['allFloor'] | null
}

export interface FloorOption extends Option {
  id: string
  name: string
}

/**
 * Each code is also a key of `state.dicts`, so a new one needs an empty starting list there and a
 * place in `loadDicts`.
 */
export type FormDict = 'iot_use_mode' | 'toward' | 'pay_cycle' | 'house_img_type'

/** Time the edit's success toast stays before the form goes back. */
export const EDIT_BACK_DELAY_MS = 1000

/**
 * `typeof` gives 'object' for null and arrays too, hence the two extra checks.
 */
function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A stored value without an id, or with an empty one, counts as no park.
 */
function parkOf(v: unknown): ParkRecord | null {
  return isRecord(v) && v.id !== undefined && v.id !== '' ? (v as ParkRecord) : null
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function toast(title: string): void {
  platform.dialog.toast({ title, icon: 'none' })
}

/**
 * Every call has its own state, request trackers and upload queue. `open` must come first: it sets
 * the park mode and the record, on which the loads, the checks and the submitted body depend.
 */
export function useHouseForm() {
  const state = reactive({
    mode: 'add' as FormMode,
    parkMode: '',
    record: {} as HouseForm,
    buildings: [] as BuildingOption[],
    floors: [] as FloorOption[],
    /** a read of the pickers' choices is under way */
    loadingBuildings: false,
    loadingFloors: false,
    dicts: { iot_use_mode: [], toward: [], pay_cycle: [], house_img_type: [] } as Record<FormDict, DictItemRecord[]>,
    ticked: [] as string[],
    rows: [] as PictureRow[],
    /** the row the type and cover pickers act on */
    currentRow: 0,
  })
  // Two trackers, so that a new floor request does not turn a running building request stale, or
  // the reverse.
  const latest = { buildings: createLatest(), floors: createLatest() }
  const saving = createExclusive()
  // one upload at a time, in the order picked, whatever row it is for
  let uploads: Promise<void> = Promise.resolve()

  // Any mode other than 'waAndEl' counts as lease, including the empty one when no park is stored.
  const lease = () => state.parkMode !== 'waAndEl'
  // Taken from the record and not from the stored park, so an edited house gets the buildings and
  // floors of its own park.
  const parkId = () => String(state.record.parkId ?? '')

  // ---- loading ----

  function open(query: Query): void {
    // Anything but 'edit' opens the form for adding, a missing type included.
    state.mode = query.type === 'edit' ? 'edit' : 'add'
    platform.router.setNavigationBarTitle(TITLE[state.mode])
    const park = parkOf(platform.storage.get(KEY.park_info))
    state.parkMode = String(park?.parkMode ?? '')
    if (state.mode === 'edit') {
      const stored = platform.storage.get<unknown>(KEY.editHouseInfo)
      // A deep copy: whatever the form changes, nested pictures included, stays out of the stored
      // house until it is submitted.
      state.record = isRecord(stored) ? (structuredClone(stored) as HouseForm) : {}
      state.rows = rowsOfRecord(state.record.veskHouseImageList)
    } else {
      state.record = addModeRecord(park, { building: query.building, floor: query.floorId })
      state.rows = []
    }
    // The ticks are derived from the record, so this has to follow both branches above.
    state.ticked = tickedCodes(state.record.electricOffMode)
    void loadDicts()
    // Needs the record in place, since the park id is read from it. Neither load is awaited, so
    // the form can show before its choices arrive.
    void loadBuildings(String(state.record.building ?? ''))
  }

  async function loadDicts(): Promise<void> {
    // Outside lease mode the use mode is the only list read; the others stay empty.
    const codes: FormDict[] = lease() ? ['iot_use_mode', 'toward', 'pay_cycle', 'house_img_type'] : ['iot_use_mode']
    await Promise.all(
      codes.map(async (code) => {
        state.dicts[code] = await getDictDataStored(code)
      }),
    )
  }

  /** The buildings of the house's own park; the preset one is picked when they arrive. */
  async function loadBuildings(preset: string): Promise<void> {
    // Without a park there is nothing to ask for, and the loading flag must not be raised.
    if (!parkId()) return
    state.loadingBuildings = true
    const res = await latest.buildings.run<BuildingRecord[]>('getParkBuildingList', { parkId: parkId() })
    // A stale answer leaves the flag up because a newer read is still under way; that one lowers
    // it.
    if (res.ok || res.reason !== 'stale') state.loadingBuildings = false
    if (!res.ok) return
    state.buildings = (Array.isArray(res.result) ? res.result : []).map((b) => ({
      id: b.id,
      name: b.name,
      allFloor: b.allFloor ?? null,
      text: b.name,
      value: b.id,
    }))
    // A preset that is not in the list is not picked: the record keeps its building and no floors
    // are loaded.
    if (preset && state.buildings.some((b) => b.id === preset)) pickBuilding(preset, { preset: true })
  }

  // ---- building and floor ----

  function pickBuilding(id: string, opts: { preset?: boolean } = {}): void {
    const b = state.buildings.find((x) => x.id === id)
    if (!b) return
    // Must be compared before the record is overwritten; afterwards the two ids would be equal
    // every time. Going from 'b1' to 'b2' clears the floor, picking 'b1' again keeps it.
    const changed = String(state.record.building ?? '') !== b.id
    Object.assign(state.record, { building: b.id, buildingStr: b.name, allFloor: b.allFloor })
    // a floor of the previous building must not travel with this one
    if (!opts.preset && changed) {
      Object.assign(state.record, { floor: null, floorStr: null })
      state.floors = []
    }
    // Runs for an unchanged building too, which is how a preset gets its floor choices.
    void loadFloors(b.id)
  }

  async function loadFloors(building: string): Promise<void> {
    state.loadingFloors = true
    const res = await latest.floors.run<FloorRecord[]>('getFloorList', { building, parkId: parkId() })
    if (res.ok || res.reason !== 'stale') state.loadingFloors = false
    // A failed or empty answer leaves the floors as they are: already cleared after a change of
    // building, otherwise the earlier choices.
    if (!res.ok || !Array.isArray(res.result) || res.result.length === 0) return
    state.floors = floorOptions(res.result)
    // The record may hold a floor id without its name. The name is filled in from the list only
    // when missing, so one already there is not replaced.
    const preset = state.floors.find((f) => f.id === String(state.record.floor ?? ''))
    if (preset && !state.record.floorStr) state.record.floorStr = preset.name
  }

  /** Whether the floor picker may open: only once a building is chosen. */
  function canPickFloor(): boolean {
    if (state.record.building) return true
    toast(NEED_BUILDING)
    return false
  }

  function pickFloor(id: string): void {
    const f = state.floors.find((x) => x.id === id)
    if (f) Object.assign(state.record, { floor: f.id, floorStr: f.name })
  }

  // Writes the value and its label together, so the two cannot drift apart; a value outside the
  // loaded list changes nothing.
  function pickDict(code: 'toward' | 'pay_cycle', value: string): void {
    const item = state.dicts[code].find((d) => d.value === value)
    if (!item) return
    if (code === 'toward') Object.assign(state.record, { toward: item.value, towardStr: item.label })
    else Object.assign(state.record, { payCycle: item.value, payCycleStr: item.label })
  }

  // ---- amounts ----

  function leaveArea(): void {
    // The mode may be the text '2' or the number 2; the cast only makes the second comparison
    // compile. In other modes a new area leaves the amounts alone.
    if (state.record.rentMode === '2' || state.record.rentMode === (2 as unknown)) Object.assign(state.record, unitPriceAmounts(state.record))
  }

  function leaveRentUnitPrice(): void {
    state.record.rent = unitAmount(state.record.rentUnitPrice, state.record.area)
  }

  function leaveManageUnitPrice(): void {
    state.record.manageFee = unitAmount(state.record.manageUnitPrice, state.record.area)
  }

  // `rentModeChange` decides which fields change and whether the user is told; here its result is
  // merged into the record, leaving the other fields as they were.
  function changeRentMode(mode: string): void {
    const { changes, toast: text } = rentModeChange(state.record, mode)
    Object.assign(state.record, changes)
    if (text) toast(text)
  }

  // Both the old and the new ticks are handed over, and the ticks that come back are shown, not
  // `after` itself. The record's value is set from the same result to keep the two in step.
  function changePowerCut(after: string[]): void {
    const { ticked, electricOffMode } = powerCutChange(state.ticked, after)
    state.ticked = ticked
    state.record.electricOffMode = electricOffMode
  }

  // ---- picture rows ----

  function addRow(): void {
    state.rows.push(emptyRow())
  }

  // An upload still waiting for this row finds it gone when its turn comes and sends nothing.
  function removeRow(uid: number): void {
    state.rows = state.rows.filter((r) => r.uid !== uid)
  }

  // Holds a row's uid, not its position, so removing another row does not redirect the pickers.
  function setCurrentRow(uid: number): void {
    state.currentRow = uid
  }

  function pickRowType(value: string): void {
    const row = state.rows.find((r) => r.uid === state.currentRow)
    const item = state.dicts.house_img_type.find((d) => d.value === value)
    if (row && item) Object.assign(row.picture, { imgType: item.value, imgType_dictText: item.label })
  }

  // Unlike the type, the label comes from the caller and is not looked up in a dictionary.
  function pickRowCover(value: string, label: string): void {
    const row = state.rows.find((r) => r.uid === state.currentRow)
    if (row) Object.assign(row.picture, { cover: value, cover_dictText: label })
  }

  // Shows the chosen image in its row at once, marked as uploading, and queues the upload. The
  // promise resolves when the queue has worked through this image.
  async function pickImage(rowUid: number): Promise<void> {
    state.currentRow = rowUid
    const res = await platform.device.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (res.type !== 'ok') return
    for (const file of res.files.slice(0, 1)) {
      // Looked up only after the chooser has closed, because the row may have been removed in the
      // meantime.
      const row = state.rows.find((r) => r.uid === rowUid)
      if (!row) return
      const image = uploadingImage(file)
      row.images.push(image)
      // Chaining onto the previous promise keeps uploads in order. A failed upload is caught
      // inside the step, so it does not stop those queued behind it.
      uploads = uploads.then(async () => {
        // removed before its turn: nothing to send
        if (!state.rows.some((r) => r.uid === rowUid && r.images.some((i) => i.uid === image.uid))) return
        let path: string | null
        try {
          path = await uploadWithToken(file, 'temp')
        } catch {
          // null stands for a failed upload and is passed on to `settleUpload` in place of a path.
          path = null
        }
        // Reads `state.rows` after the upload, not before, so rows added or removed while it ran
        // are not undone.
        state.rows = settleUpload(state.rows, rowUid, image.uid, path)
      })
    }
    await uploads
  }

  // Takes out the first image only; if it was still waiting to upload, the queue skips it.
  function removeImage(rowUid: number): void {
    const row = state.rows.find((r) => r.uid === rowUid)
    if (row) row.images.splice(0, 1)
  }

  function previewRow(rowUid: number): void {
    const row = state.rows.find((r) => r.uid === rowUid)
    if (row?.images.length) platform.device.previewImage(row.images.map((i) => i.preview), 0)
  }

  // ---- submit ----

  /** Checks and sends the record once: busy until the page has gone back or the answer failed. */
  function submit(): Promise<void> {
    return saving.run(async () => {
      // The first fault ends the attempt with its toast, before a body is built or anything is
      // sent.
      const fault = checkHouse(state.record, state.rows, lease())
      if (fault) return toast(fault)
      const body = submitBody(state.record, state.rows, lease(), storedActingUser())
      const res = await call(state.mode === 'edit' ? 'updHouse' : 'addHouse', body)
      // On failure the form stays open with its input, ready for another try.
      if (!res.ok) return
      // the grid below house detail keeps its cards unless told
      platform.storage.set(KEY.refresh_house_list, true)
      // An edit keeps the form busy for another second so its toast can be read; adding goes back
      // straight away.
      if (state.mode === 'edit') {
        toast('房屋修改成功！')
        await wait(EDIT_BACK_DELAY_MS)
      } else {
        toast('房屋新增成功！')
      }
      await platform.router.navigateBack(1)
    }) as Promise<void>
  }

  return {
    state,
    busy: saving.busy,
    lease,
    open,
    pickBuilding,
    canPickFloor,
    pickFloor,
    pickDict,
    leaveArea,
    leaveRentUnitPrice,
    leaveManageUnitPrice,
    changeRentMode,
    changePowerCut,
    addRow,
    removeRow,
    setCurrentRow,
    pickRowType,
    pickRowCover,
    pickImage,
    removeImage,
    previewRow,
    submit,
  }
}

/**
 * Derived from the function, so components typed with it follow whatever the form returns.
 */
export type HouseFormController = ReturnType<typeof useHouseForm>
