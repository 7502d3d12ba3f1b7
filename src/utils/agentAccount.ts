// The partner's account cache: `hzsMyInfo` merged into `userInfo`, its grade in `grade_info` and
// the amount recharged in `total_recharge`. The home, mine, recharge and upgrade pages share it.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'
import { call } from './pageRequest'
import { storedUserId } from './actingUser'

export interface AgentGradeRecord {
  id: string
  gradeName?: string
  gradePrice?: number
  gradePic?: string
  gradeBg?: string
  gradeIcon?: string
  equity?: string
  houseNum?: number
  currentHouseNum?: number
}

export interface AgentAccountRecord {
  agentGrade?: AgentGradeRecord | null
  user?: { monthCapital?: number; totalIncome?: number; accountBalance?: number } | null
  totalRecharge?: number
}

const num = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

/** The stored user with the account's figures; null when the answer names no grade. */
export function mergeAccount(userInfo: unknown, account: AgentAccountRecord | null | undefined): Record<string, unknown> | null {
  const grade = account?.agentGrade
  if (!grade || !grade.id) return null
  const base = userInfo && typeof userInfo === 'object' ? (userInfo as Record<string, unknown>) : {}
  const u = account?.user ?? {}
  return { ...base, agentGradeId: grade.id, monthCapital: num(u.monthCapital), totalIncome: num(u.totalIncome), accountBalance: num(u.accountBalance) }
}

/** The partner's id: `userInfo`'s `id`. */
export function partnerId(): string {
  return storedUserId(platform.storage.get(KEY.userInfo))
}

/**
 * Asks the server and writes the cache; answers the partner's grade, or null when nothing was
 * written (a failure has been shown; an answer without a grade counts as a failure, silently).
 */
export async function refreshAgentAccount(): Promise<AgentGradeRecord | null> {
  const res = await call<AgentAccountRecord>('hzsMyInfo', { userId: partnerId() })
  if (!res.ok) return null
  const merged = mergeAccount(platform.storage.get(KEY.userInfo), res.result)
  if (!merged) return null
  platform.storage.set(KEY.userInfo, merged)
  platform.storage.set(KEY.grade_info, res.result.agentGrade)
  platform.storage.set(KEY.total_recharge, num(res.result.totalRecharge))
  return res.result.agentGrade!
}
