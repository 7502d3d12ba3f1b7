// Server dictionaries (pay cycles, charge types, orientations…), read through one cache.
import { platform } from '@/platform'
import { $AJAX } from '@/api'
import type { DictItemRecord } from '@/types/dict'
import { reportFailure } from './pageRequest'

export type { DictItemRecord }

/** The head entry of a filter menu: no filter. */
export const ALL_TEXT = '全部'

export function allEntry(): DictItemRecord {
  return { text: ALL_TEXT, label: ALL_TEXT, title: ALL_TEXT, value: '' }
}

/** What the dictionary readers need of the API catalogue (pass `$AJAX`). */
export interface DictApi {
  getDictItems(params: { dictCode: string }): Promise<{ success: boolean; result?: unknown }>
}

// Lists are kept without the "全部" head; every read hands out fresh copies, so a caller
// that edits its list (or a later call) never changes what someone else holds.
const dictCache = new Map<string, DictItemRecord[]>()

/** Forgets every cached dictionary (tests; a new session starts with an empty cache anyway). */
export function clearDictCache(): void {
  dictCache.clear()
}

function copyList(list: readonly DictItemRecord[]): DictItemRecord[] {
  return list.map((item) => ({ ...item }))
}

function isAllEntry(item: DictItemRecord | undefined): boolean {
  return item !== undefined && item.text === ALL_TEXT
}

function withoutAllHead(list: DictItemRecord[]): DictItemRecord[] {
  return isAllEntry(list[0]) ? list.slice(1) : list
}

/** Reads a server list defensively: a missing or malformed `result` is an empty list. */
export function toDictList(result: unknown): DictItemRecord[] {
  if (!Array.isArray(result)) return []
  return result
    .filter((x): x is Record<string, unknown> => typeof x === 'object' && x !== null)
    .map((x) => {
      const name = textOf(x.text ?? x.label ?? x.title)
      return {
        ...x,
        value: textOf(x.value),
        text: x.text === undefined ? name : textOf(x.text),
        label: x.label === undefined ? name : textOf(x.label),
        title: x.title === undefined ? name : textOf(x.title),
      } as DictItemRecord
    })
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Asks the server; null when the call failed or was refused. */
async function fetchDict(api: DictApi, dictCode: string): Promise<DictItemRecord[] | null> {
  try {
    const res = await api.getDictItems({ dictCode })
    return res.success ? withoutAllHead(toDictList(res.result)) : null
  } catch (e) {
    // an empty picker must not pass for an empty dictionary
    reportFailure(e)
    return null
  }
}

/** The dictionary's entries, without a "全部" head. An empty answer is asked for again next time. */
export async function getDictData(api: DictApi, dictCode: string): Promise<DictItemRecord[]> {
  const cached = dictCache.get(dictCode)
  if (cached) return copyList(cached)
  const list = (await fetchDict(api, dictCode)) ?? []
  if (list.length > 0) dictCache.set(dictCode, list)
  return copyList(list)
}

/**
 * The dictionary's entries with exactly one "全部" head when `withAll`, with none otherwise.
 * A failed load yields an empty list without the head.
 */
export async function getDictDataAll(api: DictApi, dictCode: string, withAll = true): Promise<DictItemRecord[]> {
  const cached = dictCache.get(dictCode)
  if (cached) return shape(cached, withAll)
  const list = await fetchDict(api, dictCode)
  if (list === null) return []
  // With the head the list has an entry, so even an empty dictionary is kept.
  if (list.length > 0 || withAll) dictCache.set(dictCode, list)
  return shape(list, withAll)
}

function shape(list: readonly DictItemRecord[], withAll: boolean): DictItemRecord[] {
  const items = copyList(list)
  return withAll ? [allEntry(), ...items] : items
}

/**
 * A dictionary kept in device storage under its own code for the session: a stored list with
 * entries is used without asking; an empty or missing one is asked for again and the server's
 * list stored. A failed load yields an empty list and stores nothing.
 */
export async function getDictDataStored(dictCode: string, api: DictApi = $AJAX): Promise<DictItemRecord[]> {
  const stored = platform.storage.get<unknown>(dictCode)
  if (Array.isArray(stored) && stored.length > 0) return toDictList(stored)
  const list = await fetchDict(api, dictCode)
  if (list === null) return []
  platform.storage.set(dictCode, list)
  return copyList(list)
}
