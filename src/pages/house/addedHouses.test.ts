/*
 * Exercises the house form on two levels: the pure rules of `addedHouses` are called directly with
 * records and picture rows, and the object from `useHouseForm` is driven through opening, picking,
 * uploading and submitting. The pure check cases start from a record or row that passes and change
 * a few fields, so the expected toast shows which check answered first. The form cases run on
 * fakes for storage, router, dialog and device, with `$AJAX` methods replaced by spies. Storage
 * and spies must be in place before the form is opened, and promises are flushed before loaded
 * state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import * as upload from '@/utils/upload'
import { resetFailureToasts } from '@/utils/pageRequest'
import {
  DEFAULT_PICTURE_PATH,
  addModeRecord,
  checkHouse,
  emptyRow,
  isEcho,
  pickerText,
  powerCutChange,
  rentModeChange,
  rowsOfRecord,
  settleUpload,
  submitBody,
  tickedCodes,
  unitAmount,
  uploadingImage,
  type HouseForm,
  type PictureRow,
} from './addedHouses'
import { useHouseForm } from './useHouseForm'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { success: true, code: 200, message, result }
}

/**
 * A refusal is an ordinary answer with `success` false, not a rejected promise, so a spy resolves
 * with it and the form has to look at the flag.
 */
function refused(message: string): ApiResponse<null> {
  return { success: false, code: 500, message, result: null }
}

/** A record that passes every check of a lease park. */
function valid(over: HouseForm = {}): HouseForm {
  // `over` is spread last, so an override of null or undefined also replaces the good value.
  // Electricity mode '1' keeps the overdraft checks out of the way; cases that want them pass '2'.
  return {
    houseNo: '303',
    building: 'b1',
    floor: 'f1',
    area: '30',
    rentMode: '1',
    rent: 2000,
    manageFee: 100,
    toward: 'south',
    payCycle: '1',
    isUserBear: '1',
    electricMode: '1',
    waterOffMode: '1',
    ...over,
  }
}

/**
 * Starts from `emptyRow`, whose type and cover are empty and would fail, and fills both in. With
 * `image` false the row keeps its empty image list, which is what the missing-image cases need.
 */
function row(over: Partial<PictureRow['picture']> = {}, image = true): PictureRow {
  const r = emptyRow()
  Object.assign(r.picture, { imgType: '1', cover: '0', ...over })
  if (image) r.images = [{ uid: 0, sent: { status: 'success', message: '', imageUrl: 'temp/a.png' }, preview: '' }]
  return r
}

