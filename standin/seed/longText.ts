// Landlord 10010 with names as long as the forms accept: a lease park and a water-and-electricity
// park (1020, 1021) of 60-character names, buildings, houses and tenants of 30 characters, with
// their technician 10020 and partner 10030, and an 80-character product in a category of its own. Its houses, lease, bills and meters are copies of park 1001's and 1002's,
// renamed, so that every page draws them as it draws the others. Nothing here belongs to another
// account.
import type { Db, StandinAccount } from '../types'
import { SEED_PASSWORD } from './accounts.ts'
import { seed as billSeed } from './bills.ts'
import { seed as houseSeed } from './houses.ts'
import { seed as leaseSeed } from './lease.ts'
import { seed as agentSeed } from './agent.ts'
import { seed as mallSeed } from './mall.ts'
import { seed as parkSeed } from './parks.ts'

/** A text of exactly `n` characters, its base repeated. */
const sized = (base: string, n: number) => base.repeat(Math.ceil(n / base.length)).slice(0, n)

export const LONG_PHONE = '13800000010'
export const LONG_TECHNICIAN_PHONE = '13800000020'
export const LONG_PARTNER_PHONE = '13800000030'
const OWNER = '10010'
const TECHNICIAN = '10020'
const PARTNER = '10030'

/** The long texts by field, for the journeys to look for. */
export const LONG = {
  realname: sized('长名园主欧阳司马上官', 30),
  technician: sized('长名技术员诸葛东方', 30),
  partner: sized('长名合作商皇甫慕容', 30),
  leasePark: sized('长名租赁园区深圳市南山区粤海街道科技园人才公寓', 60),
  waElPark: sized('长名水电园区深圳市宝安区新安街道创业园员工宿舍', 60),
  leaseBuilding: sized('长名租赁楼栋综合楼', 30),
  waElBuilding: sized('长名水电楼栋宿舍楼', 30),
  leaseHouse: sized('长名租赁房间朝南主卧', 30),
  waElHouse: sized('长名水电房间朝北次卧', 30),
  tenant: sized('长名租客阿卜杜勒热合曼', 30),
  waElTenant: sized('长名住户买买提艾力', 30),
  product: sized('长名商品超长续航窄带物联网智能远传预付费水表', 80),
} as const

// the copied houses: in each park one let and one vacant
const COPIES = [
  { from: 'h-b1001-a-103', name: LONG.leaseHouse, park: ['1001', '1020'], building: ['A栋', LONG.leaseBuilding], tenant: LONG.tenant },
  { from: 'h-b1001-a-304', name: sized(`空置${LONG.leaseHouse}`, 30), park: ['1001', '1020'], building: ['A栋', LONG.leaseBuilding], tenant: null },
  { from: 'h-b1002-1-102', name: LONG.waElHouse, park: ['1002', '1021'], building: ['1栋', LONG.waElBuilding], tenant: LONG.waElTenant },
  { from: 'h-b1002-1-103', name: sized(`空置${LONG.waElHouse}`, 30), park: ['1002', '1021'], building: ['1栋', LONG.waElBuilding], tenant: null },
] as const

const PARK_NAMES: Record<string, [string, string]> = { '1001': ['阳光科技园', LONG.leasePark], '1002': ['滨江公寓', LONG.waElPark] }

/** A copy of a seed record with ids, names and phones of park 1001 or 1002 made this account's. */
function renamed<T>(record: T, from: string, to: string, extra: [string, string][] = []): T {
  const pairs: [string, string][] = [
    [`b${from}-`, `b${to}-`],
    [`"${from}"`, `"${to}"`],
    ['"10001"', `"${OWNER}"`],
    ['"10005"', `"${TECHNICIAN}"`],
    PARK_NAMES[from],
    ...extra,
  ]
  let text = JSON.stringify(record)
  for (const [a, b] of pairs) text = text.split(a).join(b)
  return JSON.parse(text) as T
}

const houses = COPIES.map((c) => {
  const h = houseSeed.houses.find((x) => x.id === c.from)!
  const names: [string, string][] = [[...c.building]]
  // the tenant's name and phone, which would otherwise be another landlord's tenant's
  if (c.tenant && h.userName) names.push([h.userName, c.tenant], [h.userPhone, `137${h.userPhone.slice(3)}`])
  const copy = renamed(h, c.park[0], c.park[1], names)
  Object.assign(copy, { houseNo: c.name, houseName: c.name, bfName: copy.bfName.replace(/[^-]*$/, c.name) })
  return { copy, source: h, names, park: c.park }
})

