// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { dayFromToday } from '../seed/houses'
import { contractPdf } from '../seed/contractPdf'
import { handlers } from './contract'
import { handlers as leaseHandlers } from './lease'

/**
 * Runs the contract handlers directly on an in-memory `Db`, without HTTP. The tests in the two
 * contract blocks and each refusal row build their own `Db` with `createDb`, so a write in one
 * cannot reach another. `call` produces the envelope, and `list` goes through the real list
 * handler, so a change is usually checked by what the next list shows. `form` gives a body that
 * `addContract` accepts, and tests spoil one part of it at a time. The closing table pins the
 * exact message of a refusal and that the data stayed as it was.
 */
type Row = Record<string, unknown> & { id: string; status: string; endTime: string }

/**
 * Contract handlers are looked up before the lease ones, so an operation defined in both would run
 * the contract version. An operation in neither throws at `h!` instead of giving a refusal.
 * `ownerId` becomes both the signed-in user and the owner in the context, while an `owner` inside
 * the body is just request data.
 */
function call(op: OperationName, body: Record<string, unknown>, db: Db, ownerId = '10001'): Envelope {
  const h = handlers[op] ?? leaseHandlers[op]
  return h!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * The success check comes first so that a refused list fails here, with a clear cause, and not
 * later on a missing `records`. Rows hold just the fields of the list; a test that needs `files`
 * or the charge lines has to read `db.contracts`.
 */
function list(db: Db, status: string, ownerId = '10001'): Row[] {
  const res = call('getContractList', { pageNo: 1, pageSize: 999, status, parkId: '1001', owner: ownerId }, db, ownerId)
  expect(res.success).toBe(true)
  return (res.result as { records: Row[] }).records
}

/**
 * A body that passes the form checks as it stands: signed today, starting tomorrow, so the signing
 * day is not after the start. Its `status`, `owner`, `notHandled` and two of the three `files`
 * paths are values the stored contract must not show. `over` is spread last and replaces whole
 * top-level keys, so passing an occupant list drops Tom instead of merging with him.
 */
function form(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    houseId: 'h-b1001-c-302',
    houseName: 'C栋302',
    payCycle: '1',
    payRentType: '2',
    rentMode: '1',
    status: '1',
    electricCharge: 1.2,
    waterRate: 0,
    startTime: dayFromToday(1),
    endTime: dayFromToday(1, 12),
    payRentTime: dayFromToday(1),
    signTime: dayFromToday(0),
    owner: '99999',
    notHandled: true,
    files: 'temp/a.png,../secret,/etc/passwd',
    veskContractOccupantList: [{ id: '', houseId: '', name: 'Tom', phone: '13700000009', sex: '2', type: '1' }],
    veskContractChargeList: [{ text: '租金', value: 'rent', chargeType: 'rent', amount: '25.63', show: true, disable: true }],
    veskContractAssetsList: [],
    ...over,
  }
}

describe('contract list', () => {
  it('holds contracts in every status, one ending tomorrow, one with the deposit open', () => {
    const db = createDb()
    // Later tests take `list(db, status)[0]` for drafts, contracts in force and waiting ones
    // without a guard, so an empty status in the seed would break them too.
    for (const status of ['0', '1', '2', '3', '4']) expect(list(db, status).length).toBeGreaterThan(0)
    const inForce = list(db, '1')
    expect(inForce.some((r) => r.endTime === dayFromToday(1))).toBe(true)
    // Days are year-first text of fixed width, so comparing them as strings gives date order.
    expect(inForce.some((r) => r.endTime > dayFromToday(0, 1))).toBe(true)
    expect(inForce.some((r) => r.isShowDeposit === '1')).toBe(true)
    expect(list(db, '2')[0]).toMatchObject({ isShowExtension: '1' })
  })

  it('refuses another landlord\'s park', () => {
    // The rows are also filtered by owner, so without the separate park check this call would
    // succeed with an empty page. Asserting the refusal tells the two apart.
    expect(call('getContractList', { pageNo: 1, pageSize: 10, status: '1', parkId: '1001' }, createDb(), '10007').success).toBe(false)
  })
})

