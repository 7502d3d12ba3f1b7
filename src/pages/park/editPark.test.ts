/*
 * Exercises the park forms at two levels. The pure rules (coordinates, ordered checks, floors from
 * a count, region choice) are called directly with tables of inputs. The editor and the add form
 * then run whole, with platform fakes in place of storage, dialogs, device and uploads, and with
 * spies on $AJAX in place of the server. The page tests follow one path: load or fill the form,
 * edit its state, save or submit, then inspect the request body, the toasts and the storage.
 * Fakes, caches and spies are renewed around each test, so order between tests does not matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/fakes'
import { $AJAX, type ApiResponse } from '@/api'
import { clearDictCache } from '@/utils/dict'
import { resetFailureToasts } from '@/utils/pageRequest'
import type { ParkRecord } from '@/types/park'
import { COORD_FORMAT_TOAST, baseFailure, coordinateText, defaultPark, floorsFromCount, newBuilding, parseCoordinates } from './editPark'
import { addParkFailure, applyRegion, newParkForm, useAddPark } from './addPark'
import { useEditPark } from './useEditPark'
import { allBut, tryEach } from '../../../tests/unit/badInputs'

/**
 * Wraps a value in the success envelope, so a mocked endpoint answers in the same shape as the
 * real API type.
 */
function ok<T>(result: T, message = ''): ApiResponse<T> {
  return { success: true, code: 200, message, result }
}

describe('coordinates', () => {
  // The limits themselves are accepted: -180 and -90 pass, 180.5 and 91 do not. The full-width
  // comma leaves one part instead of two, and '118.1,' leaves an empty second part. '1e2' would
  // convert to 100 with Number, but the decimal pattern refuses it first.
  it.each([
    ['118.1,24.5', { longitude: 118.1, latitude: 24.5 }],
    [' 118.1 , 24.5 ', { longitude: 118.1, latitude: 24.5 }],
    ['-180,-90', { longitude: -180, latitude: -90 }],
    ['118.1，24.5', null],
    ['118.1,', null],
    ['东经,北纬', null],
    ['1,2,3', null],
    ['1e2,3', null],
    ['180.5,20', null],
    ['120,91', null],
  ])('%j parses to %j', (text, parsed) => {
    expect(parseCoordinates(text)).toEqual(parsed)
  })

  // Half a pair must not appear in the field, because parseCoordinates would refuse it on save.
  it('shows both values in shortest form, or nothing when one is missing', () => {
    expect(coordinateText({ longitude: 118.1, latitude: 24.5 })).toBe('118.1,24.5')
    expect(coordinateText({ longitude: 118.1, latitude: null })).toBe('')
  })
})

describe('base checks in order', () => {
  // A record that passes each check, so a row that blanks one field can fail only there. The
  // address '1,2,3' is enough because the check looks for blanks, not for real region codes.
  const full: ParkRecord = { ...defaultPark(), name: 'A', address: '1,2,3', detailAddr: 'x', contractName: 'x', contractPhone: '1' }
  // The last three rows leave the record intact and vary the coordinate text: empty text gets its
  // own message, '118' has no comma and gets the format message, and '118,24' passes.
  it.each([
    [{ name: '' }, '118,24', '请填写园区名称！'],
    [{ address: '' }, '118,24', '请选择所在城市！'],
    [{ detailAddr: '' }, '118,24', '请填写详细地址！'],
    [{ contractName: '' }, '118,24', '请填写联系人姓名！'],
    [{ contractPhone: '' }, '118,24', '请填写联系人电话！'],
    [{ parkMode: '' }, '118,24', '请选择入住模式！'],
    [{}, '', '请输入经纬度！'],
    [{}, '118', COORD_FORMAT_TOAST],
    [{}, '118,24', null],
  ])('%j with %j: %s', (fields, coords, message) => {
    expect(baseFailure({ ...full, ...fields }, coords)).toBe(message)
  })

  // The toast is built from COORD_LABEL, so spelling out the full sentence here makes a change to
  // the label show up as a failure.
  it('the format toast reads as the form names the field', () => {
    expect(COORD_FORMAT_TOAST).toBe('经纬度格式不正确，请使用"经度,纬度"格式')
  })

  // Each row fills one more field and the next message appears, which pins the order. The fourth
  // row has to blank parkMode by hand, since a new form already holds 'lease'.
  it.each([
    [{}, '请填写园区名称！'],
    [{ name: 'A' }, '请选择城市！'],
    [{ name: 'A', address: '1,2,3' }, '请填写详细地址！'],
    [{ name: 'A', address: '1,2,3', detailAddr: 'x', parkMode: '' }, '请选择入住模式！'],
    [{ name: 'A', address: '1,2,3', detailAddr: 'x' }, null],
  ])('add park %j: %s', (fields, message) => {
    expect(addParkFailure({ ...newParkForm(), ...fields } as ReturnType<typeof newParkForm>)).toBe(message)
  })
})

