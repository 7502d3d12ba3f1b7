/*
 * Runs the dictionary readers against a stubbed `getDictItems` and checks what they return, how
 * often they ask the server and what they leave in storage. The request count is the evidence for
 * caching: a read that does not raise it was served from the cache or from device storage. Both
 * the cache and the platform are shared module state, so each test starts by emptying the one and
 * installing fakes for the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { $AJAX } from '@/api'
import type { StorageService } from '@/platform/storage'
import { createFakeDialog, type FakeDialog } from '@/platform/dialog.fake'
import { resetFailureToasts } from './pageRequest'
import { clearDictCache, getDictData, getDictDataAll, getDictDataStored, type DictApi } from './dict'

const payCycle = [
  { value: '1', text: '押1付1', label: '押1付1', title: '押1付1' },
  { value: '2', text: '押1付3', label: '押1付3', title: '押1付3' },
]

/**
 * Clones on the way in and on the way out, so a list read back matches the stored one by content
 * only, and editing it cannot reach the stored copy. A key that was never set reads as text, not
 * as an array, which sends `getDictDataStored` to the server.
 */
function memoryStorage(): StorageService {
  const m = new Map<string, unknown>()
  return {
    get: <T>(k: string) => (m.has(k) ? (structuredClone(m.get(k)) as T) : ''),
    set: (k, v) => void m.set(k, structuredClone(v)),
    remove: (k) => void m.delete(k),
    clear: () => m.clear(),
  }
}

function api(answer: () => Promise<{ success: boolean; result?: unknown }>) {
  const getDictItems = vi.fn<DictApi['getDictItems']>(answer)
  return { getDictItems }
}

/**
 * The same `result` array goes into every answer. `payCycle` still serves as the expected value
 * afterwards, because `toDictList` builds new items instead of handing these out.
 */
const ok = (result: unknown) => () => Promise.resolve({ success: true, result })

let storage: StorageService
let dialog: FakeDialog
beforeEach(() => {
  // The cache outlives a test. Without this, `pay_cycle` loaded by one test would answer the next
  // one and its request count would be too low.
  clearDictCache()
  resetFailureToasts()
  storage = memoryStorage()
  dialog = createFakeDialog()
  installPlatform({ storage, dialog })
})