describe('contract changes', () => {
  it('ends a contract in force, never another one', () => {
    const db = createDb()
    // `c` is a copy made by the list handler. Its `status` does not follow the stored contract, so
    // just its id is used from here on.
    const c = list(db, '1')[0]
    expect(call('editContract', { id: c.id, status: '3' }, db)).toMatchObject({ success: true })
    expect(list(db, '3').map((r) => r.id)).toContain(c.id)
    // Status '2' is a permitted target, but the contract was ended two lines above and a change
    // must start from status '1'.
    expect(call('editContract', { id: c.id, status: '2' }, db).success).toBe(false)
    // A contract still in force, so this time the refused part is the target: '0' is neither '2'
    // nor '3'.
    expect(call('editContract', { id: list(db, '1')[0].id, status: '0' }, db).success).toBe(false)
    expect(call('editContract', { id: c.id, status: '2' }, db, '10007').success).toBe(false)
  })

  it('keeps only stored relative paths as the written contract\'s photos', () => {
    const db = createDb()
    const c = list(db, '1')[0]
    // Sending `files` selects the photo branch, which returns before `status` is read; without it,
    // status '1' would be refused. Of the three comma-separated paths, the second is dropped for
    // its `..` segment and the third for its scheme, which leaves 'seed/park.png'.
    expect(call('editContract', { id: c.id, status: '1', files: 'seed/park.png,../x,https://evil.example/a.png' }, db).success).toBe(true)
    expect(db.contracts.find((x) => x.id === c.id)!.files).toBe('seed/park.png')
  })

  it('confirms a deposit once', () => {
    const db = createDb()
    const c = list(db, '1').find((r) => r.isShowDeposit === '1')!
    // Confirming turns `isShowDeposit` from '1' to '0', and that flag is what makes the second
    // call a refusal.
    expect(call('depositPaid', { contractId: c.id }, db).success).toBe(true)
    expect(call('depositPaid', { contractId: c.id }, db).success).toBe(false)
  })

  it('adds a hand-written contract as a draft of the user, whatever the body says', () => {
    const db = createDb()
    expect(call('addContract', form(), db)).toMatchObject({ success: true })
    // `addContract` puts the new contract at the end of the array, so the last element is the one
    // just added.
    const added = db.contracts.at(-1)!
    // The body said status '1' and owner '99999'; the stored contract has '0' and the caller's id.
    // The paths 'temp/a.png,../secret,/etc/passwd' shrink to the first, as the others hold a `..`
    // segment or start with a slash.
    expect(added).toMatchObject({ status: '0', status_dictText: '草稿', owner: '10001', houseId: 'h-b1001-c-302', name: 'Tom', files: 'temp/a.png' })
    // The form's display keys are gone from the charge line, and the amount text '25.63' has
    // become a number.
    expect(added.veskContractChargeList).toEqual([{ chargeType: 'rent', chargeType_dictText: '租金', amount: 25.63 }])
    // `toMatchObject` ignores extra keys, so the absence needs its own check.
    expect('notHandled' in added).toBe(false)
    expect(list(db, '0').map((r) => r.id)).toContain(added.id)
    expect(call('addContract', form({ houseId: 'h-nope' }), db).success).toBe(false)
    expect(call('addContract', form({ veskContractOccupantList: [{ name: 'Tom', phone: '123' }] }), db).success).toBe(false)
  })

  it('edits a draft, keeping its id, owner and status', () => {
    const db = createDb()
    const draft = list(db, '0')[0]
    // `form` names house C栋302 by default, so the draft's own house is passed to leave it where it
    // is.
    expect(call('editContractInfo', form({ id: draft.id, houseId: db.contracts.find((c) => c.id === draft.id)!.houseId, remark: '改过' }), db).success).toBe(true)
    // The form body carries status '1' and owner '99999'. The handler copies the new record over
    // the old one and then puts the kept fields back, so just the remark shows the edit here.
    // Finding the record under the old id shows that the id survived.
    expect(db.contracts.find((c) => c.id === draft.id)).toMatchObject({ status: '0', owner: '10001', remark: '改过' })
    expect(call('editContractInfo', form({ id: list(db, '1')[0].id }), db).success).toBe(false)
  })

  it('deletes drafts and contracts not yet in force only', () => {
    const db = createDb()
    // `deleteContract` is not among the contract handlers, so `call` reaches the lease module for
    // it.
    expect(call('deleteContract', { contractId: list(db, '1')[0].id }, db).success).toBe(false)
    const waiting = list(db, '4')[0]
    expect(call('deleteContract', { contractId: waiting.id }, db).success).toBe(true)
    expect(list(db, '4').map((r) => r.id)).not.toContain(waiting.id)
  })
})

