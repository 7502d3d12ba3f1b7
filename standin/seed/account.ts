// The account side: the roles a landlord may give staff, feedback with its replies, and
// occupants the house seed does not have (no phone, no house, a water-and-electricity park).
import type { Db } from '../types'

export interface SeedRole {
  id: string
  roleCode: string
  roleName: string
}

export interface SeedFeedback {
  id: string
  parkId: string
  dataId: string
  dataType: number | null
  content: string
  phone: string
  screenshot: string
  createTime: string
  reply: string
  updateTime: string
}

/** An occupant outside the rented houses' own tenants. */
export interface SeedOccupantRow {
  id: string
  parkId: string
  userName: string
  idCard: string
  phone: string
  houseIds: string[]
}

declare module '../types' {
  interface Db {
    staffRoles: SeedRole[]
    feedbacks: SeedFeedback[]
    extraOccupants: SeedOccupantRow[]
  }
}

export const seed: Pick<Db, 'staffRoles' | 'feedbacks' | 'extraOccupants'> = {
  staffRoles: [
    { id: 'role-property', roleCode: 'property', roleName: '物业人员' },
    { id: 'role-finance', roleCode: 'finance', roleName: '财务人员' },
    { id: 'role-overhaul', roleCode: 'overhaul', roleName: '检修人员' },
    // not a staff role: the page leaves it out
    { id: 'role-agent', roleCode: 'agent', roleName: '合作商' },
  ],
  feedbacks: [
    {
      id: 'fb-1',
      parkId: '1001',
      dataId: '10001',
      dataType: 1,
      content: '电表充值后多久到账？希望能在账单里直接看到到账时间。',
      phone: '13800000001',
      screenshot: 'seed/house-inside.png,seed/house-plan.png',
      createTime: '2026-12-01 10:20:00',
      reply: '充值一般在一分钟内到账，账单明细里的"到账时间"将在下个版本提供。',
      updateTime: '2026-12-02 09:00:00',
    },
    {
      id: 'fb-2',
      parkId: '1001',
      dataId: '10001',
      dataType: 1,
      content: '希望房态图能按楼层折叠',
      phone: '13800000001',
      screenshot: '',
      createTime: '2026-12-10 16:45:00',
      reply: '',
      updateTime: '',
    },
  ],
  extraOccupants: [
    { id: 'occ-x1', parkId: '1001', userName: '郑无号', idCard: '330102199001011234', phone: '', houseIds: [] },
    { id: 'occ-x2', parkId: '1002', userName: '冯水电', idCard: '', phone: '13900002001', houseIds: [] },
  ],
}
