// The lock home: the battery gauge and what a remote unlock carries.
import type { LockRecord } from '@/types/house'

/** 0 to 100; anything that is no number reads as 0. */
export function batteryPercent(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

/** "%" alone until the lock has loaded. */
export function batteryText(lock: LockRecord | null): string {
  return lock ? `${batteryPercent(lock.battery)}%` : '%'
}

/**
 * `lockId` names the lock; `houseId` is the record's house when it carries one, never its `id`
 * (that names a lock, and as a house id could open another door).
 */
export function unlockBody(lock: LockRecord, userId: string): Record<string, string> {
  return { lockId: String(lock.equipmentId ?? ''), owner: userId, houseId: lock.houseId ? String(lock.houseId) : '' }
}
