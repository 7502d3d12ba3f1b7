// Meter collectors of the parks: one of each state, with offline meters on the first two (the
// meters name their collector in `concentratorNo`), one without a brand or a name.
import type { Db } from '../types.ts'
import { dayFromToday } from './houses.ts'

export interface SeedCollector {
  id: string
  parkId: string
  concentratorNo: string
  /** "1" on, "2" unknown, anything else off */
  status: string
  title: string
  brandId: string
  sim: string
  /** "YYYY-MM-DD HH:mm:ss"; when the SIM's data plan ends */
  stopTime: string
  updateTime: string
  communicationMode: string
}

declare module '../types' {
  interface Db {
    collectors: SeedCollector[]
  }
}

const collectors: SeedCollector[] = [
  { id: 'cj-1', parkId: '1001', concentratorNo: 'CJQ-1001-01', status: '1', title: 'A区采集器', brandId: 'cb1', sim: '1440012345678', stopTime: `${dayFromToday(0, 6)} 00:00:00`, updateTime: `${dayFromToday(0)} 08:30:00`, communicationMode: '485' },
  // off, its data plan ended, no brand and no name
  { id: 'cj-2', parkId: '1001', concentratorNo: 'CJQ-1001-02', status: '0', title: '', brandId: '', sim: '1440012345679', stopTime: `${dayFromToday(-3)} 00:00:00`, updateTime: '', communicationMode: '485' },
  { id: 'cj-3', parkId: '1001', concentratorNo: 'CJQ-1001-03', status: '2', title: 'C区采集器', brandId: 'cb1', sim: '', stopTime: '', updateTime: '', communicationMode: '485' },
  { id: 'cj-4', parkId: '1002', concentratorNo: 'CJQ-1002-01', status: '1', title: '滨江采集器', brandId: 'cb1', sim: '1440099999999', stopTime: `${dayFromToday(0, 12)} 00:00:00`, updateTime: '', communicationMode: '485' },
]

export const seed: Pick<Db, 'collectors'> = { collectors }
