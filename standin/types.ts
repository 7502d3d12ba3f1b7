// Shapes shared by the stand-in's core, its area modules and its seed files.
import type { OperationName } from '../src/api/catalogue'

export type { OperationName }

/** The answer of every HTTP 200 reply, as the app reads it. */
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

export interface PageResult<T> {
  records: T[]
  total: number
}

export type RoleCode = 'yqAdmin' | 'yqRoot' | 'property' | 'finance' | 'overhaul' | 'iotTechnician' | 'agent'

/** An account as the app sees it (`sysUser` of a login), plus the stand-in's own fields. */
export interface StandinAccount {
  id: string
  username: string
  realname: string
  roleCode: RoleCode
  phone: string
  /** "1" male, "2" female */
  sex: string
  avatar: string
  /** other SysUserRecord fields an area needs (partner figures, company, region …) */
  [field: string]: unknown
  /** stand-in only: the sign-in password (development data) */
  password: string
  /** stand-in only: for staff, the landlord they act for */
  landlordId?: string
}

/** A stored upload or seed picture. */
export interface StoredFile {
  bytes: Uint8Array
  /** as the uploader declared it; served only when it is a known safe kind */
  contentType: string
}

/**
 * The in-memory data. Areas add their collections by declaration merging from their seed file:
 *
 *   declare module '../types' { interface Db { parks: ParkRow[] } }
 */
export interface Db {
  accounts: StandinAccount[]
  /** system configuration read by `getSystemConfig` (`show_app_register`, `zuvo_app_version` …) */
  sysConfig: Record<string, unknown>
  /** token → account id */
  sessions: Record<string, string>
  /** stored relative path → file, served under sys/common/static/ */
  files: Record<string, StoredFile>
}

export interface HandlerContext {
  op: OperationName
  /** the decrypted parameter record (for the one plain GET: its query, as texts) */
  body: Record<string, unknown>
  /** the account of the token; null only on a public operation called without a valid session */
  user: StandinAccount | null
  /** whose parks the user works on: a landlord or partner itself, staff their landlord; null without user */
  ownerId: string | null
  db: Db
  ok<T>(result: T, message?: string): Envelope<T>
  fail(message: string, code?: number): Envelope<null>
  /** one page of `rows` by the body's `pageNo` (from 1) and `pageSize` (default 10) */
  page<T>(rows: readonly T[], message?: string): Envelope<PageResult<T>>
  /** starts a session for the account and returns its token */
  createSession(accountId: string): string
  /** ends the session of the request's token, if any */
  endSession(): void
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export type StandinHandlers = Partial<Record<OperationName, Handler>>

/** One area of the API: standin/modules/<area>.ts, listed in standin/modules/index.ts. */
export interface StandinModule {
  handlers: StandinHandlers
  /** operations of this area that need no session (sign-in, public share reads …) */
  publicOperations?: readonly OperationName[]
}
