// The park editor's charges tab: default fee lines, the charging-mode arithmetic, power-off
// modes, the contract template and the checks this tab adds to the save.
import { mul, round2 } from '@/utils/money'
import { isBlank } from '@/utils/formCheck'
import type { ChargeItemRecord, ChargeLine, ParkRecord } from '@/types/park'
import type { DictItemRecord } from '@/types/dict'
import { typedNumber } from '@/utils/decimalInput'
export { YES_NO, RENT_MODES, POWER_CUT_MODES as POWER_OFF_MODES } from '@/utils/houseOptions'

export type { ChargeLine }

export const FIXED_LINE_TEXTS = ['租金', '物业费'] as const


export const OVERDRAFT_MODE = '2'

/** What each line's rows show. */
export const LINE_ROWS: Record<string, { label: string; placeholder: string; unit: string; required: boolean }> = {
  rent: { label: '房屋租金', placeholder: '请输入租金费用', unit: '元/月', required: true },
  manage: { label: '物业费用', placeholder: '请输入物业费用', unit: '元/月', required: true },
  deposit: { label: '押金', placeholder: '请输入押金金额', unit: '元', required: false },
  network: { label: '网络费用', placeholder: '请输入网络费用', unit: '元/月', required: false },
  health: { label: '卫生费用', placeholder: '请输入卫生费用', unit: '元/月', required: false },
  other: { label: '其他费用', placeholder: '请输入其他费用', unit: '元/月', required: false },
}

function isFixed(text: string): boolean {
  return (FIXED_LINE_TEXTS as readonly string[]).includes(text)
}

/**
 * The lines in dictionary order, each with the park's saved amount when it has that line. Rent
 * and property fee are always shown (at 0 when the park lacks them): the popup cannot tick them.
 */
export function buildChargeLines(dict: readonly DictItemRecord[], saved: readonly ChargeItemRecord[] | null | undefined): ChargeLine[] {
  const own = Array.isArray(saved) ? saved : []
  return dict.map((d) => {
    const text = String(d.text ?? '')
    const value = String(d.value ?? '')
    const match = own.find((c) => c && c.chargeType === value)
    const fixed = isFixed(text)
    return { text, value, chargeType: value, amount: match ? match.amount : 0, show: !!match || fixed, disable: fixed }
  })
}

export function chosenTypes(lines: readonly ChargeLine[]): string[] {
  return lines.filter((l) => l.show).map((l) => l.value)
}

/** The popup's ticks: each line shown when ticked; the fixed lines keep their state. */
export function applyTicks(lines: ChargeLine[], ticked: readonly string[]): void {
  for (const l of lines) if (!l.disable) l.show = ticked.includes(l.value)
}

// ---------- numbers ----------

/** A typed or loaded number; null when empty or not a number. */
export function numberOf(v: unknown): number | null {
  return typedNumber(v)
}

/** Area and unit prices in the arithmetic: empty counts as 0. */
function factor(v: unknown): number {
  return numberOf(v) ?? 0
}

export function product(unitPrice: unknown, area: unknown): number {
  return round2(mul(factor(unitPrice), factor(area)))
}

function lineOf(lines: ChargeLine[], type: 'rent' | 'manage'): ChargeLine | undefined {
  return lines.find((l) => l.chargeType === type)
}

type PriceFields = Pick<ParkRecord, 'area' | 'rentUnitPrice' | 'manageUnitPrice' | 'rentMode'> & Record<string, unknown>

/** A change of the charging mode. */
export function modeStep(park: PriceFields, lines: ChargeLine[], mode: string): void {
  if (mode === '1') {
    park.rentUnitPrice = 0
    park.manageUnitPrice = 0
    return
  }
  if (mode === '2') {
    const rent = lineOf(lines, 'rent')
    const manage = lineOf(lines, 'manage')
    if (rent) rent.amount = product(park.rentUnitPrice, park.area)
    if (manage) manage.amount = product(park.manageUnitPrice, park.area)
  }
}

/** Leaving a unit-price field. */
export function unitPriceStep(park: PriceFields, lines: ChargeLine[], type: 'rent' | 'manage'): void {
  const line = lineOf(lines, type)
  if (line) line.amount = product(type === 'rent' ? park.rentUnitPrice : park.manageUnitPrice, park.area)
}