describe('buildings from a name and a count', () => {
  const park = { id: 'p1', name: '园' }
  // The loop runs while i < count: 2.5 admits 0, 1 and 2, giving three floors. Empty text converts
  // to 0 and 'x' to NaN, and no index is below either, so both give an empty list.
  it.each([
    ['3', [1, 2, 3]],
    ['', []],
    ['0', []],
    ['-2', []],
    ['2.5', [1, 2, 3]],
    ['x', []],
  ])('count %j gives floors %j', (count, names) => {
    expect(floorsFromCount(park, count).map((f) => f.name)).toEqual(names)
  })

  // The count stays the text '2' in floorNum and allFloor, while the floor name is the number 1.
  // The floor's buildingId is empty because the building has no id yet.
  it('a new building carries the count as typed and floors with empty ids', () => {
    const b = newBuilding(park, 'A栋', '2')
    expect(b).toMatchObject({ id: '', name: 'A栋', text: 'A栋', floorNum: '2', allFloor: '2', parkId: 'p1', parkName: '园', status: '1' })
    expect(b.floorList?.[0]).toEqual({ id: '', name: 1, buildingId: '', buildingName: '', parkId: 'p1', parkName: '园', status: '1' })
  })
})

describe('region choice', () => {
  it('a district gives the three codes and the joined names; anything else changes nothing', () => {
    const form = newParkForm()
    expect(applyRegion(form, { province: '福建省', city: '厦门市', district: '思明区', code: '350203' })).toBe(true)
    expect(form).toMatchObject({ address: '350000,350200,350203', address_dictText: '福建省厦门市思明区' })
    // The second pick lands on a form that is already filled, so the assertion after it proves the
    // earlier district survives a refused pick.
    expect(applyRegion(form, { province: '福建省', city: '厦门市', district: '', code: '3502' })).toBe(false)
    expect(form.address).toBe('350000,350200,350203')
  })
})

// ---------- the pages ----------

const LOADED = {
  id: 'p1',
  name: '阳光',
  address: '350000,350200,350203',
  address_dictText: 'stale',
  detailAddr: '路1号',
  latitude: 24.5,
  longitude: 118.1,
  contractName: '',
  contractPhone: '',
  parkMode: 'lease',
  isUserBear: '1',
  rentMode: '1',
  area: 50,
  electricCharge: 1.2,
  electricMode: '1',
  electricOffMode: '1,2',
  waterRate: 4.5,
  waterOffMode: '1',
  veskParkBuildingList: [{ id: 'b1', name: 'A栋', floorNum: 1, allFloor: 1, floorList: [{ id: 'f1', name: '1', isEdit: false }] }],
  veskParkFloorList: [{ id: 'f1' }],
  veskParkChargeList: [{ chargeType: 'rent', amount: 2000 }],
}

let fakes: Fakes

