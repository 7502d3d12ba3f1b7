// Who a request that lists or changes a park's data acts for: the landlord as `owner`, every
// staff role as `employeeUserId` (the request layer rewrites `owner` for some roles anyway).
import { platform } from '@/platform'
import { KEY } from '@/store/keys'

export type ActingUser = { owner: string } | { employeeUserId: string }

export function ownerFilter(roleCode: unknown, userId: string): ActingUser {
  return roleCode === 'yqAdmin' ? { owner: userId } : { employeeUserId: userId }
}

/** The stored user's id, or "" when there is no signed-in user. */
export function storedUserId(userInfo: unknown): string {
  if (!userInfo || typeof userInfo !== 'object') return ''
  const id = (userInfo as { id?: unknown }).id
  return id === undefined || id === null ? '' : String(id)
}

export function actingUser(roleCode: unknown, userInfo: unknown): ActingUser {
  return ownerFilter(roleCode, storedUserId(userInfo))
}

/** The signed-in user from device storage. */
export function storedActingUser(): ActingUser {
  return actingUser(platform.storage.get(KEY.roleCode), platform.storage.get(KEY.userInfo))
}
