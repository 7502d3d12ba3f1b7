// The landlord 10001's three parks, their notices and income, and figures the dashboard shows.
// Dates are relative to the stand-in's today, so the home page's default range (this month)
// always finds this month's income.
import type { Db } from '../types'
import { dictText } from './dicts.ts'

export interface SeedPark {
  id: string
  /** the landlord account that owns the park */
  owner: string
  name: string
  [field: string]: unknown
}

/** Figures of a park that cannot be counted from the seeded houses. */
export interface SeedParkFigures {
  parkId: string
  dueCount: number
  errorCount: number
  reportCount: number
  tzCount: number
  /** used only when no houses are seeded for the park */
  allCount: number
  rentCount: number
}

export type RevenueKind = 'ele' | 'wat' | 'rent' | 'deposit'

export interface SeedRevenue {
  id: string
  parkId: string
  kind: RevenueKind
  /** 元; refunds are negative */
  amount: number
  /** "YYYY-MM-DD" */
  date: string
  houseName: string
  /** the record's text: a top-up's trade content, another income's remark */
  note?: string
}

export interface SeedNotice {
  id: string
  parkId: string
  owner: string
  /** 1 expiring contract, 2 overdue bill, 3 device warning, 4 repair, 5 other */
  noticeType: number
  title: string
  content: string
  createTime: string
  isView: string
  relevanceId: string
}