// The dictionary cache and the failure-toast state live in modules and would outlast a test;
// without the resets, one test's answers could reach the next.
beforeEach(() => {
  fakes = installFakes()
  clearDictCache()
  resetFailureToasts()
  // One spy serves each dictionary by its dictCode. The order of charge_type matters, as the tests
  // address fee lines by index: 0 is rent, 1 manage, 2 deposit.
  vi.spyOn($AJAX, 'getDictItems').mockImplementation(async (p?: object) => {
    const code = (p as { dictCode: string }).dictCode
    const lists: Record<string, Array<{ text: string; value: string }>> = {
      charge_type: [{ text: '租金', value: 'rent' }, { text: '物业费', value: 'manage' }, { text: '押金', value: 'deposit' }],
      pay_cycle: [{ text: '押1付1', value: '1' }],
      iot_use_mode: [{ text: '预付费模式', value: '1' }, { text: '透支模式', value: '2' }],
    }
    // A code without a list above gets an empty success, not a failure, so no stray toast enters
    // the toast assertions.
    return ok(lists[code] ?? []) as never
  })
})

// The spies sit on the shared $AJAX object and would stay there for later tests unless restored.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The default is cloned at each call. loadedPark copies only the top level, so edits to buildings
 * or fee lines could otherwise write through to LOADED and change the next test's start.
 */
async function editor(result: unknown = structuredClone(LOADED)) {
  vi.spyOn($AJAX, 'getParkDetails').mockResolvedValue(ok(result) as never)
  const page = useEditPark()
  await page.load({ parkId: 'p1' })
  // Settles promises still pending after load returns, so the state is complete before a test
  // reads or edits it.
  await flushPromises()
  return page
}