describe('checks, first failure wins', () => {
  // The columns are the title, the record, the picture rows, whether it is a lease park, and the
  // toast, null for a pass. Cases with two faults pin the order: with name and building both null
  // the name is asked for, and two covers plus a row without image give the image toast, because
  // covers are counted after the loop over the rows. `rentMode` is compared with the texts '1' and
  // '2', so the numbers 1 and 2 skip the amount checks, while the text "0" as area passes where
  // the number 0 does not.
  it.each<[string, HouseForm, PictureRow[], boolean, string | null]>([
    ['passes', valid(), [], true, null],
    ['no name', valid({ houseNo: '' }), [], true, '请填写房间名称！'],
    ['no name before no building', valid({ houseNo: null, building: null }), [], true, '请填写房间名称！'],
    ['no building', valid({ building: null }), [], true, '请选择楼栋！'],
    ['no floor', valid({ floor: '' }), [], true, '请选择楼层！'],
    ['area text "0" passes', valid({ area: '0' }), [], true, null],
    ['area number 0', valid({ area: 0 }), [], true, '请输入房间面积！'],
    ['area not a number', valid({ area: '三十' }), [], true, '请输入房间面积！'],
    ['whole rent without rent', valid({ rent: null }), [], true, '请输入房间租金！'],
    ['whole rent, empty rent text passes', valid({ rent: '' }), [], true, null],
    ['whole rent without property fee', valid({ manageFee: undefined }), [], true, '请输入物业费！'],
    ['mode as number 1: no rent checks', valid({ rentMode: 1, rent: null, manageFee: null }), [], true, null],
    ['unit price without rent unit price', valid({ rentMode: '2', rentUnitPrice: null, manageUnitPrice: 1 }), [], true, '请输入租金单价！'],
    ['unit price, rent unit price no number', valid({ rentMode: '2', rentUnitPrice: 'x', manageUnitPrice: 1 }), [], true, '请输入租金单价！'],
    ['unit price without property unit price', valid({ rentMode: '2', rentUnitPrice: 1, manageUnitPrice: null }), [], true, '请输入物业费单价！'],
    ['mode as number 2: no unit-price checks', valid({ rentMode: 2, rentUnitPrice: null }), [], true, null],
    ['no orientation', valid({ toward: null }), [], true, '请选择房间朝向！'],
    ['no pay cycle', valid({ payCycle: '' }), [], true, '请选择押付方式！'],
    ['a row without type', valid(), [row({ imgType: '' })], true, '请选择图片类型！'],
    ['a row without cover', valid(), [row({ cover: '' })], true, '请选择是否是封面！'],
    ['a row without image', valid(), [row({}, false)], true, '请上传图片'],
    ['two covers after every row passed', valid(), [row({ cover: '1' }), row({ cover: '1' }), row({}, false)], true, '请上传图片'],
    ['two covers', valid(), [row({ cover: '1' }), row({ cover: '1' })], true, '已存在封面'],
    ['no bearer', valid({ isUserBear: null }), [], true, '请选择租客是否承担费率！'],
    ['no electricity mode', valid({ electricMode: '' }), [], true, '请选择用电模式！'],
    ['overdraft without days', valid({ electricMode: '2', electricOutageThreshold: 20 }), [], true, '请输入透支天数！'],
    ['overdraft without threshold', valid({ electricMode: '2', electricOutageDay: 3 }), [], true, '请输入断电阀值！'],
    ['overdraft with both', valid({ electricMode: '2', electricOutageDay: 3, electricOutageThreshold: 20 }), [], true, null],
    ['no water cut-off', valid({ waterOffMode: undefined }), [], true, '请选择水表欠费是否关闭！'],
    ['water and electricity park: no leasing checks', valid({ rent: null, toward: null, payCycle: null }), [row({ imgType: '' })], false, null],
  ])('%s', (_, record, rows, lease, expected) => {
    expect(checkHouse(record, rows, lease)).toBe(expected)
  })

  it('counts a row whose image is still uploading as without one', () => {
    const r = row({}, false)
    // A fresh entry has status 'uploading' and an empty `imageUrl`; if it counted as an image, the
    // body could go out without the stored path.
    r.images = [uploadingImage({ name: 'a.png', path: 'blob:a' })]
    expect(checkHouse(valid(), [r], true)).toBe('请上传图片')
  })
})

describe('unit-price amounts and rent-mode switches', () => {
  // 0.125 × 1 lands on half a cent and goes up to 0.13. An empty or null factor counts as 0, so
  // the amount is 0, whereas 'abc' must stay visible as NaN instead of turning into a plausible 0.
  it.each([
    [12.5, 30, 375],
    ['12.5', '30', 375],
    [0.125, 1, 0.13],
    [2.5, 35.5, 88.75],
    [40, '', 0],
    [null, 45, 0],
    [40, 'abc', NaN],
  ])('%s × %s → %s', (price, area, amount) => {
    // `toBe` compares with `Object.is`, so the NaN row matches NaN, which `===` would not.
    expect(unitAmount(price, area)).toBe(amount)
  })

  it('to whole rent zeroes both unit prices and keeps the amounts', () => {
    // `toEqual` on the whole result also proves that `rent` and `manageFee` are not among the
    // changes; merging them into the record therefore leaves both amounts alone.
    expect(rentModeChange(valid({ rentUnitPrice: 40, manageUnitPrice: 2 }), '1')).toEqual({
      changes: { rentMode: '1', rentUnitPrice: 0, manageUnitPrice: 0 },
      toast: null,
    })
  })

  it('to unit price recomputes both amounts, or asks for the area and keeps the mode', () => {
    // The area is text here and still multiplies: 12.5 × 30 = 375 for the rent and 1 × 30 = 30 for
    // the property fee.
    expect(rentModeChange(valid({ area: '30', rentUnitPrice: 12.5, manageUnitPrice: 1 }), '2').changes).toEqual({ rentMode: '2', rent: 375, manageFee: 30 })
    expect(rentModeChange(valid({ area: '' }), '2')).toEqual({ changes: { rentMode: '2' }, toast: '请输入房间面积！' })
  })
})

