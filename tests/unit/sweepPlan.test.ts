/*
 * Checks the helpers that plan and watch the fault sweep, on made-up journey records instead of a
 * browser. The records go through planTasks once, and the cases then look at different kinds of
 * task in that one plan.
 */
import { describe, expect, it } from 'vitest'
import { failuresOf, planTasks, shardTasks } from '../e2e/sweep'
import { operationNames } from '../../src/api/catalogue'
import { findSecret, isWrite, operationOf } from '../e2e/watch'
import type { JourneyRecord } from '../e2e/records'

describe('secrets in a text', () => {
  it.each([
    ['https://h/#/pages/x?pwd=Pelmora123', 'Pelmora123'],
    ['https://h/?p=Pelmora%40123', 'Pelmora@123'],
    ['code 123456 sent', '123456'],
    ['phone 13812345678', null],
    ['id 1234567', null],
  ])('%s → %s', (text, hit) => {
    // The address holding %40 is expected to give the decoded secret, and 1234567 gives null
    // because 123456 is only part of a longer number.
    expect(findSecret(text, ['Pelmora123', 'Pelmora@123', '123456'])).toBe(hit)
  })
})

describe('operations', () => {
  it('knows reads from writes and the API from other addresses', () => {
    expect([isWrite('getParkList'), isWrite('parkHouseStatistics'), isWrite('addPark'), isWrite('unlocking')]).toEqual([false, false, true, true])
    // The operation is the last part of an API path; an asset's address has none.
    expect(operationOf('http://h/veskOf/app/park/addPark')).toBe('addPark')
    expect(operationOf('http://h/veskOf/sys/common/upload')).toBe('upload')
    expect(operationOf('http://h/assets/x.js')).toBeNull()
  })
})

/**
 * Each call ends 10 ms after it starts, and its write flag comes from isWrite, so the plan below
 * leans on that check too.
 */
const rec = (name: string, calls: [string, number][], clicks: number[] = [], passed = true): JourneyRecord => ({
  file: 'tests/e2e/a.e2e.ts',
  name,
  passed,
  clicks,
  calls: calls.map(([op, at]) => ({ op, at, doneAt: at + 10, route: 'p', write: isWrite(op) })),
})

describe('the sweep plan', () => {
  // getParkList is soonest in broken (10), but that journey failed, so fast (300) wins over slow
  // (900). delPark is seen only in broken and so gets no task.
  const records = [
    rec('slow', [['getParkList', 900], ['addPark', 2000]], [1990]),
    rec('fast', [['getParkList', 300]]),
    rec('broken', [['getParkList', 10], ['delPark', 20]], [15], false),
  ]
  const tasks = planTasks(records)

  it('sweeps each operation with each fault in the passed journey that reaches it soonest', () => {
    const faults = tasks.flatMap((t) => (t.kind === 'fault' ? t.ops.map((op) => `${op} ${t.fault} ${t.name}`) : []))
    expect(faults.sort()).toEqual(
      ['500', 'drop', 'late', 'malformed', 'refusal'].flatMap((f) => [`addPark ${f} slow`, `getParkList ${f} fast`]).sort(),
    )
  })

  it('in a short sweep, meets each operation with one failure, the failures in turn', () => {
    const kinds = operationNames.map((op) => failuresOf(op, false))
    expect(kinds.every((k) => k.length === 1)).toBe(true)
    // How many operations each failure was given; a difference of at most one means they were
    // dealt out in turn.
    const counts = [...new Set(kinds.flat())].map((k) => kinds.filter(([f]) => f === k).length)
    expect(counts).toHaveLength(4)
    expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(1)
  })

  it('taps a write twice at the click that sent it', () => {
    // The click at 1990 comes just before addPark at 2000, and it is the journey's first, hence
    // index 0.
    expect(tasks.filter((t) => t.kind === 'double')).toEqual([expect.objectContaining({ op: 'addPark', click: 0, name: 'slow' })])
  })

  it('confirms a write again when its tap landed on a confirmation dialog, from the tap that opened it', () => {
    // Click 2, at 2900, is the one on the dialog and precedes delPark at 3000; the click before
    // it, at 800, opened the dialog, hence opener 1.
    const confirmed: JourneyRecord = { ...rec('asked', [['getParkList', 100], ['delPark', 3000]], [500, 800, 2900]), dialogClicks: [2] }
    const again = planTasks([confirmed]).filter((t) => t.kind === 'again')
    expect(again).toEqual([expect.objectContaining({ op: 'delPark', opener: 1, confirm: 2, sent: 1 })])
    // None of the shared records has dialogClicks, so the first plan holds no such task.
    expect(tasks.some((t) => t.kind === 'again')).toBe(false)
  })

  it('spreads the tasks so that no shard carries much more than another', () => {
    const shards = shardTasks(tasks, 3)
    expect(shards.flat()).toHaveLength(tasks.length)
    const loads = shards.map((s) => s.reduce((n, t) => n + t.cost, 0))
    // Giving each task to the lightest shard so far keeps the gap within the cost of the dearest
    // task.
    expect(Math.max(...loads) - Math.min(...loads)).toBeLessThanOrEqual(Math.max(...tasks.map((t) => t.cost)))
  })
})
