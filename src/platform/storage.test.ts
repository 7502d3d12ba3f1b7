/*
 * Checks the storage rules over an in-memory raw store, and in the last test over the real
 * localStorage of the test environment. Values go in through `set` and are read back through
 * `get`, while corrupt or foreign entries are planted directly in the raw store.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, memoryRawStore, STORAGE_PREFIX } from './storage'
import { createBrowserStorage } from './storage.browser'

describe('device storage', () => {
  // The pairs 'true' and false, '42' and 3.5 show that text and typed values stay apart;
  // `toStrictEqual` would fail on a changed type.
  it.each([
    ['text', 'abc'],
    ['text that looks like a boolean', 'true'],
    ['text that looks like a number', '42'],
    ['empty text', ''],
    ['number', 3.5],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: '1001', name: '阳光科技园', nested: { list: [1, 2] } }],
    ['list', [{ text: '首页' }, 'x', 2]],
  ])('keeps the type of a stored %s', (_kind, value) => {
    const s = createStorage(memoryRawStore())
    s.set('k', value)
    expect(s.get('k')).toStrictEqual(value)
  })

  it('reads a missing key as empty text', () => {
    expect(createStorage(memoryRawStore()).get('nothing')).toBe('')
  })

  // None of these texts parses as JSON, so decoding falls back to "".
  it.each(['{not json', 'undefined', '"unterminated'])('reads a corrupt entry %j as empty text without throwing', (raw) => {
    const s = createStorage(memoryRawStore({ [`${STORAGE_PREFIX}bad`]: raw }))
    expect(s.get('bad')).toBe('')
  })

  // Holds because each `get` parses the stored text afresh.
  it('hands out copies: changing a read record does not change the stored one', () => {
    const s = createStorage(memoryRawStore())
    s.set('park_info', { id: '1' })
    const read = s.get<{ id: string }>('park_info') as { id: string }
    read.id = '2'
    expect(s.get('park_info')).toEqual({ id: '1' })
  })

  it('clears only its own namespace', () => {
    // The token is planted in its encoded form, quotes included, as `set` would write it.
    const raw = memoryRawStore({ 'other-app': 'keep', [`${STORAGE_PREFIX}token`]: '"t"' })
    const s = createStorage(raw)
    s.set('userInfo', { id: 1 })
    s.clear()
    expect(s.get('token')).toBe('')
    expect(s.get('userInfo')).toBe('')
    expect(raw.map.get('other-app')).toBe('keep')
  })

  it('stores under the prefix in the browser and removes keys', () => {
    localStorage.clear()
    localStorage.setItem('token', 'someone else')
    const s = createBrowserStorage()
    s.set('token', 'abc')
    expect(localStorage.getItem(`${STORAGE_PREFIX}token`)).toBe('"abc"')
    expect(localStorage.getItem('token')).toBe('someone else')
    s.remove('token')
    expect(s.get('token')).toBe('')
    s.set('x', 1)
    s.clear()
    // Only the foreign 'token' is left: the prefixed one was removed and 'x' was cleared.
    expect(localStorage.length).toBe(1)
  })
})