describe('typed values', () => {
  // The pair 0 and '' guards a trap: `Number('')` is 0, so without the blank test in `isEcho`
  // clearing a field that held 0 would be ignored as an echo. NaN is the one number for which ''
  // does count as an echo. Text already held is never an echo, even when equal.
  it.each<[unknown, unknown, boolean]>([
    [375, '375', true],
    [NaN, '', true],
    [375, '376', false],
    [0, '', false],
    ['375', '375', false],
  ])('%s given back as %j is an echo: %s', (current, typed, echo) => {
    expect(isEcho(current, typed)).toBe(echo)
  })
})

describe('power-cut boxes', () => {
  // The code '0' wins only when it is newly ticked. From ['0'] to ['0', '2'] it was there before,
  // so it is filtered out and '2' remains. In the third case '1' is ticked after '3', yet the
  // result is '1,3', because the codes are collected by walking the list of boxes.
  it.each<[string, string[], string[], string[], string]>([
    ['不断电 alone', ['1', '3'], ['1', '3', '0'], ['0'], '0'],
    ['another after 不断电', ['0'], ['0', '2'], ['2'], '2'],
    ['in the order of the boxes', ['3'], ['3', '1'], ['1', '3'], '1,3'],
    ['all unticked', ['1'], [], [], ''],
  ])('%s', (_, before, after, ticked, mode) => {
    expect(powerCutChange(before, after)).toEqual({ ticked, electricOffMode: mode })
  })

  it.each([
    ['1,3', ['1', '3']],
    ['', []],
    [null, []],
  ])('ticks %s', (stored, ticked) => {
    expect(tickedCodes(stored)).toEqual(ticked)
  })
})

