/*
 * Exercises the shared-meter setting without a server: the pure rules first, then the page object
 * from createShareSetting against faked storage, dialogs and API calls. The hand-over meter w9 is
 * put in storage before a test because load reads it from there. The long test follows one meter
 * through load, refused confirm, save, refused cancel and successful cancel. Its mocks answer in
 * call order, so an extra read or delete would shift the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $AJAX, type ApiResponse } from '@/api'
import { installFakes, type Fakes } from '@/platform/fakes'
import { resetFailureToasts } from '@/utils/pageRequest'
import { checkShare, createShareSetting, settingOf, shareOps } from './shareSetting'

/**
 * Typed as never because that is assignable to whatever result type a mocked operation declares.
 */
const ok = <T>(result: T) => ({ success: true, code: 200, message: '', result }) as ApiResponse<never>
const refused = (message: string) => ({ success: false, code: 500, message, result: null }) as ApiResponse<never>

let f: Fakes
beforeEach(() => {
  // Date is faked along with the timers, so advancing by 1000 ms moves both clocks past
  // ACTION_THROTTLE_MS; setImmediate stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  f = installFakes()
  resetFailureToasts()
  f.storage.set('publicShareIot', { id: 'w9', meterNo: 'SB9', title: '公区', disabled: false, checked: false })
  vi.spyOn($AJAX, 'getDictItems').mockResolvedValue(ok([{ text: '按面积分摊', value: '1' }]))
  vi.spyOn($AJAX, 'parkTreeList').mockResolvedValue(ok([{ id: 'p1', name: '阳光', treeBuildingOrFloorList: [] }]))
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('rules', () => {
  it('maps only the two kinds to their operations', () => {
    expect(shareOps('Water')).toEqual({ get: 'getWaterPublicShare', edit: 'editWaterPublicShare', del: 'delWaterPublicShare' })
    expect(shareOps('Electric')?.edit).toBe('editElectricPublicShare')
    expect(shareOps('Gas')).toBeNull()
  })

  it('reads a setting, or none without a result', () => {
    expect(settingOf({ veskParkFloorIdList: ['f1', 'f2'], veskParkFloorNameList: ['A栋1层', 'A栋2层'], publicShareMode: '2' })).toEqual({ ids: ['f1', 'f2'], label: 'A栋1层/A栋2层', mode: '2' })
    expect(settingOf(null)).toEqual({ ids: [], label: '', mode: '' })
  })

  it.each([
    ['', ['f1'], '请选择公摊模式！'],
    ['1', [], '请选择公摊范围！'],
    ['1', ['f1'], null],
  ])('mode %j, floors %j: %s', (mode, ids, toast) => {
    expect(checkShare(mode, ids)).toBe(toast)
  })
})

describe('the page', () => {
  // An unknown kind leaves ops null, so loadSetting returns before its first read, and the tree
  // read behind it is not reached either. The mode dictionary does not depend on the kind.
  it('sends nothing for another kind', async () => {
    const get = vi.spyOn($AJAX, 'getWaterPublicShare')
    await createShareSetting().load('Gas')
    expect(get).not.toHaveBeenCalled()
    expect($AJAX.parkTreeList).not.toHaveBeenCalled()
  })

  it('loads the setting and the tree, saves a range, and cancels it behind its confirmation', async () => {
    vi.spyOn($AJAX, 'getWaterPublicShare').mockResolvedValueOnce(ok(null)).mockResolvedValue(ok({ veskParkFloorIdList: ['f1'], veskParkFloorNameList: ['A栋1层'], publicShareMode: '1' }))
    const edit = vi.spyOn($AJAX, 'editWaterPublicShare').mockResolvedValue(ok(null))
    const del = vi.spyOn($AJAX, 'delWaterPublicShare').mockResolvedValueOnce(refused('设备不存在')).mockResolvedValue(ok(null))
    const page = createShareSetting()
    await page.load('Water')
    expect(page.state).toMatchObject({ label: '', mode: '', ids: [], tree: [{ id: 'p1' }] })
    page.confirm()
    await flushPromises()
    expect(f.dialog.toasts.at(-1)?.title).toBe('请选择公摊模式！')

    page.pickMode('1')
    page.pickRange(['f1'], '阳光-A栋-1层')
    // The refused confirm above has already used up the throttle window, so the next tap counts
    // only after 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    page.confirm()
    page.confirm()
    await flushPromises()
    expect(edit).toHaveBeenCalledTimes(1)
    expect(edit).toHaveBeenCalledWith({ iotId: 'w9', publicShareMode: '1', veskParkFloorList: ['f1'] })
    expect(f.dialog.toasts.at(-1)?.title).toBe('公摊设置成功！')
    // The label picked was 阳光-A栋-1层; this one comes from the names in the server's record, which
    // proves the setting was read again after the save.
    expect(page.state.label).toBe('A栋1层')

    page.askCancel()
    page.cancelShare()
    await flushPromises()
    expect(page.state.confirmOpen).toBe(true)
    // cancelShare itself returns silently on a refusal, so this toast comes from the request
    // helper.
    expect(f.dialog.toasts.at(-1)?.title).toBe('设备不存在')
    await vi.advanceTimersByTimeAsync(1000)
    page.cancelShare()
    await flushPromises()
    expect(del).toHaveBeenCalledTimes(2)
    expect(page.state.confirmOpen).toBe(false)
    expect(f.dialog.toasts.at(-1)?.title).toBe('成功取消公摊！')
  })
})
