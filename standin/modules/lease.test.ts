// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db, Envelope, OperationName, StandinAccount } from '../types'
import { handlerContext, refused } from '../testing'
import { createDb } from '../seed'
import { dayFromToday } from '../seed/houses'
import { CHECK_IN_HOUSE, WA_EL_CHECK_IN_HOUSE } from '../seed/lease'
import { handlers } from './lease'
import { handlers as houseHandlers } from './house'

/**
 * Runs a handler directly on the given db. Lease handlers win over house handlers of the same
 * name, and an operation in neither module throws. The cast hides that some handlers, such as
 * surrenderTenancy, answer a promise, so those calls need an await.
 */
function call(op: OperationName, body: Record<string, unknown>, db: Db, ownerId = '10001'): Envelope {
  const h = handlers[op] ?? houseHandlers[op]
  return h!(handlerContext(op, body, db, { user: { id: ownerId } as StandinAccount, ownerId })) as Envelope
}

/**
 * A body that passes every check, so a test can break one field and know what caused the refusal.
 * Overrides are shallow: a list given in over replaces the whole default list. Dates are counted
 * from today, so the result doesn't depend on the day of the run.
 */
function checkInBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '',
    contractId: null,
    houseId: CHECK_IN_HOUSE,
    owner: '10001',
    payCycle: '1',
    payCycle_dictText: '押1付1',
    payRentType: '2',
    rentMode: '1',
    electricCharge: 1.2,
    waterRate: 4.5,
    signTime: dayFromToday(0),
    startTime: dayFromToday(0),
    endTime: dayFromToday(0, 12),
    checkInTime: dayFromToday(0),
    rentOutTime: dayFromToday(0, 12),
    payRentTime: dayFromToday(0),
    veskContractOccupantList: [{ name: '钱多多', sex: '1', sex_dictText: '男', phone: '13700000001', type: 1 }],
    veskContractChargeList: [
      { text: '租金', value: 'rent', chargeType: 'rent', amount: 2500, show: true, disable: true },
      { text: '押金', value: 'deposit', chargeType: 'deposit', amount: '2500', show: true, disable: false },
    ],
    veskContractAssetsList: [],
    attention: '',
    ...over,
  }
}

describe('seeded leases', () => {
  it('gives every rented house of the lease park its contract, with tenants, fee lines and dates', () => {
    const db = createDb()
    const rented = db.houses.filter((h) => h.parkId === '1001' && h.isRent === '1')
    // Guards the loop below, which would pass without checking anything if the filter found no
    // house.
    expect(rented.length).toBeGreaterThan(10)
    for (const h of rented) {
      const res = call('getContractById', { contractId: h.contractId }, db)
      // The house number is the failure message, as a bare false would not tell which house broke.
      expect(res.success, h.houseNo).toBe(true)
      const c = res.result as Record<string, unknown> & { veskContractOccupantList: Array<{ name: string; type: number }>; veskContractChargeList: Array<{ chargeType: string }> }
      // The seed keeps these facts twice, on the house and on its contract, and they have to
      // agree: the house's end date serves as both endTime and rentOutTime.
      expect(c).toMatchObject({ houseId: h.id, endTime: h.endTime, rentOutTime: h.endTime, name: h.userName, contractFile: 'seed/contract.pdf' })
      expect(c.veskContractOccupantList[0]).toMatchObject({ name: h.userName, type: 1 })
      expect(c.veskContractChargeList.map((l) => l.chargeType)).toContain('rent')
      // The text of a payment code must not leak into the contract answer; surrenderTenancyInfo is
      // where it can be read.
      expect(c).not.toHaveProperty('qrCodeDecoded')
    }
  })

  it('gives the draft and the waiting contract of a vacant house their tenant', () => {
    const db = createDb()
    // One contract in status '0' and one in '4'. toMatchObject compares array lengths, so exactly
    // one occupant is required.
    for (const [id, status] of [['c-b1001-a-204', '0'], ['c-b1001-a-303', '4']]) {
      expect(call('getContractById', { contractId: id }, db).result).toMatchObject({ status, veskContractOccupantList: [{ type: 1 }] })
    }
  })

  // The contracts exist, but the caller is landlord 20001 and not the default 10001.
  it('keeps contracts to their landlord', () => {
    const db = createDb()
    expect(call('getContractById', { contractId: 'c-b1001-a-101' }, db, '20001')).toMatchObject({ success: false })
    expect(call('getContractAssets', { contractId: 'c-b1001-a-101' }, db, '20001')).toMatchObject({ success: false })
  })
})

