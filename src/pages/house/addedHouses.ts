// Rules of the house form: the start record of each mode, the unit-price amounts, the power-cut
// boxes, the picture rows, the checks in their order and the body that is sent.
import { staticBaseUrl } from '@/config'
import type { ParkRecord } from '@/types/park'
import type { HouseImageRecord } from '@/types/house'
import type { DictItemRecord } from '@/types/dict'
import type { ActingUser } from '@/utils/actingUser'
import { mul, round2 } from '@/utils/money'
import { notAmount } from '@/utils/decimalInput'
import { UPLOADING_TEXT } from '@/utils/useImageList'
import { checkHouseBasics } from '@/utils/buildingFloor'
import { POWER_CUT_MODES } from '@/utils/houseOptions'
export { YES_NO, RENT_MODES, POWER_CUT_MODES } from '@/utils/houseOptions'

/**
 * The form's record: a `HouseRecord` (whole, in edit mode) with the form's own display fields
 * (`buildingStr`, `floorStr`, …). Amounts are numbers until typed, then text; unset fields are null.
 */
export type HouseForm = Record<string, unknown>

export type FormMode = 'add' | 'edit'

export const TITLE: Record<FormMode, string> = { add: '新增房屋', edit: '修改房屋' }


const NEVER_CUT = '0'

/** The picture of a house saved without any. */
export const DEFAULT_PICTURE_PATH = 'defaultTemplate/houseOutdoor.png'

export function defaultPicture(): HouseImageRecord {
  return { imgType: '2', imageUrl: DEFAULT_PICTURE_PATH, cover: '1' } as HouseImageRecord
}

// ---------- values ----------

function isMissing(v: unknown): boolean {
  return v === null || v === undefined
}

/** Empty: missing, empty text or the number 0 (the text "0" is not empty). */
function isEmpty(v: unknown): boolean {
  return isMissing(v) || v === '' || v === 0
}

/** An amount of 0 or more, as a number or as plain decimal text. */
export function isNumeric(v: unknown): boolean {
  return !notAmount(v)
}

/** Typed text that is not an amount of 0 or more ("-1", "-"); missing and empty are other checks. */
function typedWrong(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '' && notAmount(v)
}

/** "equals 2", whether the code came as text or number. */
function isTwo(v: unknown): boolean {
  return v === '2' || v === 2
}

/**
 * An input field hands back a number it was given as text (and a NaN it shows as ""): such an
 * echo is no typing, and the number stays a number.
 */
export function isEcho(current: unknown, typed: unknown): boolean {
  if (typeof current !== 'number' || typeof typed !== 'string') return false
  if (Number.isNaN(current)) return typed === ''
  return typed.trim() !== '' && Number(typed) === current
}

// ---------- start records ----------

/** Park defaults copied into a new house under the same names. */
export const PARK_DEFAULTS = [
  'rentMode',
  'area',
  'rentUnitPrice',
  'rent',
  'manageUnitPrice',
  'manageFee',
  'networkFee',
  'healthFee',
  'otherFee',
  'deposit',
  'payCycle',
  'isUserBear',
  'electricMode',
  'electricOutageDay',
  'electricOutageThreshold',
  'waterOffMode',
  'electricOffMode',
] as const

/**
 * The fee defaults a park's fee lines hold. The park editor saves its fees as these lines, so
 * they are the park as it now is; the flat fields of the same names may be older.
 */
const LINE_DEFAULTS: Record<string, string> = { rent: 'rent', manage: 'manageFee', deposit: 'deposit', network: 'networkFee', health: 'healthFee', other: 'otherFee' }

function lineDefaults(park: ParkRecord): HouseForm {
  const found: HouseForm = {}
  for (const line of Array.isArray(park.veskParkChargeList) ? park.veskParkChargeList : []) {
    const key = LINE_DEFAULTS[String(line?.chargeType ?? '')]
    if (key && !isMissing(line.amount) && line.amount !== '') found[key] = line.amount
  }
  return found
}

/**
 * A new house: the fixed start values, then every default the park holds, its fee lines first.
 * A default the park lacks stays absent (or at its start value); a field never set is null.
 */