/** Leaving the area field: only the unit-price mode recomputes. */
export function areaStep(park: PriceFields, lines: ChargeLine[]): void {
  if (park.rentMode !== '2') return
  const rent = lines.find((l) => l.text === '租金')
  const manage = lines.find((l) => l.text === '物业费')
  if (rent) rent.amount = product(park.rentUnitPrice, park.area)
  if (manage) manage.amount = product(park.manageUnitPrice, park.area)
}

// ---------- power-off ----------

export function splitOffModes(v: unknown): string[] {
  return typeof v === 'string' && v !== '' ? v.split(',').filter((c) => c !== '') : []
}

/** "不断电" excludes the others: ticking it clears them, ticking another clears it. */
export function powerOffChoice(previous: readonly string[], next: readonly string[]): { selection: string[]; field: string } {
  if (next.includes('0') && !previous.includes('0')) return { selection: ['0'], field: '0' }
  const selection = next.filter((c) => c !== '0')
  return { selection, field: selection.join(',') }
}

// ---------- contract template ----------

export const TEMPLATE_MAX_BYTES = 10485760
export const TEMPLATE_EXTENSIONS = ['.pdf', '.doc', '.docx']

/** Why a chosen template is refused before upload, or null. */
export function templateRefusal(name: string, size: number): string | null {
  if (!/\.(pdf|docx?)$/i.test(name)) return '文件格式仅支持pdf、doc、docx'
  if (size > TEMPLATE_MAX_BYTES) return '文件大小不能超过10MB'
  return null
}

// ---------- checks ----------

/** Missing, not a number, or below zero. */
function missingOrNegative(v: unknown): boolean {
  const n = numberOf(v)
  return n === null || n < 0
}

function missingOrNotPositive(v: unknown): boolean {
  const n = numberOf(v)
  return n === null || n <= 0
}

export interface ChargeCheck {
  /** the toasts, in order; the save goes on only when there are none */
  failures: string[]
  /** the lines to save (mode "lease") or null to keep the loaded list */
  chargeList: ChargeLine[] | null
}

/** The tab's checks: the first failure up to the area ends them; the fee lines all report. */
export function checkCharges(park: ParkRecord, lines: readonly ChargeLine[]): ChargeCheck {
  const single = (message: string): ChargeCheck => ({ failures: [message], chargeList: null })
  if (isBlank(park.isUserBear)) return single('请选择租客是否承担费率！')
  if (missingOrNotPositive(park.electricCharge)) return single('请输入电费！')
  if (isBlank(park.electricMode)) return single('请选择用电模式！')
  if (park.electricMode === OVERDRAFT_MODE) {
    if (numberOf(park.electricOutageDay) === null) return single('请输入透支天数！')
    if (numberOf(park.electricOutageThreshold) === null) return single('请输入断电阀值！')
  }
  if (missingOrNotPositive(park.waterRate)) return single('请输入水费！')
  if (isBlank(park.waterOffMode)) return single('请选择水表欠费是否关闭！')
  if (park.parkMode !== 'lease') return { failures: [], chargeList: null }
  if (missingOrNegative(park.area)) return single('请输入房屋面积！')

  const failures: string[] = []
  const chargeList: ChargeLine[] = []
  const byUnit = park.rentMode === '2'
  for (const line of lines) {
    if (!line.show) continue
    chargeList.push({ ...line })
    const message = lineFailure(line, park, byUnit)
    if (message) failures.push(message)
  }
  return { failures, chargeList }
}

function lineFailure(line: ChargeLine, park: ParkRecord, byUnit: boolean): string | null {
  switch (line.chargeType) {
    case 'rent':
      if (byUnit) return missingOrNegative(park.rentUnitPrice) ? '请输入租金单价！' : null
      return missingOrNegative(line.amount) ? '请输入房屋租金！' : null
    case 'manage':
      if (byUnit) return missingOrNegative(park.manageUnitPrice) ? '请输入物业费用单价！' : null
      return missingOrNegative(line.amount) ? '请输入物业费用！' : null
    case 'deposit':
      return missingOrNegative(line.amount) ? '请输入押金金额！' : null
    case 'network':
      return (numberOf(line.amount) ?? 0) < 0 ? '网络费用不能小于0！' : null
    case 'health':
      return (numberOf(line.amount) ?? 0) < 0 ? '卫生费用不能小于0！' : null
    case 'other':
      return (numberOf(line.amount) ?? 0) < 0 ? '其它费用不能小于0！' : null
    default:
      return null
  }
}