describe('before a check-in', () => {
  it('answers the arrears of a vacant house per meter, Bluetooth meters included', () => {
    // toEqual pins the whole answer, so an extra field fails as well. The totals 6 and 20.5 equal
    // the figures of the single meter of each kind, and the top-up in the check-in test below uses
    // the same amounts.
    const res = call('getRepairAmount', { houseIds: CHECK_IN_HOUSE }, createDb())
    expect(res.result).toEqual([
      {
        userId: '',
        isShowIotList: '1',
        watBalance: 6,
        eleBalance: 20.5,
        watIotInfoList: [{ meterNo: 'SB30249001', balance: 6 }],
        eleIotInfoList: [{ meterNo: 'DB20249001', balance: 20.5 }],
      },
    ])
  })

  // ids lists what is already chosen: with the first and third of three pieces given, only the
  // second comes back.
  it('offers the house furniture not yet chosen', () => {
    const db = createDb()
    const all = call('getAssetsList', { houseId: CHECK_IN_HOUSE, ids: '' }, db).result as Array<{ assetsId: string }>
    expect(all).toHaveLength(3)
    const rest = call('getAssetsList', { houseId: CHECK_IN_HOUSE, ids: `${all[0].assetsId},${all[2].assetsId}` }, db).result as Array<{ assetsId: string }>
    expect(rest.map((a) => a.assetsId)).toEqual([all[1].assetsId])
  })

  // The electric meter is the counterpart that may be read; the batch list further down shows
  // e-lease-1 with mode NB.
  it('refuses to read a Bluetooth meter through the server', () => {
    expect(call('readWater', { iotId: 'w-lease-1' }, createDb())).toMatchObject({ success: false })
    expect(call('readElectric', { iotId: 'e-lease-1' }, createDb())).toMatchObject({ success: true })
  })
})

