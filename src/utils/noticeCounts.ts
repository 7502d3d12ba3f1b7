// The unread-notice counts the home page hands to the notices page in its query.
import type { NoticeCountRecord } from '@/types/park'

export function emptyNoticeCounts(): NoticeCountRecord {
  return { allCount: 0, equipmentCount: 0, expireCount: 0, overdueCount: 0, repairCount: 0 }
}

function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

export function normaliseNoticeCounts(r: Partial<NoticeCountRecord> | null | undefined): NoticeCountRecord {
  const out = emptyNoticeCounts()
  for (const k of Object.keys(out) as Array<keyof NoticeCountRecord>) out[k] = num(r?.[k])
  return out
}

/** The counts of a query text; a missing or malformed text reads as all 0. */
export function parseNoticeCounts(text: string | null | undefined): NoticeCountRecord {
  if (!text) return emptyNoticeCounts()
  try {
    const v: unknown = JSON.parse(text)
    return normaliseNoticeCounts(v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<NoticeCountRecord>) : null)
  } catch {
    return emptyNoticeCounts()
  }
}
