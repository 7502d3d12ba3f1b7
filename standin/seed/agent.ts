// The partner side: grades, the partners' figures and notices, and their customers (park owners
// the partner keeps). Partner 10006 sits at grade two; 10008 at the top grade has nothing yet.
import type { Db, StandinAccount } from '../types'
import { SEED_PASSWORD } from './accounts.ts'

export interface SeedGrade {
  id: string
  gradeName: string
  gradePrice: number
  gradePic: string
  gradeBg: string
  gradeIcon: string
  equity: string
  /**
   * The house limit of the grade; grade() writes the same number into the equity text.
   */
  houseNum: number
  sort: number
}

export interface SeedAgentFigures {
  userId: string
  /**
   * Must match a SeedGrade id, such as "grade-2".
   */
  agentGradeId: string
  totalRecharge: number
  currentHouseNum: number
  user: { monthCapital: number; totalIncome: number; accountBalance: number }
  /**
   * Keys may be missing: partner 10008 has an empty object, so a reader needs a fallback for each
   * figure.
   */
  base: Record<string, number>
}

export interface SeedAgentNotice {
  id: string
  userId: string
  title: string
  content: string
  createTime: string
}

export interface SeedCustomer {
  id: string
  /** the partner who keeps this customer */
  agentId: string
  /**
   * Matches the code of one of the partner's entries in agentParks.
   */
  parkCode: string
  realname: string
  phone: string
  sex: number
  status: number
  avatar: string
  cardId: string
  birthday: string
  roleName: string
  bpmStatus_dictText: string
}

declare module '../types' {
  interface Db {
    agentGrades: SeedGrade[]
    agentFigures: SeedAgentFigures[]
    agentNotices: SeedAgentNotice[]
    agentParks: Array<{ agentId: string; name: string; code: string }>
    customers: SeedCustomer[]
  }
}

/**
 * The number n makes both the id and the sort position. agentFigures refers to grades by that id,
 * so renumbering a grade means changing the figures as well.
 */
const grade = (n: number, name: string, price: number, houseNum: number): SeedGrade => ({
  id: `grade-${n}`,
  gradeName: name,
  gradePrice: price,
  gradePic: 'seed/product.png',
  gradeBg: 'seed/park.png',
  gradeIcon: 'seed/avatar.png',
  // the image's handler is for the sanitiser to drop
  equity: `<p>可管理 <b>${houseNum}</b> 间房</p><img src="x" onerror="alert(1)"><ul><li>专属客服</li></ul>`,
  houseNum,
  sort: n,
})

/**
 * Each surname makes one customer, fourteen in all. customers() picks its special cases by index,
 * so shortening the list loses the nameless last one at index 13.
 */
const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈']

function customers(): SeedCustomer[] {
  // The index spreads the cases: 0 alone has an avatar, 2 alone has status 2, and 13 has no name,
  // phone or role. Park codes alternate from A01, and every third customer starting with the first
  // has sex 2. Phones keep eleven digits, as index 5 gives 13700011005.
  return SURNAMES.map((s, i) => ({
    id: `cust-${i + 1}`,
    agentId: '10006',
    parkCode: i % 2 ? 'A02' : 'A01',
    realname: i === 13 ? '' : `${s}园主`,
    phone: i === 13 ? '' : `1370001${String(1000 + i)}`,
    sex: i % 3 === 0 ? 2 : 1,
    status: i === 2 ? 2 : 1,
    avatar: i === 0 ? 'seed/avatar.png' : '',
    cardId: `33010219800101${String(1000 + i)}`,
    birthday: '1980-01-01',
    roleName: i === 13 ? '' : '园区业主',
    bpmStatus_dictText: '已审核',
  }))
}

/**
 * These go into the seed under accounts, a key that seed/accounts.ts fills too, so the two lists
 * have to be joined; overwriting by key would lose one of them.
 */
export const agentAccounts: StandinAccount[] = [
  {
    id: '10008',
    username: '13800000008',
    realname: '王顶级',
    roleCode: 'agent',
    phone: '13800000008',
    sex: '2',
    avatar: '',
    status: 1,
    password: SEED_PASSWORD,
  },
]

/**
 * The figures of 10006 are written by hand and have to agree: 128 houses used plus 72 left make
 * the 200 that grade two allows, and 128 appears again as currentHouseNum. The twelve notices run
 * backwards from 20 December to "2026-12-09", padded so that they still sort as text; more than
 * twenty would run out of valid days.
 */
export const seed: Pick<Db, 'agentGrades' | 'agentFigures' | 'agentNotices' | 'agentParks' | 'customers' | 'accounts'> = {
  accounts: agentAccounts,
  agentGrades: [grade(1, '普通合作商', 0, 50), grade(2, '银牌合作商', 5000, 200), grade(3, '金牌合作商', 20000, 800), grade(4, '钻石合作商', 50000, 3000)],
  agentFigures: [
    {
      userId: '10006',
      agentGradeId: 'grade-2',
      totalRecharge: 6000,
      currentHouseNum: 128,
      user: { monthCapital: 12345.6, totalIncome: 234567.891, accountBalance: 1000.5 },
      base: {
        parkNumber: 2,
        yearIncome: 1234567.5,
        totalHouseNumber: 200,
        houseNumber: 128,
        surplusHouseNumber: 72,
        yearCapital: 345678.9,
        monthCapital: 12345.6,
        dayCapital: 456.78,
        waterCount: 60,
        waterOnNumber: 55,
        waterOffNumber: 5,
        electricCount: 80,
        electricOnNumber: 78,
        electricOffNumber: 2,
        lockCount: 40,
        lockOnNumber: 39,
        lockOffNumber: 1,
        collectionCount: 6,
        collectionOnNumber: 6,
        collectionOffNumber: 0,
      },
    },
    { userId: '10008', agentGradeId: 'grade-4', totalRecharge: 50000, currentHouseNum: 0, user: { monthCapital: 0, totalIncome: 0, accountBalance: 0 }, base: {} },
  ],
  agentNotices: Array.from({ length: 12 }, (_, i) => ({
    id: `an-${i + 1}`,
    userId: '10006',
    title: i === 0 ? '新品上架：NB 智能水表' : `系统通知 ${i + 1}`,
    content: i === 0 ? '物联商城新上架 NB 智能水表，欢迎选购。' : `第 ${i + 1} 条合作商通知的内容。`,
    createTime: `2026-12-${String(20 - i).padStart(2, '0')} 09:00:00`,
  })),
  agentParks: [
    { agentId: '10006', name: '东湖创业园', code: 'A01' },
    { agentId: '10006', name: '西溪公寓', code: 'A02' },
  ],
  customers: customers(),
}