describe('start records and body', () => {
  // This park has no `isUserBear`, `deposit` or `waterOffMode`, and the absence checks below
  // depend on that. Its `rentMode` '2' makes the start record compute 12.5 × 30 = 375 and 2 × 30 =
  // 60.
  const park = { id: 'p1', name: '阳光科技园', address: '44,4403', parkMode: 'lease', rentMode: '2', area: 30, rentUnitPrice: 12.5, manageUnitPrice: 2, payCycle: '1', electricMode: '1', electricOffMode: '1,3' }

  it('copies the defaults the park has, computes unit-price amounts, leaves lacking ones absent and unset ones null', () => {
    const r = addModeRecord(park, { building: 'b1', floor: 'f2' })
    expect(r).toMatchObject({ parkId: 'p1', parkId_dictText: '阳光科技园', address: '44,4403', building: 'b1', floor: 'f2', rent: 375, manageFee: 60, payCycle: '1', payCycleStr: null, houseNo: null, toward: null })
    expect(r).not.toHaveProperty('isUserBear')
    expect(r).not.toHaveProperty('deposit')
    // The round trip through JSON shows what would really travel: null fields survive, while
    // undefined ones vanish. Passing `lease` as false keeps the default picture out, hence the
    // empty picture list.
    const sent = JSON.parse(JSON.stringify(submitBody(r, [], false, { owner: 'u1' }))) as HouseForm
    expect(sent).toMatchObject({ houseNo: null, owner: 'u1', veskHouseImageList: [] })
    expect('waterOffMode' in sent).toBe(false)
  })

  it('takes the fee defaults from the fee lines that the park editor saves, over older flat fields', () => {
    // One line for each way a line can behave: rent and manage replace the flat fields, the
    // network line has an empty amount and so leaves the flat 30 standing, and 'water' has no
    // matching default and is skipped. There is no deposit line, so the flat 2500 stays. The text
    // '3000' is copied as text.
    const lines = [{ chargeType: 'rent', amount: '3000' }, { chargeType: 'manage', amount: 80 }, { chargeType: 'network', amount: '' }, { chargeType: 'water', amount: 9 }]
    const stale = { id: 'p1', name: '阳光科技园', rentMode: '1', rent: 2500, manageFee: 150, deposit: 2500, networkFee: 30, veskParkChargeList: lines }
    expect(addModeRecord(stale, {})).toMatchObject({ rent: '3000', manageFee: 80, deposit: 2500, networkFee: 30 })
    expect(addModeRecord(stale, {})).not.toHaveProperty('water')
    // unit-price mode still works the amounts out from the unit prices
    expect(addModeRecord({ ...park, veskParkChargeList: lines }, {})).toMatchObject({ rent: 375, manageFee: 60 })
  })

  // The text wins when there is one; otherwise the value is looked up with both sides turned into
  // text, so the number 2 finds the item '2'. A value without an item, such as '9', shows nothing.
  it.each([
    ['押1付3', '2', '押1付3'],
    [null, '2', '押1付3'],
    [null, 2, '押1付3'],
    ['', '9', ''],
    [null, null, ''],
  ])('shows the picked text %j, or the label of the value %j held, as %j', (text, value, shown) => {
    const items = [{ value: '1', text: '押1付1', label: '押1付1', title: '' }, { value: '2', text: '押1付3', label: '押1付3', title: '' }]
    expect(pickerText(text, value, items)).toBe(shown)
  })

  it('starts from the fixed values without a park', () => {
    expect(addModeRecord(null, {})).toMatchObject({ rentMode: '1', area: '', rent: 0, building: null, floor: null })
  })

  it('gives edited pictures their full static URL and takes fresh uploads as stored paths', () => {
    // The base is passed explicitly so that the expectation does not depend on the configured one.
    // The picture's own `imageUrl` keeps the stored path; the base goes only into the image entry.
    const rows = rowsOfRecord([{ id: 'i1', houseId: 'h1', imgType: '1', cover: '1', imageUrl: 'seed/a.png' }], '/static/')
    expect(submitBody({}, rows, true, { employeeUserId: 's1' }).veskHouseImageList).toEqual([
      { id: 'i1', houseId: 'h1', imgType: '1', cover: '1', imageUrl: 'seed/a.png', imageUrlList: [{ status: 'success', message: '', imageUrl: '/static/seed/a.png' }] },
    ])
  })

  it('lands an upload on the row and entry it was picked for, drops it when removed, and drops a failed one', () => {
    const a = emptyRow()
    const b = emptyRow()
    const img = uploadingImage({ name: 'a.png', path: 'blob:a' })
    a.images = [img]
    // The target row stands second on purpose: rows and entries are matched by uid, so an upload
    // still lands correctly after rows were added or removed around it.
    const stored = settleUpload([b, a], a.uid, img.uid, 'temp/a.png', '/static/')
    expect(stored[1].images[0]).toMatchObject({ preview: '/static/temp/a.png', sent: { status: 'success', imageUrl: 'temp/a.png', name: 'a.png' } })
    expect(stored[0].images).toEqual([])
    expect(settleUpload([b], a.uid, img.uid, 'temp/a.png')).toEqual([b])
    // `settleUpload` returns new rows and does not change `a`, so `a` still holds the uploading
    // entry here, and a null path can be tried on it.
    expect(settleUpload([a], a.uid, img.uid, null)[0].images).toEqual([])
  })
})