export function addModeRecord(park: ParkRecord | null, preset: { building?: string; floor?: string }): HouseForm {
  const record: HouseForm = {
    houseNo: null,
    building: preset.building || null,
    buildingStr: null,
    allFloor: null,
    floor: preset.floor || null,
    floorStr: null,
    toward: null,
    towardStr: null,
    payCycleStr: null,
    rentMode: '1',
    area: '',
    rentUnitPrice: 0,
    rent: 0,
    manageUnitPrice: 0,
    manageFee: 0,
    description: null,
    veskHouseImageList: [],
  }
  if (!park) return record
  record.address = park.address
  record.parkId = park.id
  record.parkId_dictText = park.name
  for (const key of PARK_DEFAULTS) if (park[key] !== undefined) record[key] = park[key]
  Object.assign(record, lineDefaults(park))
  if (isTwo(record.rentMode)) Object.assign(record, unitPriceAmounts(record))
  return record
}

/** What a dictionary picker shows: the text picked, else the label of the value held (one taken from the park). */
export function pickerText(text: unknown, value: unknown, items: readonly DictItemRecord[]): string {
  if (typeof text === 'string' && text !== '') return text
  if (isMissing(value) || value === '') return ''
  return String(items.find((d) => String(d.value) === String(value))?.label ?? '')
}

/** The codes ticked by a comma-joined `electricOffMode`; none when it is empty. */
export function tickedCodes(electricOffMode: unknown): string[] {
  const t = typeof electricOffMode === 'string' ? electricOffMode : typeof electricOffMode === 'number' ? String(electricOffMode) : ''
  return t === '' ? [] : t.split(',').map((c) => c.trim()).filter((c) => c !== '')
}

// ---------- amounts ----------

/** unit price × area, rounded to cents halves up; an empty factor counts 0, a text that is no number gives NaN (sent as null). */
export function unitAmount(unitPrice: unknown, area: unknown): number {
  const factor = (v: unknown) => (v === null || v === undefined || typeof v === 'number' || typeof v === 'string' ? v : NaN)
  return round2(mul(factor(unitPrice), factor(area)))
}

/** Rent and property fee from their unit prices. */
export function unitPriceAmounts(r: HouseForm): { rent: number; manageFee: number } {
  return { rent: unitAmount(r.rentUnitPrice, r.area), manageFee: unitAmount(r.manageUnitPrice, r.area) }
}

export const AREA_MISSING = '请输入房间面积！'

/**
 * The changes a switch of the rent mode makes, and the toast it shows: whole rent zeroes both unit
 * prices; unit price recomputes both amounts, or asks for the area when it is empty (the mode stays).
 */
export function rentModeChange(r: HouseForm, mode: string): { changes: HouseForm; toast: string | null } {
  if (mode === '1') return { changes: { rentMode: mode, rentUnitPrice: 0, manageUnitPrice: 0 }, toast: null }
  if (isMissing(r.area) || r.area === '') return { changes: { rentMode: mode }, toast: AREA_MISSING }
  return { changes: { rentMode: mode, ...unitPriceAmounts(r) }, toast: null }
}

// ---------- power-cut boxes ----------

/**
 * The boxes after a change from `before` to `after`: ticking 不断电 leaves it alone; any other change
 * unticks it. The codes go in the boxes' order.
 */
export function powerCutChange(before: readonly string[], after: readonly string[]): { ticked: string[]; electricOffMode: string } {
  if (after.includes(NEVER_CUT) && !before.includes(NEVER_CUT)) return { ticked: [NEVER_CUT], electricOffMode: NEVER_CUT }
  const ticked = POWER_CUT_MODES.map((m) => m.value as string).filter((v) => v !== NEVER_CUT && after.includes(v))
  return { ticked, electricOffMode: ticked.join(',') }
}

// ---------- picture rows ----------

/** What a picture row's image travels as. */
export interface SentImage {
  status: 'uploading' | 'success'
  message: string
  imageUrl: string
  /** the picked file's local fields */
  name?: string
  path?: string
}

/** One image of a row: what is sent, what the thumbnail shows, and its identity while rows change. */
export interface RowImage {
  uid: number
  sent: SentImage
  /** the thumbnail's source */
  preview: string
}

/** A picture row of the form: the picture's own fields and its image (none or one). */
export interface PictureRow {
  uid: number
  picture: Omit<HouseImageRecord, 'imageUrlList'>
  images: RowImage[]
}

let nextUid = 1

export function newUid(): number {
  return nextUid++
}

/** "新增": an empty row. */
export function emptyRow(): PictureRow {
  return {
    uid: newUid(),
    picture: { id: '', houseId: '', cover: '', cover_dictText: '', imgType: '', imgType_dictText: '', imageUrl: '' },
    images: [],
  }
}