describe('park editor', () => {
  it('loads the park whole: region text again from the codes, coordinates, power-off ticks, lines', async () => {
    const page = await editor()
    // LOADED carries the text 'stale', so this value can only have come from the three codes.
    expect(page.state.park.address_dictText).toBe('福建省厦门市思明区')
    expect(page.state.coordinates).toBe('118.1,24.5')
    expect(page.state.offModes).toEqual(['1', '2'])
    // Only rent has a saved amount. The property fee is shown at 0 because it is a fixed line, and
    // the deposit stays hidden because nothing was saved for it.
    expect(page.state.lines.map((l) => [l.value, l.amount, l.show])).toEqual([['rent', 2000, true], ['manage', 0, true], ['deposit', 0, false]])
    expect(page.state.useModes.map((d) => d.value)).toEqual(['1', '2'])
    expect(fakes.storage.get('iot_use_mode')).toHaveLength(2)
  })

  // Unknown codes replace the loaded text with null instead of leaving 'stale' on screen.
  it('region codes the table lacks give no text', async () => {
    const page = await editor({ ...structuredClone(LOADED), address: '990000,990100,990101' })
    expect(page.state.park.address_dictText).toBeNull()
  })

  it('a failed load toasts and keeps "保存" from sending', async () => {
    vi.spyOn($AJAX, 'getParkDetails').mockResolvedValue({ success: false, code: 500, message: '园区不存在', result: null } as never)
    const upd = vi.spyOn($AJAX, 'updPark')
    const page = useEditPark()
    await page.load({ parkId: 'p1' })
    await page.save()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['园区不存在'])
    expect(page.state.status).toBe('error')
    expect(upd).not.toHaveBeenCalled()
    // Opening without a parkId must block saving too, or a save would send a default park with an
    // empty id.
    const none = useEditPark()
    await none.load({})
    await none.save()
    expect(upd).not.toHaveBeenCalled()
  })

  it('sends the whole record: coordinates as numbers, typed texts as typed, new buildings with empty ids, floors with isEdit', async () => {
    const upd = vi.spyOn($AJAX, 'updPark').mockResolvedValue(ok(null) as never)
    const page = await editor()
    const park = page.state.park
    // LOADED has no contact name or phone, and the base checks refuse both when blank, so they
    // must be filled before the save can reach the request.
    park.contractName = '李四'
    park.contractPhone = '138'
    // The blanks around each number are trimmed when parsed, so the body carries the numbers
    // 113.93 and 22.54.
    page.state.coordinates = ' 113.93 , 22.54 '
    ;(park as Record<string, unknown>).electricCharge = '1.50'
    page.createBuilding({ name: 'B栋', floorNum: '2' })
    // The stored list holds the loaded building and the new one, ready for the building popup to
    // read.
    expect(fakes.storage.get('build_list')).toHaveLength(2)
    await page.save()
    const body = upd.mock.calls[0][0] as ParkRecord
    expect(body).toMatchObject({ id: 'p1', longitude: 113.93, latitude: 22.54, electricCharge: '1.50', contractName: '李四', veskParkFloorList: [{ id: 'f1' }] })
    expect(body.veskParkBuildingList?.map((b) => [b.id, b.name, b.floorNum])).toEqual([['b1', 'A栋', 1], ['', 'B栋', '2']])
    expect(body.veskParkBuildingList?.[0].floorList?.[0].isEdit).toBe(false)
    // The deposit line is hidden, and hidden lines are left out of the request.
    expect(body.veskParkChargeList?.map((c) => c.chargeType)).toEqual(['rent', 'manage'])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('园编辑成功！')
    expect(fakes.storage.get('refreshPark')).toBe(true)
    // stays busy after the success: a second save would create the new building again
    await page.save()
    expect(upd).toHaveBeenCalledTimes(1)
  })

  it('every failing fee line toasts, the last one stays, nothing is sent', async () => {
    const upd = vi.spyOn($AJAX, 'updPark')
    const page = await editor()
    Object.assign(page.state.park, { contractName: 'x', contractPhone: '1' })
    // The deposit starts hidden and hidden lines are not checked, so it must be ticked before its
    // empty amount can fail.
    page.tickLines(['deposit'])
    page.state.lines[1].amount = ''
    page.state.lines[2].amount = ''
    await page.save()
    expect(fakes.dialog.toasts.map((t) => t.title)).toEqual(['请输入物业费用！', '请输入押金金额！'])
    expect(fakes.dialog.currentToast?.title).toBe('请输入押金金额！')
    expect(upd).not.toHaveBeenCalled()
  })

  // The edit to 99 has no effect on the body: in this mode the saved lines go back with rent at
  // 2000. After the refusal a second save sends again, so only a success locks the page.
  it('a water-and-electricity park sends its fee lines as loaded; a refusal keeps the edits', async () => {
    const upd = vi.spyOn($AJAX, 'updPark').mockResolvedValue({ success: false, code: 500, message: '楼栋下还有房屋', result: null } as never)
    const page = await editor({ ...structuredClone(LOADED), parkMode: 'waAndEl', contractName: 'x', contractPhone: '1' })
    page.state.lines[0].amount = 99
    await page.save()
    expect((upd.mock.calls[0][0] as ParkRecord).veskParkChargeList).toEqual([{ chargeType: 'rent', amount: 2000 }])
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('楼栋下还有房屋')
    expect(page.state.park.longitude).toBe(118.1)
    await page.save()
    expect(upd).toHaveBeenCalledTimes(2)
  })

  it('takes the building list back from the popup', async () => {
    const page = await editor()
    // The popup hands its result over through the build_list key; refreshBuildings replaces the
    // park's list with it, so 'A座' takes the place of 'A栋'.
    fakes.storage.set('build_list', [{ id: 'b1', name: 'A座', floorNum: 0, floorList: [] }])
    page.refreshBuildings()
    expect(page.state.park.veskParkBuildingList?.map((b) => b.name)).toEqual(['A座'])
  })

  // The limit is 10 × 1024 × 1024 = 10485760 bytes and is itself allowed. One byte more is refused
  // before any upload starts. On success the path arrives in the response's message field, and
  // that is what sourceTemplate keeps.
  it('uploads a contract template and removes it', async () => {
    const page = await editor()
    const file = (name: string, size: number) => ({ type: 'ok' as const, files: [{ path: `blob:${name}`, name, file: { size } as Blob }] })
    fakes.device.answerFile(file('big.pdf', 10485761))
    await page.uploadTemplate()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('文件大小不能超过10MB')
    expect(fakes.http.uploads).toHaveLength(0)
    fakes.http.respondUpload(() => ({ type: 'response', status: 200, data: JSON.stringify({ success: true, message: 'contract_template/a.pdf' }) }))
    fakes.device.answerFile(file('a.pdf', 10485760))
    await page.uploadTemplate()
    expect(fakes.http.uploads[0]).toMatchObject({ name: 'file', formData: { biz: 'contract_template' } })
    expect(fakes.device.fileRequests[0]).toEqual({ count: 1, extensions: ['.pdf', '.doc', '.docx'] })
    expect(page.state.park.sourceTemplate).toBe('contract_template/a.pdf')
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('上传成功')
    page.removeTemplate()
    expect(page.state.park.sourceTemplate).toBeNull()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('已删除合同模板')
  })

  it('without a coordinate page "获取坐标" toasts "打开失败"', async () => {
    const page = await editor()
    page.openCoordinatePicker()
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('打开失败')
  })
})

