// Sessions: random tokens in memory (inside the db, so a reset ends them all).
import { randomBytes } from 'node:crypto'
import type { Db, StandinAccount } from '../types'

export function createSession(db: Db, accountId: string): string {
  // Without this check the token would be handed out and then resolve to no account at each
  // request.
  if (!db.accounts.some((a) => a.id === accountId)) throw new Error(`no account ${accountId}`)
  const token = randomBytes(24).toString('base64url')
  db.sessions[token] = accountId
  return token
}

export function accountOfToken(db: Db, token: string | undefined): StandinAccount | null {
  // Own keys alone count, so a token such as "constructor" finds no session.
  if (!token || !Object.prototype.hasOwnProperty.call(db.sessions, token)) return null
  const id = db.sessions[token]
  // A session whose account has since been removed gives null, like an unknown token.
  return db.accounts.find((a) => a.id === id) ?? null
}

export function endSession(db: Db, token: string | undefined): void {
  if (token) delete db.sessions[token]
}