describe('userCheckIn', () => {
  it('stores the contract, opens the tenant account, lets the house, keeps the top-up and draws the first bill', () => {
    const db = createDb()
    // The tenant has no account yet, so userId is empty here; the stored payment is expected to
    // carry the new tenant's id instead. The top-up travels as JSON text in the attention field.
    const topUp = { userId: '', amountList: [{ targetAmountType: 'water', changeAmount: 6, repairRemark: '水费补缴6元' }, { targetAmountType: 'electric', changeAmount: 20.5, repairRemark: '电费补缴20.5元' }] }
    const res = call('userCheckIn', checkInBody({ attention: JSON.stringify(topUp) }), db)
    expect(res).toMatchObject({ success: true, message: '办理入住成功！' })

    const house = db.houses.find((h) => h.id === CHECK_IN_HOUSE)!
    // Looking the contract up through house.contractId also proves that the house points to it.
    const contract = db.contracts.find((c) => c.id === house.contractId)!
    // The phone number identifies the new account, since its id is made during the check-in.
    const tenant = db.tenants.find((t) => t.phone === '13700000001')!
    expect(house).toMatchObject({ isRent: '1', userId: tenant.id, userName: '钱多多', contractStatus: '1', endTime: dayFromToday(0, 12), occupants: [{ userId: tenant.id, name: '钱多多' }] })
    expect(contract).toMatchObject({ status: '1', userId: tenant.id, rent: 2500, deposit: 2500, owner: '10001', payRentTime: dayFromToday(0) })
    expect(db.arrearsPayments.at(-1)).toMatchObject({ houseId: CHECK_IN_HOUSE, userId: tenant.id, amountList: topUp.amountList })
    const bills = db.bills.filter((b) => b.contractId === contract.id)
    // Exactly one bill is drawn at check-in. Its total is 2500, the rent alone: with the deposit
    // line of 2500 it would be 5000.
    expect(bills).toHaveLength(1)
    expect(bills[0]).toMatchObject({ payStatus: '0', billDate: dayFromToday(0), totalFee: 2500, userId: tenant.id })
    // The body sent sex as the text '1'; the tenant list answers the number 1.
    expect(call('getTenantList', { houseId: CHECK_IN_HOUSE }, db).result).toMatchObject({ records: [{ name: '钱多多', sex: 1 }] })

    // the house is let now
    expect(call('userCheckIn', checkInBody(), db)).toMatchObject({ success: false })
  })

  it('waits ("4") for a lease that starts after today', () => {
    const db = createDb()
    const later = dayFromToday(3)
    // Only the start of the lease and of the rent move three days on; checkInTime stays today. The
    // waiting status therefore doesn't come from a later check-in day.
    call('userCheckIn', checkInBody({ startTime: later, payRentTime: later }), db)
    const house = db.houses.find((h) => h.id === CHECK_IN_HOUSE)!
    expect(house.contractStatus).toBe('4')
  })

  it.each([
    [{ veskContractOccupantList: [] }, '请添加租客！'],
    [{ veskContractOccupantList: [{ name: 'Tom', phone: '13700000001', sex: '1' }] }, '姓名必须为2-10个汉字！'],
    [{ rentOutTime: dayFromToday(0) }, '预计退租时间必须晚于入住时间！'],
    [{ payRentTime: dayFromToday(0, 13) }, '预计退租时间必须晚于房租起算时间！'],
    [{ payCycle: '' }, '请选择押付方式！'],
    [{ houseId: 'h-b1001-a-101' }, '该房屋已有租客入住'],
  ])('refuses %j', (over, message) => {
    const db = createDb()
    // Each row changes one field, or one list, of a valid body, and the exact message shows that
    // the intended check refused it. The equal dates in the third row matter: a move-out on the
    // check-in day is already too early.
    expect(call('userCheckIn', checkInBody(over), db)).toMatchObject({ success: false, message })
    // A refusal must not leave the house let. This looks at the default house even in the last
    // row, whose body names another one.
    expect(db.houses.find((h) => h.id === CHECK_IN_HOUSE)!.isRent).toBe('0')
  })
})

describe('contractExtension', () => {
  // Builds on the contract as the server answers it and keeps its id, which tells the handler what
  // is being renewed. Only the dates are replaced, then over has the last word.
  function renewal(db: Db, id: string, over: Record<string, unknown> = {}) {
    const c = call('getContractById', { contractId: id }, db).result as Record<string, unknown>
    return { ...c, checkInTime: dayFromToday(0), rentOutTime: dayFromToday(0, 3), endTime: dayFromToday(0, 3), signTime: dayFromToday(0), ...over }
  }

  it('writes a new contract in force from today, which takes the house over', () => {
    const db = createDb()
    // The renewal starts today and so takes effect at once: the house moves to a new contract, and
    // the old one stays stored but is no longer offered for renewal.
    expect(call('contractExtension', renewal(db, 'c-b1001-b-202'), db)).toMatchObject({ success: true })
    const house = db.houses.find((h) => h.id === 'h-b1001-b-202')!
    const renewed = db.contracts.find((c) => c.id === house.contractId)!
    expect(renewed).toMatchObject({ status: '1', startTime: dayFromToday(0), rentOutTime: dayFromToday(0, 3) })
    expect(db.contracts.find((c) => c.id === 'c-b1001-b-202')!.isShowExtension).toBe('0')
    expect(house).toMatchObject({ contractStatus: '1', endTime: dayFromToday(0, 3) })
  })

  // The counterpart of the test above. With a start two days ahead the new contract is stored, but
  // the house must keep pointing to the one still running.
  it('waits ("4") when the renewal starts after today, leaving the house on the old contract', () => {
    const db = createDb()
    const start = dayFromToday(2)
    expect(call('contractExtension', renewal(db, 'c-b1001-a-101', { checkInTime: start }), db)).toMatchObject({ success: true })
    expect(db.contracts.at(-1)).toMatchObject({ status: '4', startTime: start })
    expect(db.houses.find((h) => h.id === 'h-b1001-a-101')!.contractId).toBe('c-b1001-a-101')
  })

  it('refuses a move-out not after the renewal start, and another landlord', () => {
    const db = createDb()
    // Both dates are today, so this is the limit case: equal is refused, not only earlier.
    expect(call('contractExtension', renewal(db, 'c-b1001-a-101', { rentOutTime: dayFromToday(0) }), db)).toMatchObject({ success: false })
    // The body holds nothing but the id, and only the failure is checked here, not its message.
    expect(call('contractExtension', { id: 'c-b1001-a-101' }, db, '20001')).toMatchObject({ success: false })
  })
})