const copied = <T extends { houseId?: string }>(rows: readonly T[], idOf: (row: T, i: number) => Partial<T> = () => ({})): T[] =>
  houses.flatMap(({ source, names, park }) =>
    rows.filter((r) => r.houseId === source.id).map((r, i) => ({ ...renamed(r, park[0], park[1], names), ...idOf(r, i) })),
  )

const parks = (['1001', '1002'] as const).map((from) => {
  const to = from === '1001' ? '1020' : '1021'
  const p = renamed(parkSeed.parks.find((x) => x.id === from)!, from, to)
  return { ...p, owner: OWNER, contractName: LONG.realname, contractPhone: LONG_PHONE, veskParkBuildingList: [], veskParkFloorList: [] }
})

const buildings = COPIES.filter((c, i) => COPIES.findIndex((d) => d.building[0] === c.building[0]) === i).map((c) => {
  const b = houseSeed.buildings.find((x) => x.parkId === c.park[0] && x.name === c.building[0])!
  const copy = renamed(b, c.park[0], c.park[1], [[...c.building]])
  // only the floors of the copied houses
  const floorList = copy.floorList.filter((f) => houses.some((h) => h.copy.floor === f.id))
  return { ...copy, floorList, allFloor: floorList.length, floorNum: floorList.length }
})

function account(id: string, roleCode: StandinAccount['roleCode'], phone: string, realname: string, fields: Partial<StandinAccount> = {}): StandinAccount {
  return { id, username: phone, realname, roleCode, phone, sex: '1', avatar: '', status: 1, password: SEED_PASSWORD, ...fields }
}

const products = [
  {
    ...mallSeed.mallProducts.find((p) => p.id === 'prod-1')!,
    id: 'prod-long',
    categoryId: 'cat-long',
    name: LONG.product,
    productDescribe: sized(`${LONG.product}，支持远程抄表与预付费`, 80),
  },
]

const partnerFigures = { ...agentSeed.agentFigures.find((f) => f.userId === '10006')!, userId: PARTNER }
const customer = { ...agentSeed.customers[0], id: 'cust-long', agentId: PARTNER, parkCode: 'L01', realname: LONG.realname, phone: '13700010010' }

type Contributed =
  | 'accounts' | 'parks' | 'buildings' | 'houses' | 'contracts' | 'tenants' | 'bills' | 'wallets' | 'electricMeters' | 'waterMeters'
  | 'mallCategories' | 'mallProducts' | 'mallSkus' | 'agentFigures' | 'agentParks' | 'customers' | 'agentNotices'

export const seed: Pick<Db, Contributed> = {
  accounts: [
    account(OWNER, 'yqAdmin', LONG_PHONE, LONG.realname),
    account(TECHNICIAN, 'iotTechnician', LONG_TECHNICIAN_PHONE, LONG.technician, { landlordId: OWNER }),
    account(PARTNER, 'agent', LONG_PARTNER_PHONE, LONG.partner),
  ],
  parks,
  buildings,
  houses: houses.map((h) => h.copy),
  contracts: copied(leaseSeed.contracts),
  tenants: houses.flatMap(({ source, names, park }) =>
    leaseSeed.tenants.filter((t) => source.userId.split(',').includes(t.id)).map((t) => renamed(t, park[0], park[1], names)),
  ),
  bills: copied(billSeed.bills),
  wallets: copied(billSeed.wallets),
  electricMeters: copied(houseSeed.electricMeters, (m) => ({ id: `long-${m.id}`, meterNo: `L${m.meterNo}` })),
  waterMeters: copied(houseSeed.waterMeters, (m) => ({ id: `long-${m.id}`, meterNo: `L${m.meterNo}` })),
  mallCategories: [{ id: 'cat-long', name: '长名商品' }],
  mallProducts: products,
  mallSkus: [{ id: 'sku-long', productId: 'prod-long', image: '', discountPrice: 199.9, specsList: { 颜色: '白色' } }],
  agentFigures: [partnerFigures],
  agentParks: [{ agentId: PARTNER, name: LONG.leasePark, code: 'L01' }],
  customers: [customer],
  agentNotices: [{ id: 'an-long', userId: PARTNER, title: sized('长名通知标题物联商城新品上架', 60), content: sized('长名通知内容', 200), createTime: '2026-12-20 09:00:00' }],
}
