/*
 * Drives the whole link sequence against a fake central and a fake meter: search, connect, look up
 * the characteristic, subscribe, write and await the reply. `rig` joins a link to a meter and
 * collects its readings and write reports, while fake time stands in for the waits. The cases
 * compare the recorded central calls, dialogs and loading titles, so the order and timing of steps
 * are part of what is checked. Water and electric parameters are run side by side where the two
 * differ in restarts, service lookup or set-value frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bleFrames, bleScrambleKey } from '@/config'
import { installFakes, type Fakes } from '@/platform/fakes'
import { installPlatform } from '@/platform'
import { BLE_ERROR_MESSAGES } from './errors'
import { createFakeMeter, meterReplyBytes, type FakeMeter, type FakeMeterOptions, type FakeBleService } from '@/platform/bluetooth.fake'
import {
  canWriteAndNotify,
  createBleLink,
  ELECTRIC_LINK,
  parseReply,
  WATER_LINK,
  type BleCommand,
  type BleLink,
  type BleLinkParams,
  type BleReading,
  type BleRunResult,
} from './link'

const READ: BleCommand = { name: '读数', key: 'READ', command: bleFrames.READ }
const ZERO: BleCommand = { name: '清零', key: 'ZERO', command: bleFrames.ZERO }
const OPEN: BleCommand = { name: '开阀', key: 'OPEN', command: bleFrames.OPEN }
/**
 * An empty command means the frame is built from the `setValue` given to the run. The electric
 * counterpart below carries a ready frame instead.
 */
const WATER_SET: BleCommand = { name: '修改读数', key: 'SET_VALUE', command: '' }
const ELECTRIC_SET: BleCommand = { name: '修改读数', key: 'SET_VALUE', command: bleFrames.SET_VALUE }
const METER_NO = 'W0001'

let fakes: Fakes