describe('the form', () => {
  let fakes: Fakes
  // Supplies most of what a lease-park house needs, but no area, name or orientation; a test that
  // submits a new house has to fill those in first.
  const PARK = { id: 'p1', name: '阳光科技园', parkMode: 'lease', address: '44', payCycle: '1', isUserBear: '1', electricMode: '1', waterOffMode: '1', rent: 2000, manageFee: 100 }
  const BUILDINGS = [
    { id: 'b1', name: 'A栋', allFloor: 5 },
    { id: 'b2', name: 'B栋', allFloor: 4 },
  ]

  // Fakes are installed anew for each test, so titles, toasts and router calls recorded by one
  // test do not leak into the exact comparisons of the next.
  beforeEach(() => {
    fakes = installFakes()
    resetFailureToasts()
    fakes.storage.set('roleCode', 'yqAdmin')
    fakes.storage.set('userInfo', { id: 'u1' })
    fakes.storage.set('park_info', PARK)
    fakes.storage.set('toward', [{ value: 'south', text: '南', label: '南', title: '南' }])
    for (const code of ['iot_use_mode', 'pay_cycle', 'house_img_type']) fakes.storage.set(code, [])
    vi.spyOn($AJAX, 'getParkBuildingList').mockResolvedValue(ok(BUILDINGS) as never)
  })

  afterEach(() => {
    vi.restoreAllMocks()
    // One test switches to fake timers; putting the real ones back here covers the case where it
    // fails midway.
    vi.useRealTimers()
  })

  function floors(building: string) {
    return [{ id: `${building}-f1`, name: '1' }]
  }

  // Flushing lets already answered reads settle. A read whose promise is still open does not hold
  // this up, which the test on overtaken floor answers uses to look at the loading state.
  async function opened(query: Record<string, string> = {}) {
    const form = useHouseForm()
    form.open(query)
    await flushPromises()
    return form
  }

  it('asks for the buildings of the current park and picks the preset building and floor', async () => {
    const floorSpy = vi.spyOn($AJAX, 'getFloorList').mockImplementation(async (p?: object) => ok(floors(String((p as { building: string }).building))) as never)
    const form = await opened({ building: 'b2', floorId: 'b2-f1' })
    expect($AJAX.getParkBuildingList).toHaveBeenCalledWith({ parkId: 'p1' })
    expect(floorSpy).toHaveBeenCalledWith({ building: 'b2', parkId: 'p1' })
    expect(form.state.record).toMatchObject({ building: 'b2', buildingStr: 'B栋', allFloor: 4, floor: 'b2-f1', floorStr: '1' })
    expect(fakes.router.titles).toEqual(['新增房屋'])
  })

  it('clears the floor on another building and keeps only the newest floor answer, loading until it comes', async () => {
    // Collects the resolver of each floor read in call order, so the test decides when each one
    // answers: index 0 is for 'b1', index 1 for 'b2'.
    const answers: Array<(v: unknown) => void> = []
    vi.spyOn($AJAX, 'getFloorList').mockImplementation(() => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)) as never)
    const form = await opened({ building: 'b1', floorId: 'b1-f1' })
    expect(form.state).toMatchObject({ loadingBuildings: false, loadingFloors: true })
    form.pickBuilding('b2')
    // Checked without awaiting anything: the old floor must be gone at once, since it belongs to
    // the other building and could otherwise be submitted with the new one.
    expect(form.state.record).toMatchObject({ building: 'b2', floor: null, floorStr: null })
    answers[0](ok(floors('b1')))
    await flushPromises()
    // the overtaken answer neither fills the picker nor ends the newer read's loading
    expect(form.state).toMatchObject({ floors: [], loadingFloors: true })
    answers[1](ok(floors('b2')))
    await flushPromises()
    expect(form.state.floors.map((f) => f.id)).toEqual(['b2-f1'])
    expect(form.state.loadingFloors).toBe(false)
  })

  it('refuses to open the floor picker before a building is picked', async () => {
    const form = await opened()
    expect(form.canPickFloor()).toBe(false)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('请先选择楼栋！')
  })

  it('appends the default picture for each submit only, and stays after a refusal', async () => {
    vi.spyOn($AJAX, 'getFloorList').mockResolvedValue(ok(floors('b1')) as never)
    const add = vi.spyOn($AJAX, 'addHouse').mockResolvedValue(refused('名称重复') as never)
    const form = await opened({ building: 'b1', floorId: 'b1-f1' })
    Object.assign(form.state.record, { houseNo: '105', area: '30', toward: 'south' })
    await form.submit()
    // The second submit matters: had the first one written the default picture into the form's
    // rows or record, this body would carry it twice or as an edited picture. It also shows that a
    // refusal leaves the form ready to submit again.
    await form.submit()
    const bodies = add.mock.calls.map((c) => c[0] as HouseForm)
    expect(bodies).toHaveLength(2)
    for (const b of bodies) expect(b.veskHouseImageList).toEqual([{ imgType: '2', imageUrl: DEFAULT_PICTURE_PATH, cover: '1' }])
    expect(bodies[0]).toMatchObject({ owner: 'u1', parkId: 'p1', rent: 2000 })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('名称重复')
    expect(fakes.router.calls).toEqual([])
    expect(fakes.storage.get('refresh_house_list')).toBe('')
  })

  it('saves an edit once, flags the grid and goes back after a second', async () => {
    vi.useFakeTimers()
    fakes.storage.set('roleCode', 'property')
    // `userId` is a field the form has no input for; it is here to show that an edit sends the
    // whole record back, not just the fields on screen.
    const record = { id: 'h1', parkId: 'p1', houseNo: '101', building: 'b1', floor: 'b1-f1', area: 30, rentMode: '1', rent: 1, manageFee: 1, toward: 'south', payCycle: '1', isUserBear: '1', electricMode: '1', waterOffMode: '1', userId: 'x', veskHouseImageList: [] }
    fakes.storage.set('editHouseInfo', record)
    vi.spyOn($AJAX, 'getFloorList').mockResolvedValue(ok(floors('b1')) as never)
    const upd = vi.spyOn($AJAX, 'updHouse').mockResolvedValue(ok(null) as never)
    const form = await opened({ type: 'edit' })
    form.state.record.houseNo = '101室'
    // Not awaited, so that the next submit arrives while this one is still running and must be
    // swallowed.
    const first = form.submit()
    void form.submit()
    await flushPromises()
    expect(upd).toHaveBeenCalledTimes(1)
    expect(upd.mock.calls[0][0]).toMatchObject({ ...record, houseNo: '101室', employeeUserId: 'u1', buildingStr: 'A栋', veskHouseImageList: [{ imgType: '2' }] })
    // Still busy although the save has been answered: until the page goes back, another tap could
    // otherwise save again.
    expect(form.busy.value).toBe(true)
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('房屋修改成功！')
    expect(fakes.storage.get('refresh_house_list')).toBe(true)
    expect(fakes.router.calls).toEqual([])
    // The async variant also runs the promise callbacks between timers, so the way back has
    // happened by the time it is checked.
    await vi.advanceTimersByTimeAsync(1000)
    await first
    expect(fakes.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(fakes.router.titles).toEqual(['修改房屋'])
  })

  it('uploads a picked picture onto its row, and removes it from the row when the upload fails', async () => {
    vi.spyOn($AJAX, 'getFloorList').mockResolvedValue(ok([]) as never)
    // The answers are used up in call order: the first upload gets a path, the second gets null,
    // which stands for a failure. The order of the two picks below must match.
    const sent = vi.spyOn(upload, 'uploadWithToken').mockResolvedValueOnce('temp/x.png').mockResolvedValueOnce(null)
    const form = await opened()
    form.addRow()
    form.addRow()
    // The rows are addressed by uid, not by position, just as `pickImage` expects.
    const [a, b] = form.state.rows.map((r) => r.uid)
    const file = { path: 'blob:x', name: 'x.png', file: new Blob() }
    // The device's answer has to be set before `pickImage` is called, and again for the second
    // pick.
    fakes.device.answerImage({ type: 'ok', files: [file] })
    await form.pickImage(a)
    fakes.device.answerImage({ type: 'ok', files: [file] })
    await form.pickImage(b)
    expect(sent).toHaveBeenCalledWith(file, 'temp')
    expect(form.state.rows[0].images[0].sent).toMatchObject({ status: 'success', imageUrl: 'temp/x.png' })
    expect(form.state.rows[1].images).toEqual([])
  })
})

