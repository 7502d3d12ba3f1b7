/*
 * Checks the plain functions behind the occupant list: the request body, the row built from a
 * record, and the answer to a reload request. Each result depends on the arguments alone, so
 * nothing is mounted or faked.
 */
import { describe, expect, it } from 'vitest'
import { occupantListBody, opensHouse, reloadStep, tenantRow } from './leaseList'

describe('occupant list', () => {
  it('sends the search as searchTerms and leaves search, type and occupant type empty', () => {
    // occupantType '2' goes in and '' comes out: that filter does not reach the server through
    // this body.
    const body = occupantListBody({ build: 'b1', floor: 'f1', houseId: '', occupantType: '2', searchKey: '张' }, 'p1', { employeeUserId: 'u1' })
    expect(body).toEqual({ building: 'b1', floor: 'f1', parkId: 'p1', houseId: '', search: '', searchTerms: '张', type: '', occupantType: '', employeeUserId: 'u1' })
  })

  it.each([
    [{ houseList: [{ id: 'h1', bfName: 'A栋-1层-101' }, { id: 'h2', bfName: 'x' }], parkMode: 'lease' }, 'h1', true],
    [{ houseList: [{ id: 'h1', bfName: 'A' }], parkMode: 'waAndEl' }, 'h1', false],
    [{ houseList: null, parkMode: 'lease' }, '', false],
    [{ parkMode: 'lease' }, '', false],
  ])('takes the first house of %j', (record, houseId, opens) => {
    const row = tenantRow(record)
    expect(row.houseId).toBe(houseId)
    expect(opensHouse(row)).toBe(opens)
  })

  // The flag is tested before loaded, so true with a loaded list still skips. Both the boolean and
  // the text 'true' count as set.
  it.each([
    [true, true, 'skip-once'],
    ['true', false, 'skip-once'],
    ['', true, 'reload'],
    ['', false, 'none'],
  ])('with unRefresh %j and loaded %s a reload request does %s', (flag, loaded, step) => {
    expect(reloadStep(flag, loaded)).toBe(step)
  })
})
