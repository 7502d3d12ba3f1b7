// Tenants' repair reports, the register of intended tenants and the park logs. Dates are
// relative to the stand-in's today.
import type { Db } from '../types'
import { dayFromToday } from './houses.ts'

/**
 * Absent values are empty strings, not null: report() fills image, video and the feedback fields
 * with ''. The image text can hold several paths joined by commas, as in rr-2 with its three
 * pictures.
 */
export interface SeedRepairReport {
  id: string
  parkId: string
  houseId: string
  houseName: string
  reportRepairStatus: number
  type: string
  type_dictText: string
  phone: string
  checkStartTime: string
  checkEndTime: string
  content: string
  image: string
  video: string
  createTime: string
  feedbackUser: string
  feedbackTime: string
  feedbackContent: string
}

export interface SeedIntent {
  id: string
  /** the landlord whose register it is */
  owner: string
  houseId: string
  bfName: string
  houseType: string
  rent: number | null
  realname: string
  phone: string
  registerTime: string
  viewTime: string
  remark: string
}

/**
 * Here null is a real value in two fields: a null type marks the operation log, and a null state
 * is one of the three states that the door rows cycle through.
 */
export interface SeedLog {
  id: string
  parkId: string
  /** 1 water, 2 electric, 3 door access, 4 door lock; null the operation log */
  type: number | null
  building: string
  floor: string
  houseId: string
  houseName: string
  state: number | null
  content: string
  createTime: string
}

/**
 * Makes the three collections known keys of Db, which the Pick on seed below relies on. It adds
 * types only; the rows come from seed.
 */
declare module '../types' {
  interface Db {
    repairReports: SeedRepairReport[]
    intents: SeedIntent[]
    operateLogs: SeedLog[]
  }
}

/**
 * Runs while the module loads, since seed is a constant, so the dates stay as they were worked out
 * then. at(-4) uses the default time and ends in 10:00:00.
 */
const at = (days: number, time = '10:00:00') => `${dayFromToday(days)} ${time}`

/**
 * The overrides are spread last, so they win over each default, even the park: rr-5 moves to park
 * 1002 this way, and rr-3 blanks its visit window.
 */
function report(id: string, houseId: string, houseName: string, status: number, over: Partial<SeedRepairReport> = {}): SeedRepairReport {
  return {
    id,
    parkId: '1001',
    houseId,
    houseName,
    reportRepairStatus: status,
    type: '1',
    type_dictText: '水电维修',
    phone: '13900001001',
    checkStartTime: at(1, '09:00:00'),
    checkEndTime: at(2, '18:00:00'),
    content: '卫生间水龙头一直滴水，关不紧。',
    image: '',
    video: '',
    createTime: at(-1, '20:15:00'),
    feedbackUser: '',
    feedbackTime: '',
    feedbackContent: '',
    ...over,
  }
}

/**
 * One intent is made per name, and the position sets the rest: 13 names give intent-1 to intent-13
 * and phones 13900003000 to 13900003012. Index 3 is the row without a rent, so reordering the
 * names moves that case.
 */
const INTENT_NAMES = ['陈一', '林二', '黄三', '周四', '吴五', '徐六', '孙七', '马八', '朱九', '胡十', '郭十一', '何十二', '罗十三']

/**
 * Builds 30 rows, six for each of the five kinds.
 */
function logs(): SeedLog[] {
  const out: SeedLog[] = []
  const kinds: Array<[number | null, string]> = [
    [3, '开门'],
    [4, '远程开锁'],
    [2, '抄表'],
    [1, '抄表'],
    [null, '修改房屋信息'],
  ]
  // Counts across both loops, so ids run from log-1 to log-30 without repeating between kinds.
  let n = 0
  for (const [type, action] of kinds) {
    // The index also sets the time: i = 5 gives 55 days back at 15:30. The hour is "1" followed by
    // i, so it stays two digits only up to i = 9.
    for (let i = 0; i < 6; i++) {
      const house = i % 2 ? { building: 'b1001-a', floor: 'b1001-a-f1', houseId: 'h-b1001-a-101', houseName: 'A栋101' } : { building: 'b1001-b', floor: 'b1001-b-f2', houseId: 'h-b1001-b-201', houseName: 'B栋201' }
      // Door rows run 1, 0, null, 1, 0, null; the other kinds alternate 0 and 1.
      const state = type === 3 || type === 4 ? [1, 0, null][i % 3] : i % 2
      out.push({
        id: `log-${++n}`,
        parkId: '1001',
        type,
        ...house,
        state,
        content: `${house.houseName}${action}`,
        // spread over two months
        createTime: at(-i * 11, `1${i}:30:00`),
      })
    }
  }
  // Rows are grouped by kind, not sorted by time.
  return out
}

export const seed: Pick<Db, 'repairReports' | 'intents' | 'operateLogs'> = {
  repairReports: [
    report('rr-1', 'h-b1001-a-101', 'A栋101', 0, { image: 'seed/house-inside.png' }),
    report('rr-2', 'h-b1001-a-102', 'A栋102', 0, {
      type_dictText: '门窗维修',
      content: '阳台推拉门卡住，打不开。',
      image: 'seed/house-inside.png,seed/house-inside2.png,seed/house-plan.png',
      video: 'seed/repair.mp4',
    }),
    report('rr-3', 'h-b1001-b-201', 'B栋201', 1, {
      checkStartTime: '',
      checkEndTime: '',
      feedbackUser: '钱维修',
      feedbackTime: at(-2, '15:00:00'),
      feedbackContent: '已更换阀芯。',
      createTime: at(-4),
    }),
    report('rr-4', 'h-b1001-b-202', 'B栋202', 2, { content: '空调不制冷', type_dictText: '家电维修', createTime: at(-6) }),
    report('rr-5', 'h-b1002-1-101', '1栋101', 0, { parkId: '1002', content: '热水器不出热水' }),
  ],
  intents: INTENT_NAMES.map((name, i) => ({
    id: `intent-${i + 1}`,
    owner: '10001',
    houseId: 'h-b1001-a-104',
    bfName: '阳光科技园A栋1层104',
    houseType: '1室1厅1卫',
    rent: i === 3 ? null : 1800,
    realname: name,
    phone: `1390000${String(3000 + i)}`,
    registerTime: dayFromToday(-i),
    viewTime: dayFromToday(-i + 2),
    remark: i === 0 ? '想要朝南' : '',
  })),
  operateLogs: logs(),
}