describe('add park', () => {
  it('stays busy after a success and goes back with refreshPark set', async () => {
    const add = vi.spyOn($AJAX, 'addPark').mockResolvedValue(ok(null) as never)
    const page = useAddPark()
    Object.assign(page.form, { name: '新园', address: '350000,350200,350203', address_dictText: '福建省厦门市思明区', detailAddr: '路1号' })
    // The first call is awaited to its end, so no request is in flight at the second; it is the
    // done flag that stops it.
    await page.submit()
    await page.submit()
    expect(add).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledWith({ name: '新园', address: '350000,350200,350203', address_dictText: '福建省厦门市思明区', detailAddr: '路1号', parkMode: 'lease' })
    expect(fakes.dialog.toasts.at(-1)?.title).toBe('园区新增成功！')
    expect(fakes.storage.get('refreshPark')).toBe(true)
    expect(page.done.value).toBe(true)
  })
})

describe('the park forms on bad input', () => {
  const full: ParkRecord = { ...defaultPark(), name: 'A', address: '1,2,3', detailAddr: 'x', contractName: 'x', contractPhone: '1' }
  // Expected results for a text field: null for each tried input except the empty and all-blank
  // ones, which give the field's message.
  const named = (message: string) => allBut(null as string | null, { empty: message, spaces: message })
  it('take any text but blanks for the names, the address and the contact phone, which has no format', () => {
    expect(tryEach((v) => addParkFailure({ ...newParkForm(), name: v, address: '1,2,3', detailAddr: 'x' }))).toEqual(named('请填写园区名称！'))
    expect(tryEach((v) => addParkFailure({ ...newParkForm(), name: 'A', address: '1,2,3', detailAddr: v }))).toEqual(named('请填写详细地址！'))
    expect(tryEach((v) => baseFailure({ ...full, contractName: v }, '118,24'))).toEqual(named('请填写联系人姓名！'))
    expect(tryEach((v) => baseFailure({ ...full, contractPhone: v }, '118,24'))).toEqual(named('请填写联系人电话！'))
  })

  // Empty and all-blank text meet the blank check, which stands before the format check, so they
  // get a different message from other bad input.
  it('take only two plain numbers as coordinates', () => {
    expect(tryEach((v) => baseFailure(full, v))).toEqual(allBut(COORD_FORMAT_TOAST, { empty: '请输入经纬度！', spaces: '请输入经纬度！' }))
  })
})