describe('water-and-electricity check-in', () => {
  // This mode has no contract, so contractId stays empty on a let house. The tenant is then
  // reached through house.userId.
  it('registers the tenant, answers the arrears, and takes a top-up for that tenant', () => {
    const db = createDb()
    const res = call('waterAndElectricCheckIn', { houseId: WA_EL_CHECK_IN_HOUSE, parkId: '1002', veskContractOccupantList: [{ name: '钱多多', sex: '1', phone: '13700000009' }] }, db)
    const house = db.houses.find((h) => h.id === WA_EL_CHECK_IN_HOUSE)!
    expect(house).toMatchObject({ isRent: '1', userName: '钱多多', contractId: '' })
    expect(res.result).toMatchObject([{ userId: house.userId, eleBalance: 15.5, watBalance: 4.25 }])
    const amountList = [{ targetAmountType: 'water', changeAmount: 4.25, repairRemark: '水费补缴4.25元' }]
    // The call names the tenant only. The stored payment also has the houseId, so the handler has
    // to find the house from the user.
    expect(call('repairAmount', { userId: house.userId, amountList }, db)).toMatchObject({ success: true })
    expect(db.arrearsPayments.at(-1)).toEqual({ houseId: house.id, userId: house.userId, amountList })
    // let now, and a lease park's house is not for this check-in
    expect(call('waterAndElectricCheckIn', { houseId: WA_EL_CHECK_IN_HOUSE, veskContractOccupantList: [{ name: '钱多多', sex: '1', phone: '13700000009' }] }, db)).toMatchObject({ success: false })
    expect(call('waterAndElectricCheckIn', { houseId: CHECK_IN_HOUSE, veskContractOccupantList: [{ name: '钱多多', sex: '1', phone: '13700000009' }] }, db)).toMatchObject({ success: false })
  })
})

