// Meter and lock brands, door-access devices and the shared-meter settings.
import type { Db } from '../types.ts'
import { seed as houses } from './houses.ts'

export interface SeedBrand {
  id: string
  name: string
  /** "1" water meters, "2" electric meters, "4" locks, "collector" collectors */
  iotType: string
  /** lock brands: "lock_dds" bound on the lock pages, "lock_tts" in the mini program, others through a gateway */
  code?: string
}

export interface SeedAccessDevice {
  /** some devices come without a record id */
  id?: string
  equipmentId: string
  parkId: string
  /** the building the door is in; empty when none */
  buildingId?: string
  buildingName: string
  floorName: string
}

/** How a meter's consumption is shared out over floors. */
export interface SeedPublicShare {
  kind: 'water' | 'electric'
  iotId: string
  /** a value of dictionary `public_share_mode` */
  publicShareMode: string
  floorIds: string[]
}

declare module '../types' {
  interface Db {
    brands: SeedBrand[]
    accessDevices: SeedAccessDevice[]
    /** doors opened, in order */
    doorLog: Array<{ equipmentIds: string[]; by: string; at: string }>
    publicShares: SeedPublicShare[]
  }
}

/** The water brand whose meters are set up as "编码-imei码" and talk NB only. */
export const TORVIK_BRAND = 'Torvik-电信物联网水表'

const brands: SeedBrand[] = [
  { id: 'eb1', name: 'Voltra-4G电表', iotType: '2' },
  { id: 'eb2', name: 'Voltra-NB电表', iotType: '2' },
  { id: 'eb3', name: 'Voltra-蓝牙电表', iotType: '2' },
  { id: 'wb1', name: 'Aquen-NB水表', iotType: '1' },
  { id: 'wb2', name: 'Aquen-蓝牙水表', iotType: '1' },
  { id: 'wb3', name: TORVIK_BRAND, iotType: '1' },
  { id: 'lb1', name: '德顺智能锁', iotType: '4', code: 'lock_dds' },
  { id: 'lb2', name: '通天锁', iotType: '4', code: 'lock_tts' },
  { id: 'lb3', name: '网关门锁', iotType: '4', code: 'lock_gw' },
  { id: 'cb1', name: 'Linko采集器', iotType: 'collector' },
]

const accessDevices: SeedAccessDevice[] = [
  { id: 'ad-1', equipmentId: 'MJ10010001', parkId: '1001', buildingId: 'b1001-a', buildingName: 'A栋', floorName: '1层' },
  { id: 'ad-2', equipmentId: 'MJ10010003', parkId: '1001', buildingId: 'b1001-a', buildingName: 'A栋', floorName: '3层' },
  { equipmentId: 'MJ10010002', parkId: '1001', buildingId: 'b1001-b', buildingName: 'B栋', floorName: '1层' },
  // the park's main gate: no building, no floor, no record id
  { equipmentId: 'MJ10010000', parkId: '1001', buildingName: '', floorName: '' },
  { equipmentId: 'MJ10020001', parkId: '1002', buildingName: '1栋', floorName: '1层' },
]

export const seed: Pick<Db, 'brands' | 'accessDevices' | 'publicShares' | 'doorLog'> = {
  brands,
  accessDevices,
  doorLog: [],
  publicShares: [
    { kind: 'electric', iotId: sharedMeter(houses.electricMeters), publicShareMode: '1', floorIds: ['b1001-a-f1', 'b1001-a-f2'] },
    { kind: 'water', iotId: sharedMeter(houses.waterMeters), publicShareMode: '2', floorIds: ['b1001-b-f1'] },
  ],
}

/** The id of the seeded meter marked "publicShare". */
function sharedMeter(list: ReadonlyArray<{ id: string; houseId: string }>): string {
  const m = list.find((x) => x.houseId === 'publicShare')
  if (!m) throw new Error('seed: no shared meter')
  return m.id
}
