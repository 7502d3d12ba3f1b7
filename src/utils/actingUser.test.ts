/*
 * Checks that only `yqAdmin` acts as `owner` while the three staff roles shown act as
 * `employeeUserId`, and that an unusable stored user yields an empty id instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { actingUser, ownerFilter } from './actingUser'

describe('acting user', () => {
  it.each([
    ['yqAdmin', { owner: '10001' }],
    ['property', { employeeUserId: '10001' }],
    ['finance', { employeeUserId: '10001' }],
    ['overhaul', { employeeUserId: '10001' }],
  ])('%s acts as %j', (role, fields) => {
    expect(ownerFilter(role, '10001')).toEqual(fields)
    // The numeric id 10001 must come out as the string "10001", because `storedUserId` puts the id
    // through `String`.
    expect(actingUser(role, { id: 10001 })).toEqual(fields)
  })

  it.each([null, '', 'x', {}, { id: null }])('a missing user (%j) acts with an empty id', (info) => {
    expect(actingUser('yqAdmin', info)).toEqual({ owner: '' })
  })
})