describe('batch check-in', () => {
  // A batch has one tenant for all its houses, sent as a single object under veskContractOccupant
  // instead of a list.
  const tenant = { name: '钱多多', sex: '1', phone: '13700000009' }

  // Three cases: a let house is missing from the list, a vacant one that can't be let is listed as
  // disabled, and a free one is listed with its meters.
  it('lists the vacant houses of the park with their meters, marking those that cannot be ticked', () => {
    const db = createDb()
    const res = call('getAllHouseList', { parkId: '1001', type: '2', isOneClick: '1', pageNo: 1, pageSize: 999 }, db)
    const records = (res.result as { records: Array<{ id: string; disabled: boolean; iotElectricList: unknown[] }> }).records
    expect(records.some((r) => r.id === 'h-b1001-a-101')).toBe(false)
    // This is the house that userBatchCheckIn refuses in the next test, so list and check-in agree
    // on it.
    expect(records.find((r) => r.id === 'h-b1001-a-404')?.disabled).toBe(true)
    expect(records.find((r) => r.id === CHECK_IN_HOUSE)).toMatchObject({ disabled: false, iotElectricList: [{ id: 'e-lease-1', communicationMode: 'NB' }] })
    // Building and floor narrow the list; comparing the exact names shows that houses of other
    // floors stay out.
    const floor = call('getAllHouseList', { parkId: '1001', build: 'b1001-a', floor: 'b1001-a-f3', pageNo: 1, pageSize: 999 }, db)
    expect((floor.result as { records: Array<{ houseName: string }> }).records.map((r) => r.houseName)).toEqual(['A栋303', 'A栋304'])
  })

  it('lets every listed house to the tenant, by the park\'s mode', () => {
    const db = createDb()
    const terms = { rentGrowCycle: '', rentGrowRate: '', electricCharge: '1.2', waterRate: '4.5', payCycle: '1', checkInTime: dayFromToday(0), rentOutTime: dayFromToday(0, 12), payRentTime: dayFromToday(0) }
    // Ids are joined by commas, and both houses have to be let afterwards, not just the first.
    expect(call('userBatchCheckIn', { houseIds: `${CHECK_IN_HOUSE},h-b1001-a-502`, ...terms, veskContractOccupant: tenant }, db)).toMatchObject({ success: true })
    for (const id of [CHECK_IN_HOUSE, 'h-b1001-a-502']) expect(db.houses.find((h) => h.id === id)).toMatchObject({ isRent: '1', userName: '钱多多', contractStatus: '1' })
    expect(call('userBatchCheckIn', { houseIds: 'h-b1001-a-404', ...terms, veskContractOccupant: tenant }, db)).toMatchObject({ success: false })
    // The park with water and electricity only has its own operation, and the house gets no
    // contract.
    expect(call('waterAndElectricBatchCheckIn', { houseIds: WA_EL_CHECK_IN_HOUSE, parkId: '1002', veskContractOccupant: tenant }, db)).toMatchObject({ success: true })
    expect(db.houses.find((h) => h.id === WA_EL_CHECK_IN_HOUSE)).toMatchObject({ isRent: '1', contractId: '' })
  })
})

