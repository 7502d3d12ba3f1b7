// Helpers over the seed accounts, for area modules.
import type { Db, StandinAccount } from '../types'

/** The account as the app may see it: without the stand-in's own fields. */
export function publicUser(account: StandinAccount): Record<string, unknown> {
  const { password: _password, landlordId: _landlordId, ...rest } = account
  return rest
}

export function findAccount(db: Db, id: string): StandinAccount | undefined {
  return db.accounts.find((a) => a.id === id)
}

export function findAccountByPhone(db: Db, phone: string): StandinAccount | undefined {
  return db.accounts.find((a) => a.phone === phone)
}

/** Whose data the account works on: staff act for their landlord, everyone else for itself. */
export function ownerOf(account: StandinAccount): string {
  return account.landlordId ?? account.id
}
