// Rules the technician's meter pages share: the card texts, the Bluetooth command tables, what a
// reading comes to, and the reports the water page sends after a command.
import { bleFrames } from '@/config'
import type { BleCommand, BleCommandKey } from '@/utils/bluetoothApi'
import { ceilTo, div, fixed, mul, round2, sub } from '@/utils/money'
import { PUBLIC_SHARE, type MeterRecord } from '@/types/meter'

export type Tone = 'green' | 'red' | 'grey'

/** "1" open, "0" closed, anything else (or no record) unknown. */
export function switchState(status: unknown): { text: '开启' | '关闭' | '未知'; tone: Tone } {
  if (status === '1') return { text: '开启', tone: 'green' }
  if (status === '0') return { text: '关闭', tone: 'red' }
  return { text: '未知', tone: 'grey' }
}

export function dash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '-' : String(v)
}

/** "绑定房屋": a shared meter, the bound house, or none. */
export function boundHouse(row: Partial<MeterRecord> | null | undefined): string {
  if (row?.houseId === PUBLIC_SHARE) return '公摊设备'
  if (row?.houseId) return dash(row.houseName)
  return '未绑定'
}

export function isBluetooth(row: Partial<MeterRecord> | null | undefined): boolean {
  return row?.communicationMode === 'bluetooth'
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

// ---------- Bluetooth commands ----------

function command(key: BleCommandKey, name: string, frame: string): BleCommand {
  return { key, name, command: frame }
}

export const WATER_COMMANDS: Record<BleCommandKey, BleCommand> = {
  READ: command('READ', '读数', bleFrames.READ),
  ZERO: command('ZERO', '清零', bleFrames.ZERO),
  OPEN: command('OPEN', '开阀', bleFrames.OPEN),
  CLOSE: command('CLOSE', '关阀', bleFrames.CLOSE),
  // built from the amount when it is sent
  SET_VALUE: command('SET_VALUE', '修改读数', ''),
}

export const ELECTRIC_COMMANDS: Record<BleCommandKey, BleCommand> = {
  READ: command('READ', '读数', bleFrames.READ),
  ZERO: command('ZERO', '清零', bleFrames.ZERO),
  OPEN: command('OPEN', '合闸', bleFrames.OPEN),
  CLOSE: command('CLOSE', '拉闸', bleFrames.CLOSE),
  SET_VALUE: command('SET_VALUE', '修改读数', bleFrames.SET_VALUE),
}

/** Every command but a read asks first. */
export function needsConfirmation(key: BleCommandKey): boolean {
  return key !== 'READ'
}

export function confirmText(c: BleCommand): string {
  return `请确认是否操作${c.name}`
}

// ---------- readings ----------

/** A float32 of a reply as the meter meant it: 7 significant digits (123.4, not 123.40000153). */
export function meterValue(v: number): number {
  return Number(v.toPrecision(7))
}

/** The water reading of a reply: first − second, rounded up at three decimals, shown with two. */
export function waterReading(first: number, second: number): string {
  const up = ceilTo(sub(meterValue(first), meterValue(second)), 3)
  const text = fixed(up, 2) ?? '0.00'
  return text === '-0.00' ? '0.00' : text
}

/** The electric reading of a reply: the first value. */
export function electricReading(first: number): number {
  return meterValue(first)
}

// ---------- the water page's amounts ----------

export type Quantity = { ok: true; value: number } | { ok: false; toast: string }

/** The quantity an amount of money buys at the park's water rate; nothing to write on bad input. */
export function setValueQuantity(amount: string, waterRate: unknown): Quantity {
  const typed = amount.trim()
  if (!typed) return { ok: false, toast: '请输入要修改读数' }
  const money = Number(typed)
  if (!/^\d*\.?\d+$|^\d+\.$/.test(typed) || !Number.isFinite(money) || money <= 0) return { ok: false, toast: '请输入正确的金额' }
  const rate = num(waterRate)
  if (!(rate > 0)) return { ok: false, toast: '园区未设置水费单价' }
  return { ok: true, value: round2(div(typed, rate)) }
}

/** "设备余额": the remaining quantity at the park's rate; null (shown "-") without a rate. */
export function waterBalance(baseNumber: unknown, waterRate: unknown): number | null {
  const rate = num(waterRate)
  if (!(rate > 0)) return null
  return round2(mul(num(baseNumber), rate))
}

/** "当月用量": reading − reading at the start of the month, to cents. */
export function monthUsage(row: Partial<MeterRecord> | null | undefined): number {
  return round2(sub(num(row?.baseNumber), num(row?.monthBaseNumber)))
}

// ---------- the water page's reports ----------

export type Report = { operateType: 0 | 1 } | { readNumber: number | string }

/** The reports a written command starts, in order; a read reports from its reply instead. */
export function commandReports(key: BleCommandKey, quantity?: number): Report[] {
  switch (key) {
    case 'OPEN':
      return [{ operateType: 1 }]
    case 'CLOSE':
      return [{ operateType: 0 }]
    case 'ZERO':
      return [{ operateType: 0 }, { readNumber: 0 }]
    case 'SET_VALUE':
      return quantity === undefined ? [] : [{ readNumber: quantity }]
    case 'READ':
      return []
  }
}

/** The reports of a read's reply: a closed meter that still holds water is open again. */
export function readingReports(reading: string, status: unknown): Report[] {
  const reports: Report[] = []
  if (Number(reading) > 0 && status === '0') reports.push({ operateType: 1 })
  reports.push({ readNumber: reading })
  return reports
}

export { num as meterNumber }