describe('check-out', () => {
  // Reads the figures afresh from the db, so it also shows what an earlier call in the same test
  // has stored.
  function info(db: Db, contractId: string) {
    return call('surrenderTenancyInfo', { contractId }, db).result as Record<string, number | string>
  }
  // Sum of the four balances of a check-out: above 0 the tenant gets money back, below 0 the
  // tenant owes. The deposit is left out on purpose, because the branches below compare the debt
  // with it.
  const net = (r: Record<string, number | string>) => Number(r.accountBalance) + Number(r.electricBalance) + Number(r.waitPayRent) + Number(r.waterBalance)

  // The seed must offer all three outcomes: money back, a debt the deposit covers, and a debt
  // larger than the deposit. The minus sign turns the negative sum into the amount owed.
  it('gives a house for each settlement branch', () => {
    const db = createDb()
    const refund = info(db, 'c-b1001-a-201')
    expect(net(refund)).toBeGreaterThan(0)
    const offset = info(db, 'c-b1001-a-104')
    expect(net(offset)).toBeLessThan(0)
    expect(-net(offset)).toBeLessThanOrEqual(Number(offset.deposit))
    const code = info(db, 'c-b1001-a-103')
    expect(-net(code)).toBeGreaterThan(Number(code.deposit))
    // No code has been drawn for this contract yet; the next test draws one for it and reads it
    // back through the same call.
    expect(code).toMatchObject({ qrCodeUrl: '', userId: 'u-b1001-a-103', isShowIotList: '1' })
    // the seeded code: damages not the last parameter of its text
    expect(info(db, 'c-b1001-a-202').qrCodeDecoded).toMatch(/damagesAmount=50&/)
  })

  // The handler answers a promise here, so each call is awaited; without that the checks would
  // look at the promise itself.
  it('draws a payment code for an amount due, under the configured root only, and keeps it on the contract', async () => {
    const db = createDb()
    const body = { contractId: 'c-b1001-a-103', amount: 365.5, isOffset: '1', surplusAmount: 0, damagesAmount: '12' }
    // Two addresses are refused, one on another host and one on the right host with the wrong
    // path, so matching the host is not enough.
    expect(await call('surrenderTenancy', { ...body, url: 'https://evil.example/renting' }, db)).toMatchObject({ success: false })
    expect(await call('surrenderTenancy', { ...body, url: 'http://127.0.0.1:4173/web/other' }, db)).toMatchObject({ success: false })
    const res = await call('surrenderTenancy', { ...body, url: 'http://127.0.0.1:4173/web/renting' }, db)
    const path = res.result as string
    // The answer is a key of db.files, not the code itself. Three stored bytes from offset 1 are
    // compared, since slice leaves out its end index.
    expect(db.files[path].bytes.slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]))
    // The text is pinned in full: contractId, isOffset and damagesAmount in this order after the
    // address. The amount of 365.5 is not part of it.
    expect(info(db, 'c-b1001-a-103')).toMatchObject({ qrCodeUrl: path, qrCodeDecoded: 'http://127.0.0.1:4173/web/renting?contractId=c-b1001-a-103&isOffset=1&damagesAmount=12' })
  })

  it('ends the tenancy when nothing is due, or by the landlord; clearing zeroes the balances', async () => {
    const db = createDb()
    // With an amount of 0 there is nothing to pay, so the result is '' instead of a file path and
    // the tenancy ends in the same call.
    expect(await call('surrenderTenancy', { contractId: 'c-b1001-a-201', amount: 0, url: '/web/renting' }, db)).toMatchObject({ success: true, result: '' })
    expect(db.contracts.find((c) => c.id === 'c-b1001-a-201')!.status).toBe('3')
    // Ending a tenancy has to clear the house as well, or it could not be let again.
    expect(db.houses.find((h) => h.id === 'h-b1001-a-201')).toMatchObject({ isRent: '0', contractId: '', userId: '' })

    expect(call('landlordSurrenderTenancy', { contractId: 'c-b1001-a-104', userId: 'u-b1001-a-104' }, db)).toMatchObject({ success: true })
    // Repeating the check-out is refused; the table of refusals below pins the message for an
    // ended contract.
    expect(call('landlordSurrenderTenancy', { contractId: 'c-b1001-a-104' }, db)).toMatchObject({ success: false })
    // Called after the check-out, when the house no longer names its tenant, so both ids are sent.
    // One clears the account balance, the other the meters.
    call('clearUserBalance', { userId: 'u-b1001-a-104', houseId: 'h-b1001-a-104' }, db)
    expect(db.tenants.find((t) => t.id === 'u-b1001-a-104')!.accountBalance).toBe(0)
    // The expected pair of zeros also shows that one electric and one water meter are still bound
    // to the house after the tenant has left.
    expect([...db.electricMeters, ...db.waterMeters].filter((m) => m.houseId === 'h-b1001-a-104').map((m) => m.balance)).toEqual([0, 0])
  })

  it('settles a water-and-electricity tenancy by code or directly', async () => {
    const db = createDb()
    const figures = call('waterAndElectricCheckOutInfo', { houseId: 'h-b1002-1-102' }, db).result as Record<string, number>
    expect(figures.eleBalance).toBe(-12)
    // Drawing a code doesn't end the tenancy: the direct check-out two lines below still finds a
    // tenant and succeeds.
    const code = await call('waterAndElectricCheckOutToQrCode', { houseId: 'h-b1002-1-102', url: '/web/iotRenting', electricAmount: -12, waterAmount: 0, damagesAmount: -5 }, db)
    expect(db.files[code.result as string]).toBeDefined()
    expect(call('waterAndElectricCheckOut', { houseIds: 'h-b1002-1-102' }, db)).toMatchObject({ success: true })
    expect(db.houses.find((h) => h.id === 'h-b1002-1-102')).toMatchObject({ isRent: '0', userId: '' })
    // No separate call clears the meter here: the balance of -12 read above has to be 0 through
    // the check-out itself.
    expect(db.electricMeters.filter((m) => m.houseId === 'h-b1002-1-102').map((m) => m.balance)).toEqual([0])
  })
})

