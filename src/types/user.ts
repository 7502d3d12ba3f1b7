/** The logged-in account, as the login answer's `sysUser` and as stored under `userInfo`. */
export interface SysUserRecord {
  id: string | number
  roleCode: string
  realname?: string
  phone?: string
  /** "1" male, "2" female */
  sex?: string
  // partner accounts
  avatar?: string
  cardId?: string
  company?: string
  region?: string
  region_dictText?: string
  address?: string
  agentGradeId?: string | number
  monthCapital?: number
  totalIncome?: number
  accountBalance?: number
  [field: string]: unknown
}