describe('dictionary cache', () => {
  it('asks the server once for repeated reads of a code, whichever reader asks', async () => {
    const a = api(ok(payCycle))
    await getDictData(a, 'pay_cycle')
    await getDictDataAll(a, 'pay_cycle')
    await getDictData(a, 'pay_cycle')
    expect(a.getDictItems).toHaveBeenCalledTimes(1)
    expect(a.getDictItems).toHaveBeenCalledWith({ dictCode: 'pay_cycle' })
  })

  it.each([
    ['all, all, none, plain', [true, true, false, 'plain']],
    ['plain, all, all', ['plain', true, true]],
    ['none, all, plain, all', [false, true, 'plain', true]],
  ] as const)('puts "全部" at the head exactly once in the order %s', async (_name, calls) => {
    // In `calls`, true and false are the `withAll` argument and 'plain' is a read through
    // `getDictData`. The first read fills the cache and the later ones are shaped from it, so a
    // head that slipped into the cache would show up twice, or in a plain read.
    const a = api(ok(payCycle))
    for (const c of calls) {
      const list = c === 'plain' ? await getDictData(a, 'pay_cycle') : await getDictDataAll(a, 'pay_cycle', c)
      const heads = list.filter((x) => x.text === '全部')
      if (c === true) {
        expect(list[0]).toEqual({ text: '全部', label: '全部', title: '全部', value: '' })
        expect(heads).toHaveLength(1)
      } else expect(heads).toHaveLength(0)
      expect(list.filter((x) => x.text !== '全部').map((x) => x.value)).toEqual(['1', '2'])
    }
  })

  it('drops a "全部" head that the server sends itself', async () => {
    const a = api(ok([{ value: '', text: '全部', label: '全部', title: '全部' }, ...payCycle]))
    expect((await getDictDataAll(a, 'x')).filter((x) => x.text === '全部')).toHaveLength(1)
    // Read from the cache that the line above filled: the server sent 3 entries, its head was cut
    // before caching, and 2 remain.
    expect(await getDictData(a, 'x')).toHaveLength(2)
  })

  it('never changes a list it handed out', async () => {
    const a = api(ok(payCycle))
    const first = await getDictData(a, 'pay_cycle')
    // Editing an item tests that the items are copied, and the push below tests that the array is.
    // Either change would reach the next read if the cache itself were handed out.
    first[0].text = 'changed by the page'
    first.push({ value: '9', text: 'x', label: 'x', title: 'x' })
    const withAll = await getDictDataAll(a, 'pay_cycle')
    expect(first).toHaveLength(3)
    expect(withAll.map((x) => x.text)).toEqual(['全部', '押1付1', '押1付3'])
    withAll.shift()
    expect((await getDictDataAll(a, 'pay_cycle'))[0].text).toBe('全部')
  })

  it('does not keep an empty answer or a failure, and asks again', async () => {
    // One answer is used up per request, so the order counts: an empty list, no `result`, a
    // refusal whose list must be ignored, a rejection, then a good list.
    const answers = [
      () => Promise.resolve({ success: true, result: [] }),
      () => Promise.resolve({ success: true }),
      () => Promise.resolve({ success: false, result: payCycle }),
      () => Promise.reject(new Error('no answer')),
      ok(payCycle),
    ]
    const a = api(() => answers.shift()!())
    for (let i = 0; i < 4; i++) expect(await getDictData(a, 'pay_cycle')).toEqual([])
    // only the call without an answer says so; an empty picker must not pass for an empty dictionary
    expect(dialog.toasts.map((t) => t.title)).toEqual(['网络请求失败'])
    expect(await getDictData(a, 'pay_cycle')).toHaveLength(2)
    await getDictData(a, 'pay_cycle')
    // Four fruitless reads and the fifth, which fills the cache, make 5; the sixth read asks
    // nothing.
    expect(a.getDictItems).toHaveBeenCalledTimes(5)
  })

  it('gives no "全部" head when the load failed', async () => {
    const a = api(() => Promise.resolve({ success: false }))
    expect(await getDictDataAll(a, 'occupant_type')).toEqual([])
  })

  it('keeps the lone "全部" list of an empty dictionary for filter menus', async () => {
    const a = api(ok([]))
    expect((await getDictDataAll(a, 'occupant_type')).map((x) => x.text)).toEqual(['全部'])
    expect((await getDictDataAll(a, 'occupant_type')).map((x) => x.text)).toEqual(['全部'])
    // A read with the head caches even an empty list, and an empty array still counts as a cache
    // hit, so the second read asks nothing. `getDictData` would ask again here.
    expect(a.getDictItems).toHaveBeenCalledTimes(1)
  })
})

describe('getDictDataStored', () => {
  it('stores the server list under the bare code and then reads storage only', async () => {
    const a = api(ok(payCycle))
    await getDictDataAll(a, 'pay_cycle')
    const list = await getDictDataStored('toward', a)
    expect(list).toEqual(payCycle)
    expect(storage.get('toward')).toEqual(payCycle)
    expect(await getDictDataStored('toward', a)).toEqual(payCycle)
    // One request for `pay_cycle` and one for `toward`; the second read of `toward` finds its list
    // in storage.
    expect(a.getDictItems).toHaveBeenCalledTimes(2)
  })

  it('asks again while the stored list is empty, and never stores a "全部" head', async () => {
    const a = api(ok([]))
    expect(await getDictDataStored('house_img_type', a)).toEqual([])
    expect(await getDictDataStored('house_img_type', a)).toEqual([])
    // The first read stores an empty list, which does not count as stored entries, so the second
    // asks again.
    expect(a.getDictItems).toHaveBeenCalledTimes(2)
    const b = api(ok([{ text: '全部', value: '' }, ...payCycle]))
    expect(await getDictDataStored('house_img_type', b)).toEqual(payCycle)
    expect(storage.get('house_img_type')).toEqual(payCycle)
  })

  it('asks the catalogue by default', async () => {
    // The default `api` is the `$AJAX` object itself and the method is looked up on it at the
    // call, so a spy placed there is the one asked.
    const spy = vi.spyOn($AJAX, 'getDictItems').mockResolvedValue({ success: true, code: 200, message: '', result: payCycle })
    expect(await getDictDataStored('pay_cycle')).toEqual(payCycle)
    expect(spy).toHaveBeenCalledWith({ dictCode: 'pay_cycle' })
  })

  it('stores nothing when the load fails', async () => {
    const a = api(() => Promise.reject(new Error('down')))
    expect(await getDictDataStored('iot_use_mode', a)).toEqual([])
    expect(storage.get('iot_use_mode')).toBe('')
  })
})