describe('the deposit and the utility prices of a check-in', () => {
  // Follows one deposit from the form to the house, the check-out figures and the bill. The body's
  // own deposit of 0 must not win over the deposit line of 3000.
  it('holds the deposit line from check-in on, bills the cycle without it, and shows both on the house', () => {
    const db = createDb()
    const lines = [
      { chargeType: 'rent', amount: 1500, show: true },
      { chargeType: 'manage', amount: '200', show: true },
      { chargeType: 'deposit', amount: '3000', show: true },
      { chargeType: 'network', amount: 50, show: true },
    ]
    // the house's own deposit figure travels unchanged beside the line
    expect(call('userCheckIn', checkInBody({ payCycle: '2', deposit: 0, electricCharge: '1.2', waterRate: '4.5', veskContractChargeList: lines }), db)).toMatchObject({ success: true })
    const house = call('getHouseDetail', { houseId: CHECK_IN_HOUSE }, db).result as Record<string, unknown>
    // The prices were sent as texts, '1.2' and '4.5', and have to come back as numbers.
    expect(house).toMatchObject({ deposit: 3000, payDeposit: 3000, backDeposit: 0, electricCharge: 1.2, waterRate: 4.5 })
    const contractId = String(house.contractId)
    expect(call('surrenderTenancyInfo', { contractId }, db).result).toMatchObject({ deposit: 3000 })
    const bill = db.bills.find((b) => b.contractId === contractId)!
    // One month is 1500 + 200 + 50 = 1750, and this pay cycle bills three of them: 5250. The
    // deposit of 3000 is not in the sum, and the item list below shows that it has no line either.
    expect(bill).toMatchObject({ totalFee: 5250, actualAmount: 5250, paidFee: 0 })
    expect(bill.items.map((i) => i.chargeType)).toEqual(['rent', 'manage', 'network'])
  })
})