describe('the written contract', () => {
  it('is a two-page PDF with a sound cross-reference table', () => {
    // Latin-1 maps one byte to one character, so string positions equal byte offsets. Decoding as
    // UTF-8 could shift them and make the offset checks below meaningless.
    const text = Buffer.from(contractPdf().bytes).toString('latin1')
    expect(text.startsWith('%PDF-1.4')).toBe(true)
    expect(text).toContain('/Count 2')
    expect(text).toContain('/Encoding /UniGB-UCS2-H')
    // The number after `startxref` is the byte position of the cross-reference table, which must
    // begin with the word `xref`.
    const xref = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xref, xref + 4)).toBe('xref')
    // Matches entries in use, marked `n`; the free entry for object 0 ends in `f` and is skipped.
    // The space before the line end belongs to the format, whose entries are exactly 20 bytes
    // long.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    // With object 0 left out, index 0 belongs to object 1, hence `i + 1`.
    offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
  })
})

describe('refusals', () => {
  // Each row is a name, operation, body, expected message and, where the caller is not the usual
  // landlord, an owner id. Handlers check in a fixed order and stop at the first problem, so a
  // body should have one fault; otherwise an earlier message appears. The start after the end, for
  // instance, keeps its other dates valid.
  const rows: Array<[string, OperationName, Record<string, unknown>, string, string?]> = [
    ['a status other than expired or ended', 'editContract', { id: 'c-b1001-a-101', status: '0' }, '合同状态错误'],
    ['a status change of a contract not in force', 'editContract', { id: 'c-b1001-c-102-1', status: '2' }, '只能修改生效中的合同状态'],
    ['another landlord\'s contract', 'editContract', { id: 'c-b1001-a-101', status: '3' }, '合同不存在', '20001'],
    ['a deposit already confirmed', 'depositPaid', { contractId: 'c-b1001-a-101' }, '押金已确认'],
    ['the deposit of an ended contract', 'depositPaid', { contractId: 'c-b1001-c-102-1' }, '只能确认生效中合同的押金'],
    ['a contract without a house', 'addContract', form({ houseId: '' }), '请选择房间名称！'],
    ['an electricity price that is no number', 'addContract', form({ electricCharge: 'abc' }), '电费单价必须是不小于0的数字'],
    ['a rent that is no number', 'addContract', form({ veskContractChargeList: [{ chargeType: 'rent', amount: '12a', show: true }] }), '租金金额必须是不小于0的数字'],
    ['a start after the end', 'addContract', form({ startTime: dayFromToday(3), endTime: dayFromToday(2) }), '合同开始时间需早于合同结束时间！'],
    ['a signing after the start', 'addContract', form({ signTime: dayFromToday(5) }), '签约时间不得晚于合同开始时间！'],
    ['an end day that does not exist', 'addContract', form({ endTime: '2099-13-01' }), '请选择合同结束时间'],
    ['a holder phone that is no mobile number', 'addContract', form({ veskContractOccupantList: [{ name: '钱多多', phone: '12345' }] }), '请输入正确的合同人电话！'],
    ['editing a contract in force', 'editContractInfo', form({ id: 'c-b1001-a-101' }), '只能修改草稿或待生效的合同'],
    ['editing a draft into a price that is no number', 'editContractInfo', form({ id: 'c-b1001-a-204', houseId: 'h-b1001-a-204', waterRate: '-1' }), '水费单价必须是不小于0的数字'],
  ]
  // Rows without a fifth element leave `ownerId` undefined, which makes `call` fall back to
  // '10001'.
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, ownerId) => {
    const db = createDb()
    // The call is wrapped in a function so that it does not run before `refused` has the `Db` in
    // hand.
    expect(await refused(db, () => call(op, body, db, ownerId))).toEqual({ success: false, message, changed: false })
  })
})
