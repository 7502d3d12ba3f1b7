// What the water meter sheet shows of a meter, and what its price change sends.
import type { HouseMeterRecord } from '@/types/house'
import { roundedText } from '@/components/managList/managList'
import { round2, mul } from '@/utils/money'
import { balanceFace, balanceLabel, isBluetooth, stateOf, type Tone } from '@/components/meterSheet/meterSheet'
import { notAmount } from '@/utils/decimalInput'

/** A Bluetooth meter holds tonnes left; priced at the park's rate, rounded to cents. */
export function bluetoothBalance(m: HouseMeterRecord, parkRate: unknown): number {
  const n = round2(mul(num(m.baseNumber), num(parkRate)))
  return Number.isFinite(n) ? n : 0
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The balance the sheet shows and hands to the payment log. */
export function shownBalance(m: HouseMeterRecord, parkRate: unknown): unknown {
  return isBluetooth(m) ? bluetoothBalance(m, parkRate) : m.balance
}

export interface WaterView {
  title: string
  state: { text: string; tone: Tone }
  readingLabel: '最新读数：' | '水表余量：'
  reading: string
  /** "更新" and "清零"; a Bluetooth meter has "蓝牙" instead */
  bluetooth: boolean
  usage: string | null
  price: string
  canEditPrice: boolean
  balance: { label: string; note: string; text: string; tone: Tone }
}

export function waterView(m: HouseMeterRecord, parkRate: unknown): WaterView {
  const bt = isBluetooth(m)
  return {
    title: `水表操作-${m.equipmentId ?? ''}`,
    state: stateOf(1, m),
    readingLabel: bt ? '水表余量：' : '最新读数：',
    reading: `${roundedText(m.baseNumber)}吨`,
    bluetooth: bt,
    usage: bt ? null : `${roundedText(m.useNumber ?? 0)}吨`,
    price: `${roundedText(m.waterRate)}元/吨`,
    canEditPrice: !bt,
    balance: {
      ...balanceLabel(1, m.userId),
      ...(bt ? { text: `${bluetoothBalance(m, parkRate)}元`, tone: 'blue' as const } : balanceFace(m.balance)),
    },
  }
}

export type WaterPriceChange = { refuse: string } | { confirm: string; body: Record<string, unknown>; patch: Partial<HouseMeterRecord> }

export function waterPriceChange(m: HouseMeterRecord, amount: string): WaterPriceChange {
  if (notAmount(amount)) return { refuse: '请输入水费金额' }
  return {
    confirm: `确定将水费修改为${amount}元/吨吗？`,
    body: { meterNos: String(m.equipmentId ?? ''), iotType: 1, amount },
    patch: { waterRate: amount },
  }
}