describe('refusals', () => {
  const tenant = { name: '钱多多', sex: '1', phone: '13700000009' }
  // Starts tomorrow, so an accepted renewal waits instead of taking the house over. The deletion
  // test at the end depends on that, because only drafts and waiting contracts can be deleted.
  const renew = (db: Db, id: string) => {
    const c = call('getContractById', { contractId: id }, db).result as Record<string, unknown>
    return { ...c, checkInTime: dayFromToday(1), rentOutTime: dayFromToday(1, 6), endTime: dayFromToday(1, 6) }
  }
  // In order: the test name, the operation, the body, the expected message, an optional change to
  // the db beforehand and an optional landlord. The body is a function because some rows build it
  // from the db of their own run.
  type Row = [string, OperationName, (db: Db) => Record<string, unknown>, string, ((db: Db) => void)?, string?]
  // Bad values are close to good ones on purpose: 30 February has the form of a date but is no
  // day, and '4,5' fails for its comma. Rows with a preparation first bring the db into the
  // refused state, such as a contract renewed once already.
  const rows: Row[] = [
    ['check-in with an electricity price that is no number', 'userCheckIn', () => checkInBody({ electricCharge: 'abc' }), '电费单价必须是不小于0的数字'],
    ['check-in without a water price', 'userCheckIn', () => checkInBody({ waterRate: '' }), '请输入水费单价！'],
    ['check-in with a negative deposit', 'userCheckIn', () => checkInBody({ veskContractChargeList: [{ chargeType: 'deposit', amount: '-5', show: true }] }), '押金金额必须是不小于0的数字'],
    ['check-in on a day that does not exist', 'userCheckIn', () => checkInBody({ checkInTime: '2024-02-30' }), '请选择入住时间！'],
    ['check-in with an unknown pay cycle', 'userCheckIn', () => checkInBody({ payCycle: '9' }), '押付方式不存在'],
    ['check-in to a house with a contract waiting', 'userCheckIn', () => checkInBody({ houseId: 'h-b1001-a-303' }), '该房屋已有合同，请在合同中办理'],
    ['check-in to another landlord\'s house', 'userCheckIn', () => checkInBody(), '房屋不存在', undefined, '20001'],
    ['a second renewal', 'contractExtension', (db) => renew(db, 'c-b1001-a-101'), '该合同已续租，请勿重复续租', (db) => void call('contractExtension', renew(db, 'c-b1001-a-101'), db)],
    ['renewing a draft', 'contractExtension', (db) => renew(db, 'c-b1001-a-204'), '该合同尚未生效，不能续租'],
    ['renewing an ended contract not offered for renewal', 'contractExtension', (db) => renew(db, 'c-b1001-c-102-1'), '该合同不能续租', (db) => void (db.contracts.find((c) => c.id === 'c-b1001-c-102-1')!.isShowExtension = '0')],
    ['a renewal with a water price that is no number', 'contractExtension', (db) => ({ ...renew(db, 'c-b1001-a-101'), waterRate: '4,5' }), '水费单价必须是不小于0的数字'],
    ['deleting a contract in force', 'deleteContract', () => ({ contractId: 'c-b1001-a-101' }), '只能删除草稿或待生效的合同'],
    ['a water-and-electricity check-in in a lease park', 'waterAndElectricCheckIn', () => ({ houseId: CHECK_IN_HOUSE, veskContractOccupantList: [tenant] }), '该园区不是水电模式'],
    ['a top-up that is no number', 'repairAmount', (db) => ({ userId: db.houses.find((h) => h.id === 'h-b1002-1-102')!.userId, amountList: [{ targetAmountType: 'water', changeAmount: 'abc' }] }), '补缴金额必须是数字'],
    ['a batch check-in of a let house', 'userBatchCheckIn', () => ({ houseIds: 'h-b1001-a-101', veskContractOccupant: tenant }), 'A栋101不可入住'],
    ['a check-out of a tenancy already ended', 'landlordSurrenderTenancy', () => ({ contractId: 'c-b1001-c-102-1' }), '该合同的租户已退租'],
    ['a water-and-electricity check-out of a vacant house', 'waterAndElectricCheckOut', () => ({ houseIds: WA_EL_CHECK_IN_HOUSE }), '房屋不存在或暂无租户'],
  ]
  // Every row gets its own db, so a preparation can't affect the next row. The message is compared
  // exactly, which shows that the intended check stopped the call and not an earlier one.
  it.each(rows)('refuses %s and changes nothing', async (_name, op, body, message, prepare, ownerId) => {
    const db = createDb()
    // Has to run before refused, so that its own changes are not counted as changes of the refused
    // call.
    prepare?.(db)
    // Rows without an ownerId pass undefined, which makes call fall back to landlord 10001.
    // changed: false is the point of the table: a refusal must not leave half a change behind.
    expect(await refused(db, () => call(op, body(db), db, ownerId))).toEqual({ success: false, message, changed: false })
  })

  // The other side of the row on a second renewal: the waiting contract blocks another one only as
  // long as it exists, so deleting it has to open the old contract for renewal again.
  it('takes a renewal again once the waiting one is deleted', () => {
    const db = createDb()
    expect(call('contractExtension', renew(db, 'c-b1001-a-101'), db)).toMatchObject({ success: true })
    // renewalOf holds the id of the renewed contract, and it is the link by which the waiting one
    // is found.
    const waiting = db.contracts.find((c) => c.renewalOf === 'c-b1001-a-101')!
    expect(call('deleteContract', { contractId: waiting.id }, db)).toMatchObject({ success: true })
    expect(call('contractExtension', renew(db, 'c-b1001-a-101'), db)).toMatchObject({ success: true })
  })
})