describe('the house form on bad input', () => {
  it('refuses a name of blanks, an area or a typed amount that is no amount of 0 or more', () => {
    // `allBut` takes the answer expected for the bad inputs in general and then the exceptions by
    // name. Here a name may be almost anything, and only empty text and blanks are refused.
    expect(tryEach((v) => checkHouse(valid({ houseNo: v }), [], true))).toEqual(allBut(null, { empty: '请填写房间名称！', spaces: '请填写房间名称！' }))
    // The 'zero' input passes as the text "0"; the number 0 would be refused as an empty area.
    expect(tryEach((v) => checkHouse(valid({ area: v }), [], true))).toEqual(allBut('请输入房间面积！', { zero: null }))
    // an empty rent text passes as before
    expect(tryEach((v) => checkHouse(valid({ rent: v }), [], true))).toEqual(allBut('请输入房间租金！', { empty: null, spaces: null, zero: null }))
    // Unlike the rent, a unit price is refused when blank: it is tested with `isNumeric` directly,
    // while the rent goes through `typedWrong`, which lets blank text by.
    expect(tryEach((v) => checkHouse(valid({ rentMode: '2', rentUnitPrice: v, manageUnitPrice: 1 }), [], true))).toEqual(allBut('请输入租金单价！', { zero: null }))
  })
})
