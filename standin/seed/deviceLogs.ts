// Payments into meters and a house's daily device use: A栋101's first electric meter has 23
// payments (12.1 and 0.2 among them), its water meter exactly 10; A栋101 has 40 days of daily use
// and lock events.
import type { Db } from '../types.ts'
import { dayFromToday, seed as houses } from './houses.ts'

export interface SeedPayment {
  /** "1" water, "2" electric */
  iotType: string
  meterNo: string
  remark: string
  createTime: string
  orderPrice: number
}

export interface SeedDailyUse {
  /** "lock", "water" or "electric" */
  kind: string
  houseId: string
  /** the meter's record id; empty for lock events */
  iotId: string
  createTime: string
  content?: string
  dayNumber?: number
}

declare module '../types' {
  interface Db {
    payments: SeedPayment[]
    dailyUse: SeedDailyUse[]
  }
}

const HOUSE = houses.houses.find((h) => h.houseName === 'A栋101')!.id
const electric = houses.electricMeters.find((m) => m.houseId === HOUSE)!
const water = houses.waterMeters.find((m) => m.houseId === HOUSE)!

const AMOUNTS = [12.1, 0.2, 50, 100, 20, 30.5, 10, 200, 15.25, 60, 80, 5, 25, 40, 35, 45, 55.5, 65, 75, 85, 95, 9.9, 1]

const payments: SeedPayment[] = [
  ...AMOUNTS.map((orderPrice, i) => ({
    iotType: '2',
    meterNo: electric.meterNo,
    remark: i % 2 ? '租户微信充值' : '房东代充',
    createTime: `${dayFromToday(-i * 3)} 10:${String(i % 60).padStart(2, '0')}:00`,
    orderPrice,
  })),
  ...Array.from({ length: 10 }, (_, i) => ({ iotType: '1', meterNo: water.meterNo, remark: '租户微信充值', createTime: `${dayFromToday(-i * 5)} 09:00:00`, orderPrice: 20 + i })),
]

const dailyUse: SeedDailyUse[] = Array.from({ length: 40 }, (_, i) => [
  { kind: 'electric', houseId: HOUSE, iotId: electric.id, createTime: `${dayFromToday(-i)} 00:00:00`, dayNumber: 3 + ((i * 7) % 10) / 4 },
  { kind: 'water', houseId: HOUSE, iotId: water.id, createTime: `${dayFromToday(-i)} 00:00:00`, dayNumber: (2 + ((i * 3) % 5)) / 10 },
  { kind: 'lock', houseId: HOUSE, iotId: '', createTime: `${dayFromToday(-i)} 08:1${i % 10}:00`, content: i % 4 ? '密码开锁' : '' },
]).flat()

export const seed: Pick<Db, 'payments' | 'dailyUse'> = { payments, dailyUse }