/** The rows of a record to edit: each picture with its stored image under the static base. */
export function rowsOfRecord(list: unknown, base = staticBaseUrl): PictureRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((p): p is HouseImageRecord => typeof p === 'object' && p !== null)
    .map((p) => {
      const { imageUrlList: _list, ...picture } = p
      const url = base + (p.imageUrl ?? '')
      return { uid: newUid(), picture, images: [{ uid: newUid(), sent: { status: 'success', message: '', imageUrl: url }, preview: url }] }
    })
}

/** A picked file's entry while it uploads. */
export function uploadingImage(file: { name: string; path: string }): RowImage {
  return { uid: newUid(), sent: { name: file.name, path: file.path, status: 'uploading', message: UPLOADING_TEXT, imageUrl: '' }, preview: file.path }
}

/**
 * The rows once an upload has answered: the entry becomes stored (its thumbnail under the static
 * base) or, after a failure, leaves its row. A row or entry removed meanwhile stays removed.
 */
export function settleUpload(rows: readonly PictureRow[], rowUid: number, imageUid: number, path: string | null, base = staticBaseUrl): PictureRow[] {
  return rows.map((row) => {
    if (row.uid !== rowUid) return row
    const images = path
      ? row.images.map((img) =>
          img.uid === imageUid ? { ...img, sent: { ...img.sent, status: 'success' as const, message: '', imageUrl: path }, preview: base + path } : img,
        )
      : row.images.filter((img) => img.uid !== imageUid)
    return { ...row, images }
  })
}

/** The record's picture list as the rows stand. */
export function picturesOfRows(rows: readonly PictureRow[]): HouseImageRecord[] {
  return rows.map((r) => ({ ...r.picture, imageUrlList: r.images.map((img) => ({ ...img.sent })) }) as HouseImageRecord)
}

// ---------- checks ----------

/** A row with an image still on its way counts as without one: its path is not known yet. */
function hasImage(row: PictureRow): boolean {
  return row.images.length > 0 && row.images.every((img) => img.sent.status === 'success')
}

/** The first failing check's toast, or null when the record may be sent. */
export function checkHouse(r: HouseForm, rows: readonly PictureRow[], lease: boolean): string | null {
  const basics = checkHouseBasics(r)
  if (basics) return basics
  if (isEmpty(r.area) || !isNumeric(r.area)) return AREA_MISSING
  if (lease && r.rentMode === '1') {
    if (isMissing(r.rent) || typedWrong(r.rent)) return '请输入房间租金！'
    if (isMissing(r.manageFee) || typedWrong(r.manageFee)) return '请输入物业费！'
  }
  if (lease && r.rentMode === '2') {
    if (isMissing(r.area) || r.area === '') return AREA_MISSING
    if (isMissing(r.rentUnitPrice) || !isNumeric(r.rentUnitPrice)) return '请输入租金单价！'
    if (isMissing(r.manageUnitPrice) || !isNumeric(r.manageUnitPrice)) return '请输入物业费单价！'
  }
  if (lease) {
    if (isEmpty(r.toward)) return '请选择房间朝向！'
    if (isEmpty(r.payCycle)) return '请选择押付方式！'
    for (const row of rows) {
      if (isEmpty(row.picture.imgType)) return '请选择图片类型！'
      if (isEmpty(row.picture.cover)) return '请选择是否是封面！'
      if (!hasImage(row)) return '请上传图片'
    }
    if (rows.filter((row) => row.picture.cover === '1').length > 1) return '已存在封面'
  }
  if (isMissing(r.isUserBear)) return '请选择租客是否承担费率！'
  if (isEmpty(r.electricMode)) return '请选择用电模式！'
  if (isTwo(r.electricMode)) {
    if (isMissing(r.electricOutageDay)) return '请输入透支天数！'
    if (isMissing(r.electricOutageThreshold)) return '请输入断电阀值！'
  }
  if (isMissing(r.waterOffMode)) return '请选择水表欠费是否关闭！'
  return null
}

// ---------- the body ----------

/**
 * The whole record as sent: the pictures as the rows stand, the default picture when a lease-park
 * house has none (for this body only), and the acting user.
 */
export function submitBody(r: HouseForm, rows: readonly PictureRow[], lease: boolean, who: ActingUser): HouseForm {
  const pictures = picturesOfRows(rows)
  if (lease && pictures.length === 0) pictures.push(defaultPicture())
  return { ...r, veskHouseImageList: pictures, ...who }
}