declare module '../types' {
  interface Db {
    parks: SeedPark[]
    parkFigures: SeedParkFigures[]
    parkRevenues: SeedRevenue[]
    notices: SeedNotice[]
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A local calendar day `monthOffset` months from now, on day `day` (clamped to the month). */
function dayOf(monthOffset: number, day: number): string {
  const now = new Date()
  const first = new Date(now.getFullYear(), now.getMonth() + monthOffset, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  return `${first.getFullYear()}-${pad(first.getMonth() + 1)}-${pad(Math.min(day, last))}`
}

// Default fee lines are entries of the charge_type dictionary, so the forms can match them.
function charge(chargeType: string, amount: number) {
  return { chargeType, amount, text: dictText('charge_type', chargeType), value: chargeType, show: true, disable: false }
}

const charges = [charge('rent', 2500), charge('manage', 50), charge('deposit', 2500), charge('network', 30)]

/** A park of landlord 10001 with the seed's defaults; `fields` override any of them. */
export function park(id: string, name: string, fields: Record<string, unknown>): SeedPark {
  return {
    id,
    owner: '10001',
    name,
    address: '440000,440300,440305',
    address_dictText: '广东省深圳市南山区',
    detailAddr: '',
    latitude: null,
    longitude: null,
    contractName: '李园主',
    contractPhone: '13800000001',
    wechatId: '',
    isMsgNotice: '0',
    parkMode: 'lease',
    veskParkBuildingList: [],
    veskParkFloorList: [],
    description: '',
    payCycle: '1',
    payCycleStr: dictText('pay_cycle', '1'),
    isUserBear: '1',
    rentMode: '1',
    area: null,
    rent: null,
    manageFee: null,
    rentUnitPrice: null,
    manageUnitPrice: null,
    veskParkChargeList: [],
    electricCharge: 1.2,
    electricMode: '2',
    electricOffMode: '1',
    electricOutageDay: 3,
    electricOutageThreshold: 20,
    electricLimit: 10,
    electricTopUpLimit: 10,
    waterRate: 4.5,
    waterOffMode: '1',
    waterLimit: 10,
    waterTopUpLimit: 10,
    sourceTemplate: null,
    images: '',
    networkFee: null,
    healthFee: null,
    otherFee: null,
    deposit: null,
    ...fields,
  }
}

export const seed: Pick<Db, 'parks' | 'parkFigures' | 'parkRevenues' | 'notices'> = {
  parks: [
    park('1001', '阳光科技园', {
      detailAddr: '科技园南区深南大道9988号',
      latitude: 22.540503,
      longitude: 113.934528,
      wechatId: 'pelmora_li',
      isMsgNotice: '1',
      images: 'seed/park.png',
      // the script never reaches the page: server HTML goes through the sanitiser
      description: '<p>阳光科技园紧邻地铁站，提供<b>办公与公寓</b>出租。</p><script>alert(1)</script>',
      rent: 2500,
      manageFee: 150,
      area: 45,
      deposit: 2500,
      networkFee: 30,
      veskParkChargeList: charges,
    }),
    park('1002', '滨江公寓', {
      parkMode: 'waAndEl',
      address: '330000,330100,330108',
      address_dictText: '浙江省杭州市滨江区',
      detailAddr: '江南大道1688号',
      latitude: 30.208376,
      longitude: 120.210786,
      electricCharge: 0.98,
      waterRate: 3.8,
      payCycle: '',
      payCycleStr: '',
    }),
    // newly created: no houses yet, and no contact phone ("待完善" in the park list)
    park('1003', '新建园区', {
      address: '440000,440300,440306',
      address_dictText: undefined,
      detailAddr: '宝安大道1号',
      contractName: '',
      contractPhone: '',
      electricCharge: null,
      waterRate: null,
    }),
  ],

  parkFigures: [
    { parkId: '1001', dueCount: 3, errorCount: 2, reportCount: 4, tzCount: 1, allCount: 36, rentCount: 24 },
    { parkId: '1002', dueCount: 1, errorCount: 1, reportCount: 0, tzCount: 0, allCount: 6, rentCount: 5 },
    { parkId: '1003', dueCount: 0, errorCount: 0, reportCount: 0, tzCount: 0, allCount: 0, rentCount: 0 },
  ],

  // This month, 1001: ele 1234.565, wat 88.125 (both need rounding), rent 12000, and deposits
  // net of a refund, -2000.5; total 11322.19. 1002: ele 256.3, wat 45.675; total 301.98.
  parkRevenues: [
    { id: 'r1', parkId: '1001', kind: 'ele', amount: 1000.005, date: dayOf(0, 1), houseName: 'A栋101' },
    { id: 'r2', parkId: '1001', kind: 'ele', amount: 234.56, date: dayOf(0, 2), houseName: 'A栋102' },
    { id: 'r3', parkId: '1001', kind: 'wat', amount: 88.125, date: dayOf(0, 1), houseName: 'A栋101' },
    { id: 'r4', parkId: '1001', kind: 'rent', amount: 12000, date: dayOf(0, 1), houseName: 'A栋103' },
    { id: 'r5', parkId: '1001', kind: 'deposit', amount: 500, date: dayOf(0, 1), houseName: 'A栋104' },
    { id: 'r6', parkId: '1001', kind: 'deposit', amount: -2500.5, date: dayOf(0, 2), houseName: 'A栋105' },
    { id: 'r7', parkId: '1001', kind: 'rent', amount: 9000, date: dayOf(-1, 15), houseName: 'A栋103' },
    { id: 'r8', parkId: '1002', kind: 'ele', amount: 256.3, date: dayOf(0, 1), houseName: '1栋201' },
    { id: 'r9', parkId: '1002', kind: 'wat', amount: 45.675, date: dayOf(0, 1), houseName: '1栋201' },
    // earlier months: more than a page of electricity top-ups over two buildings, one without a text
    ...Array.from({ length: 12 }, (_, i): SeedRevenue => ({
      id: `r-ele-${i + 1}`,
      parkId: '1001',
      kind: 'ele',
      amount: 50 + i * 10,
      date: dayOf(-1 - (i % 3), 3 + i),
      houseName: i % 2 ? 'B栋101' : 'A栋102',
      note: i === 4 ? '' : `微信充值${50 + i * 10}元`,
    })),
    { id: 'r-wat-1', parkId: '1001', kind: 'wat', amount: 30, date: dayOf(-1, 8), houseName: 'A栋201', note: '' },
    { id: 'r-rent-1', parkId: '1001', kind: 'rent', amount: 2500, date: dayOf(-1, 5), houseName: 'A栋201', note: '' },
  ],

  notices: [
    { id: 'n1', parkId: '1001', owner: '10001', noticeType: 1, title: '合同即将到期', content: 'A栋101 租客张三的合同将于7天后到期', createTime: `${dayOf(0, 1)} 09:00:00`, isView: '0', relevanceId: 'b1' },
    { id: 'n2', parkId: '1001', owner: '10001', noticeType: 2, title: '账单逾期', content: 'A栋102 的房租账单已逾期3天', createTime: `${dayOf(0, 1)} 10:00:00`, isView: '0', relevanceId: 'b2' },
    { id: 'n3', parkId: '1001', owner: '10001', noticeType: 3, title: '电表离线', content: 'A栋103 电表已离线超过24小时', createTime: `${dayOf(0, 1)} 11:00:00`, isView: '0', relevanceId: '' },
    { id: 'n4', parkId: '1001', owner: '10001', noticeType: 4, title: '新的报修', content: 'A栋104 报修：水龙头漏水', createTime: `${dayOf(0, 1)} 12:00:00`, isView: '0', relevanceId: 'rr1' },
    { id: 'n5', parkId: '1001', owner: '10001', noticeType: 5, title: '系统通知', content: '园区本月水电账单已生成', createTime: `${dayOf(0, 1)} 08:00:00`, isView: '1', relevanceId: '' },
    { id: 'n6', parkId: '1002', owner: '10001', noticeType: 3, title: '水表阀门异常', content: '1栋202 水表阀门关闭失败', createTime: `${dayOf(0, 1)} 09:30:00`, isView: '0', relevanceId: '' },
    // more than a page of expiring contracts, older than n1, read and unread
    ...Array.from({ length: 11 }, (_, i) => ({
      id: `n1-${i + 1}`,
      parkId: '1001',
      owner: '10001',
      noticeType: 1,
      title: `合同即将到期（${i + 1}）`,
      content: `A栋${201 + i} 的合同将于${i + 10}天后到期`,
      createTime: `${dayOf(-1, 20 - i)} 09:00:00`,
      isView: i % 3 === 0 ? '1' : '0',
      relevanceId: 'b3',
    })),
  ],
}