beforeEach(() => {
  // Must come before the fakes and the link are used, so that their delays run on the fake clock.
  // Date is replaced as well, which lets the recorded call times be compared with `Date.now()`.
  vi.useFakeTimers()
  fakes = installFakes()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * What a case needs to steer and observe one link. `readings` and `written` fill up over all runs
 * of the same rig and are not cleared between commands.
 */
interface Rig {
  meter: FakeMeter
  link: BleLink
  readings: BleReading[]
  written: Array<[string, boolean]>
  /** runs a command to its end, letting fake time pass */
  run(command: BleCommand, setValue?: number, ms?: number): Promise<BleRunResult>
}

function rig(params: BleLinkParams = WATER_LINK, meterOptions: Partial<FakeMeterOptions> = {}): Rig {
  const meter = createFakeMeter(fakes.bluetooth, { name: METER_NO, key: bleScrambleKey, ...meterOptions })
  const readings: BleReading[] = []
  const written: Array<[string, boolean]> = []
  // The meter advertises the same number that `meterNo` returns; the search matches on that name.
  // `meterOptions` is spread last, so a case can override the name or key too.
  const link = createBleLink({
    ...params,
    meterNo: () => METER_NO,
    onReading: (r) => readings.push(r),
    afterWrite: (c, ok) => written.push([c.key, ok]),
  })
  return {
    meter,
    link,
    readings,
    written,
    async run(command, setValue, ms = 2000) {
      // The promise is kept and time is advanced before it is returned. Awaiting it first would
      // hang, since the waits inside the run move on only when the fake clock does. `ms` must
      // cover the whole run; 2000 is enough for a full sequence, whose write comes at 1000.
      const p = link.run(command, { setValue })
      await vi.advanceTimersByTimeAsync(ms)
      return p
    },
  }
}

const ops = () => fakes.bluetooth.calls.map((c) => c.op)
const modalTexts = () => fakes.dialog.modals.map((m) => m.content)

describe('link sequence', () => {
  it('searches, connects, finds the characteristic, subscribes and writes, with its waits', async () => {
    const r = rig()
    const t0 = Date.now()
    expect(await r.run(READ)).toEqual({ type: 'written', ok: true })

    // Times are relative to the tap. Connect comes at 100 + 200 = 300, the service lookup 200
    // later at 500, the subscription at 700 and the write 300 after that at 1000.
    const steps = fakes.bluetooth.calls.map((c) => [c.op, c.at - t0])
    expect(steps).toEqual([
      ['openAdapter', 0],
      ['startDiscovery', 0],
      // found 100 ms after discovery started, then 200 ms
      ['connect', 300],
      ['getServices', 500],
      ['getCharacteristics', 500],
      ['setNotify', 700],
      ['writeValue', 1000],
    ])
    // no service filter; the meter number names the device a browser's chooser may offer
    expect(fakes.bluetooth.calls[1].args).toEqual([[], { name: METER_NO }])
    expect(fakes.dialog.loadingTitles).toEqual(['搜索设备中', '连接中', '获取设备信息', '发送指令'])
    expect(fakes.dialog.loading).toBe(false)
    expect(fakes.dialog.modals).toEqual([{ title: '温馨提示', content: '操作完成，请确认结果！', showCancel: false }])
    expect(r.written).toEqual([['READ', true]])
    // The reply arrives through a notification after the write, within the 2000 ms that `run` lets
    // pass.
    expect(r.readings).toEqual([{ first: 20.5, second: 8.25 }])
    expect(r.link.state).toMatchObject({ deviceId: r.meter.device.deviceId, connected: true, commandInProgress: null })
  })

  it('reuses the stored ids on the next command', async () => {
    const r = rig()
    await r.run(READ)
    fakes.bluetooth.calls.length = 0
    const t0 = Date.now()
    await r.run(ZERO)
    // With the ids stored and the connection up, only the 300 ms wait and the write remain. ZERO
    // doesn't subscribe, because it awaits no reply.
    expect(fakes.bluetooth.calls.map((c) => [c.op, c.at - t0])).toEqual([['writeValue', 300]])
    await r.run(READ)
    // The log was not cleared after ZERO, so the first entry belongs to it. The READ that follows
    // subscribes anew before its write.
    expect(ops()).toEqual(['writeValue', 'setNotify', 'writeValue'])
    expect(r.meter.accepted.map((a) => a.kind)).toEqual(['READ', 'ZERO', 'READ'])
  })

  it('connects again after a reported disconnection, without searching', async () => {
    const r = rig()
    await r.run(READ)
    fakes.bluetooth.drop(r.meter.device.deviceId)
    expect(r.link.state.connected).toBe(false)
    fakes.bluetooth.calls.length = 0
    await r.run(OPEN)
    // The drop clears the connected flag but keeps the device and characteristic ids, so neither a
    // search nor a lookup is needed after reconnecting.
    expect(ops()).toEqual(['connect', 'writeValue'])
    expect(r.meter.valveOpen).toBe(true)
  })

  it('searches again once the ids are forgotten', async () => {
    const r = rig()
    await r.run(ZERO)
    r.link.forgetDevice()
    fakes.bluetooth.calls.length = 0
    await r.run(ZERO)
    // still connected: no new connection, but the characteristic is looked up again
    expect(ops()).toEqual(['openAdapter', 'startDiscovery', 'getServices', 'getCharacteristics', 'writeValue'])
  })

  // Each discovery gets 20 s. Water makes 1 + 7 starts, 8 * 20 s = 160 s, and electric 1 + 2
  // starts, 3 * 20 s = 60 s.
  it.each([
    ['water', 7, WATER_LINK, 160000],
    ['electric', 2, ELECTRIC_LINK, 60000],
  ])('the %s page gives up the search after %i restarts, silently', async (_page, restarts, params, giveUpAt) => {
    const r = rig(params, { advertising: false })
    let result: BleRunResult | undefined
    // The run is left unawaited and its result stored, so the case can see that it is still
    // pending one millisecond before the limit and settled right at it.
    void r.link.run(READ).then((res) => (result = res))
    await vi.advanceTimersByTimeAsync(giveUpAt - 1)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toEqual({ type: 'ended' })
    expect(ops().filter((o) => o === 'startDiscovery')).toHaveLength(restarts + 1)
    // Each restart first stops the running discovery. There is one stop fewer than starts, as
    // giving up doesn't stop the last one.
    expect(ops().filter((o) => o === 'stopDiscovery')).toHaveLength(restarts)
    expect(fakes.dialog.modals).toEqual([])
    expect(fakes.dialog.loading).toBe(false)
    // discovery keeps running, and nothing restarts it any more
    expect(fakes.bluetooth.discovering).toBe(true)
    await vi.advanceTimersByTimeAsync(100000)
    expect(ops().filter((o) => o === 'startDiscovery')).toHaveLength(restarts + 1)
  })

  it('keeps a device found after the search gave up, so the next command skips the search', async () => {
    const r = rig(ELECTRIC_LINK, { advertising: false })
    await r.run(READ, undefined, 60000)
    // The found-device listener stays registered after the search gave up, so a late event still
    // stores the device id. The lookup of the characteristic has yet to happen, which is why the
    // next command begins at `connect`.
    fakes.bluetooth.emitFound([{ deviceId: r.meter.device.deviceId, name: METER_NO }])
    fakes.bluetooth.calls.length = 0
    await r.run(READ)
    expect(ops()[0]).toBe('connect')
    expect(r.readings).toHaveLength(1)
  })

  it('finds a meter that only shows up after restarts', async () => {
    const r = rig(WATER_LINK, { foundAfterMs: 100 })
    r.meter.device.advertising = false
    const p = r.link.run(READ)
    await vi.advanceTimersByTimeAsync(45000)
    // Switched on at 45 s, between the starts at 40 s and 60 s. The meter is thus picked up by the
    // fourth discovery (0, 20, 40, 60 s), and the run completes before the clock reaches 65 s.
    r.meter.device.advertising = true
    await vi.advanceTimersByTimeAsync(20000)
    expect(await p).toEqual({ type: 'written', ok: true })
    expect(ops().filter((o) => o === 'startDiscovery')).toHaveLength(4)
  })

  it('asks for Bluetooth once when the adapter will not open, and stops restarting', async () => {
    const r = rig()
    fakes.bluetooth.available = false
    // 200 s is longer than the 160 s a water search may last, so a restart timer left running
    // would show up in the calls below.
    expect(await r.run(READ, undefined, 200000)).toEqual({ type: 'ended' })
    expect(modalTexts()).toEqual(['当前蓝牙适配器不可用', '请先打开蓝牙权限！'])
    expect(ops()).toEqual(['openAdapter'])
    expect(fakes.dialog.loading).toBe(false)
  })

  it('ends the search with the error dialog alone when discovery does not start', async () => {
    const r = rig()
    fakes.bluetooth.failNext('startDiscovery', 10002)
    expect(await r.run(READ, undefined, 200000)).toEqual({ type: 'ended' })
    expect(modalTexts()).toEqual(['没有找到指定设备'])
    // A discovery that fails to start ends the command at once. It isn't retried, and no second
    // dialog follows the error message.
    expect(ops()).toEqual(['openAdapter', 'startDiscovery'])
    expect(fakes.dialog.loading).toBe(false)
  })

  it('takes a device reported before discovery has answered (a browser chooser)', async () => {
    const r = rig(WATER_LINK, { advertising: false })
    const central = fakes.bluetooth
    installPlatform({
      bluetooth: {
        ...central,
        // Reports the meter before the start call resolves. The link must therefore register its
        // listener before it starts discovery, or it would miss this event and search on, as the
        // meter itself isn't advertising.
        async startDiscovery(services) {
          central.emitFound([{ deviceId: r.meter.device.deviceId, name: METER_NO }])
          return central.startDiscovery(services)
        },
      },
    })
    expect(await r.run(READ)).toEqual({ type: 'written', ok: true })
    expect(r.readings).toHaveLength(1)
  })

  it('ends with its message when the connection fails', async () => {
    const r = rig()
    fakes.bluetooth.failNext('connect', 10012)
    expect(await r.run(READ)).toEqual({ type: 'ended' })
    // Two dialogs in a row: the first comes from the error code, the second from the link as it
    // ends the command.
    expect(modalTexts()).toEqual(['连接超时', '设备连接失败，请重试！'])
    expect(r.meter.accepted).toEqual([])
  })

  it('ends with the cancellable "订阅失败" when notifications cannot be enabled', async () => {
    const r = rig()
    fakes.bluetooth.failNext('setNotify', 10007)
    expect(await r.run(READ)).toEqual({ type: 'ended' })
    // The code's own message is shown before this one, so only the last dialog is compared.
    // `afterWrite` isn't called, because no write was attempted.
    expect(fakes.dialog.modals.at(-1)).toEqual({ title: '温馨提示', content: '订阅失败', showCancel: true })
    expect(ops()).not.toContain('writeValue')
    expect(r.written).toEqual([])
  })

  it('shows the write error and the closing message after a failed write, reporting it failed', async () => {
    const r = rig()
    fakes.bluetooth.failNext('writeValue', 10006)
    // A failed write still counts as `written`, with `ok` false, and `afterWrite` is told the
    // same. The closing message appears either way, so the dialog alone doesn't tell success.
    expect(await r.run(ZERO)).toEqual({ type: 'written', ok: false })
    expect(modalTexts()).toEqual(['当前连接已断开', '操作完成，请确认结果！'])
    expect(r.written).toEqual([['ZERO', false]])
  })

  it('ignores a second tap while a command runs', async () => {
    const r = rig()
    const first = r.link.run(READ)
    // The second call resolves without any fake time passing, so it is turned away at once rather
    // than queued behind the first.
    expect(await r.link.run(READ)).toEqual({ type: 'busy' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(await first).toEqual({ type: 'written', ok: true })
    expect(r.meter.accepted).toHaveLength(1)
  })
})

describe('finding the characteristic', () => {
  const rw = { write: true, notify: true }
  // Each entry but the last fails for a different reason: no write property, not primary, no uuid.
  // In the last one, the first characteristic can't notify, so the search must go on to the
  // second, which qualifies through `indicate`.
  const services: FakeBleService[] = [
    { uuid: 's-read', characteristics: [{ uuid: 'c-read', properties: { read: true, notify: true } }] },
    { uuid: 's-secondary', isPrimary: false, characteristics: [{ uuid: 'c-sec', properties: rw }] },
    { uuid: '', characteristics: [{ uuid: 'c-nouuid', properties: rw }] },
    {
      uuid: 's-meter',
      characteristics: [
        { uuid: 'c-write', properties: { write: true } },
        { uuid: 'c-meter', properties: { write: true, indicate: true } },
      ],
    },
  ]

  it.each([
    [{ write: true, notify: true }, true],
    [{ write: true, indicate: true }, true],
    [{ write: true }, false],
    [{ notify: true, indicate: true, read: true }, false],
  ])('takes %j as usable: %s', (properties, usable) => {
    // Writing is required, plus either notify or indicate; the flags not named in a row default to
    // false.
    expect(canWriteAndNotify({ uuid: 'c', properties: { read: false, write: false, notify: false, indicate: false, ...properties } })).toBe(usable)
  })

  it('tries every primary service with a uuid on the water page', async () => {
    const r = rig(WATER_LINK, { services })
    expect(await r.run(ZERO)).toEqual({ type: 'written', ok: true })
    // The second argument of the lookup is the service id. The secondary service and the one
    // without a uuid must not even be asked.
    const tried = fakes.bluetooth.calls.filter((c) => c.op === 'getCharacteristics').map((c) => c.args[1])
    expect(tried).toEqual(['s-read', 's-meter'])
    expect(r.link.state).toMatchObject({ serviceId: 's-meter', characteristicId: 'c-meter' })
  })

  it.each([
    ['no usable characteristic', services, '该设备无法读数与写入'],
    ['an empty characteristic list', [{ uuid: 's-empty', characteristics: [] }, ...services], '未获取到设备的特征值'],
  ])('tries only the first primary service on the electric page: %s', async (_case, list, message) => {
    const r = rig(ELECTRIC_LINK, { services: list })
    expect(await r.run(ZERO)).toEqual({ type: 'ended' })
    // One lookup is made although a usable characteristic sits in a later service of the same
    // list, so on the electric page the order of services decides the outcome.
    expect(ops().filter((o) => o === 'getCharacteristics')).toHaveLength(1)
    expect(modalTexts()).toEqual([message, '查询设备信息失败，请重试！'])
  })

  it.each([
    ['water', WATER_LINK, [services[0]], ['未获取到设备的特征值', '查询设备信息失败，请重试！']],
    ['water', WATER_LINK, [], ['未获取到设备的服务列表', '查询设备信息失败，请重试！']],
    ['electric', ELECTRIC_LINK, [services[1], services[2]], ['查询设备信息失败，请重试！']],
  ])('on the %s page reports a device without what it needs', async (_page, params, list, messages) => {
    const r = rig(params, { services: list })
    expect(await r.run(ZERO)).toEqual({ type: 'ended' })
    expect(modalTexts()).toEqual(messages)
    expect(ops()).not.toContain('writeValue')
  })
})

describe('replies', () => {
  // Two singles from byte 3 on need at least 11 bytes, and the first sample has 7. The other two
  // are long enough, but their first value decodes to NaN or infinity.
  it.each([
    ['too short', '7f7f7f41a40000'],
    ['not a number', '7f7f7f7fc000004104000000'],
    ['infinite', '7f7f7f7f8000004104000000'],
  ])('drops a reply that is %s', (_case, hex) => {
    expect(parseReply(hex)).toBeNull()
  })

  it('reads the two values from bytes 3 to 10', () => {
    // 41A40000 is 16 * 1.28125 = 20.5 and 41040000 is 8 * 1.03125 = 8.25. The trailing byte is
    // ignored.
    expect(parseReply('7f7f7f41a40000410400006f')).toEqual({ first: 20.5, second: 8.25 })
  })

  it('reports one reading for READ, ZERO and SET_VALUE against the meter', async () => {
    const r = rig()
    await r.run(READ)
    await r.run(ZERO)
    await r.run(WATER_SET, 12.5)
    // The extra 30 s give any late or repeated reply time to arrive, so the single reading below
    // really belongs to the READ alone.
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.meter.accepted).toEqual([{ kind: 'READ' }, { kind: 'ZERO' }, { kind: 'SET_VALUE', value: 12.5 }])
    expect(r.meter.rejected).toEqual([])
    expect(r.readings).toEqual([{ first: 20.5, second: 8.25 }])
    expect(r.written).toEqual([
      ['READ', true],
      ['ZERO', true],
      ['SET_VALUE', true],
    ])
  })

  it('sends the electric page its fixed set-value frame', async () => {
    const r = rig(ELECTRIC_LINK)
    await r.run(ELECTRIC_SET)
    // No `setValue` is passed here; the 0 is what the fixed frame itself carries.
    expect(r.meter.accepted).toEqual([{ kind: 'SET_VALUE', value: 0 }])
    expect(r.readings).toEqual([])
  })

  it('writes nothing for a built set value that is not a number', async () => {
    const r = rig()
    // `buildSetValueFrame` throws a RangeError for NaN. The run must still settle and take the
    // loading indicator down, or the screen would stay locked.
    await r.run(WATER_SET, Number.NaN)
    expect(r.meter.accepted).toEqual([])
    expect(fakes.dialog.loading).toBe(false)
  })

  it('handles a reply once with several listeners, and only while a READ awaits it', async () => {
    const r = rig()
    await r.run(ZERO)
    // a second search registers a second set of listeners
    r.link.forgetDevice()
    await r.run(ZERO)
    // Forgetting the device doesn't remove the listeners of the first search, so each notification
    // now reaches two of them. Reporting a reading once therefore depends on the state of the
    // pending READ, not on the number of listeners.
    expect(fakes.bluetooth.listenerCount('value')).toBe(2)
    expect(r.readings).toEqual([])

    const { deviceId } = r.meter.device
    const { serviceId, characteristicId } = r.link.state
    // Sends reply bytes straight through the central, without a command to the meter, to imitate
    // stray or late answers.
    const send = (first: number, second: number) =>
      fakes.bluetooth.notify(deviceId, serviceId, characteristicId, meterReplyBytes(first, second))

    r.meter.reading = { first: 30, second: 5 }
    await r.run(READ, undefined, 1000)
    expect(r.readings).toEqual([{ first: 30, second: 5 }])
    // a second notification within 10 s is dropped, and so is one later without a new READ
    send(1, 1)
    await vi.advanceTimersByTimeAsync(11000)
    send(2, 2)
    expect(r.readings).toHaveLength(1)

    // a READ whose answer never comes stops awaiting it after 10 s
    r.meter.device.onWrite = () => {}
    await r.run(READ, undefined, 1000)
    await vi.advanceTimersByTimeAsync(10000)
    send(3, 3)
    expect(r.readings).toHaveLength(1)

    // within the wait, a malformed answer is skipped and the next good one taken
    await r.run(READ, undefined, 1000)
    fakes.bluetooth.notify(deviceId, serviceId, characteristicId, [0x7f, 0x7f, 0x7f, 1])
    send(4, 1)
    send(5, 1)
    // The malformed reply must not use up the pending READ: it is skipped, 4 is taken, and 5 comes
    // too late because the READ is already answered.
    expect(r.readings).toEqual([
      { first: 30, second: 5 },
      { first: 4, second: 1 },
    ])
  })
})

describe('dialogs and the loading indicator', () => {
  // the loading indicator locks the screen: a dialog under it could never be closed
  function watchModals() {
    const underLoading: string[] = []
    const modal = fakes.dialog.modal.bind(fakes.dialog)
    // Wraps the fake's own `modal` and passes the call on, so dialogs are still recorded and
    // answered. It has to be installed before the run whose dialogs are to be watched.
    fakes.dialog.modal = (options) => {
      if (fakes.dialog.loading) underLoading.push(options.content ?? '')
      return modal(options)
    }
    return underLoading
  }

  it.each([
    ['openAdapter', 10001],
    ['connect', 10003],
    ['getServices', 10008],
    ['getCharacteristics', 10008],
    ['setNotify', 10007],
    ['writeValue', 10006],
  ] as const)('shows the error of a failed %s with the loading indicator hidden', async (op, code) => {
    const r = rig(ELECTRIC_LINK)
    const underLoading = watchModals()
    fakes.bluetooth.failNext(op, code)
    // READ is used because it passes through all six operations; ZERO, for one, would skip
    // `setNotify`.
    await r.run(READ)
    // Checked by containment, since some failures are followed by a second message from the link.
    expect(modalTexts()).toContain(BLE_ERROR_MESSAGES[code])
    expect(underLoading).toEqual([])
    expect(fakes.dialog.loading).toBe(false)
  })

  it('shows the searching indicator again after a failed stop of discovery', async () => {
    const r = rig(WATER_LINK, { advertising: false })
    const underLoading = watchModals()
    fakes.bluetooth.failNext('stopDiscovery', 10008)
    void r.link.run(READ)
    // The first restart falls at 20 s, and its stop call is the one set to fail. The error dialog
    // takes the indicator down, so the link has to show it again while the search goes on.
    await vi.advanceTimersByTimeAsync(20000)
    expect(modalTexts()).toEqual(['其余所有系统上报的异常'])
    expect(underLoading).toEqual([])
    expect(fakes.dialog.loading).toBe(true)
    expect(fakes.dialog.loadingTitles.at(-1)).toBe('搜索设备中')
  })

  it('keeps the indicator on while the water page tries further services after a failed lookup', async () => {
    const rw = { write: true, notify: true }
    const r = rig(WATER_LINK, {
      services: [
        { uuid: 's1', characteristics: [{ uuid: 'c1', properties: rw }] },
        { uuid: 's2', characteristics: [{ uuid: 'c2', properties: rw }] },
      ],
    })
    const underLoading = watchModals()
    fakes.bluetooth.failNext('getCharacteristics', 10008)
    expect(await r.run(ZERO)).toEqual({ type: 'written', ok: true })
    expect(r.link.state.characteristicId).toBe('c2')
    expect(underLoading).toEqual([])
    // The title for the device lookup appears twice because the error dialog of the first service
    // hid the indicator, and it must return before the second service is tried.
    expect(fakes.dialog.loadingTitles).toEqual(['搜索设备中', '连接中', '获取设备信息', '获取设备信息', '发送指令'])
  })
})
