/*
 * Tests the Bluetooth wrappers and their error dialog against a fake central. A failed platform
 * call travels from the wrapper to `showBleError`, which shows the message for its code and yields
 * false, or an empty list for the list getters. The cases therefore check both the resolved value
 * and the recorded dialogs. Fresh fakes are installed before each case, so the adapter starts
 * closed and no dialogs are left over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { installPlatform } from '@/platform'
import { bluetoothApi, type FoundDeviceRecord } from './api'
import { showBleError } from './errors'

let fakes: Fakes

beforeEach(() => {
  fakes = installFakes()
})

describe('showBleError', () => {
  it.each([-1, 0, 10010])('counts %s as success and shows nothing', async (code) => {
    expect(await showBleError(code)).toBe(true)
    expect(fakes.dialog.modals).toEqual([])
  })

  // The last row uses 10109, a code absent from the message table, to reach the general fallback
  // text.
  it.each([
    [10001, '当前蓝牙适配器不可用'],
    [10012, '连接超时'],
    [10013, '连接 deviceId 为空或者是格式不正确'],
    [10010 + 99, '打开蓝牙失败'],
  ])('shows the message of %s without a cancel button and yields false', async (code, content) => {
    fakes.dialog.showLoading({ title: '连接中', mask: true })
    expect(await showBleError(code)).toBe(false)
    // the indicator locks the screen: it goes before the dialog comes
    expect(fakes.dialog.loading).toBe(false)
    expect(fakes.dialog.modals).toEqual([{ title: '温馨提示', content, showCancel: false }])
  })
})

describe('bluetoothApi', () => {
  it('resolves a failure through the error mapping', async () => {
    // An unavailable adapter makes opening fail with code 10001, whose message is expected below.
    fakes.bluetooth.available = false
    expect(await bluetoothApi.openBluetooth()).toBe(false)
    expect(fakes.dialog.modals[0].content).toBe('当前蓝牙适配器不可用')
  })

  it('resolves true for an already connected device', async () => {
    fakes.bluetooth.addDevice({ deviceId: 'd1', name: 'M1' })
    await bluetoothApi.openBluetooth()
    expect(await bluetoothApi.createBLEConnection('d1')).toBe(true)
    // A repeated connect must count as success too, since the device is already in the wanted
    // state; no dialog may appear for it.
    expect(await bluetoothApi.createBLEConnection('d1')).toBe(true)
    expect(fakes.dialog.modals).toEqual([])
  })

  it('never rejects, even when the platform throws', async () => {
    // Copies the fake central and replaces `connect` alone. The rejection is caught in `settle`,
    // which turns it into code 10008, so the caller still gets false and a dialog.
    installPlatform({ bluetooth: { ...fakes.bluetooth, connect: () => Promise.reject(new Error('boom')) } })
    expect(await bluetoothApi.createBLEConnection('d1')).toBe(false)
    expect(fakes.dialog.modals[0].content).toBe('其余所有系统上报的异常')
  })

  it('yields the empty characteristic list after a failure, with its dialog', async () => {
    await bluetoothApi.openBluetooth()
    expect(await bluetoothApi.getDeviceCharacteristics('nope', 's')).toEqual([])
    expect(fakes.dialog.modals[0].content).toBe('没有找到指定设备')
  })

  it('lists the devices discovered so far', async () => {
    fakes.bluetooth.addDevice({ deviceId: 'd1', name: 'M1' })
    // Asking before the adapter is open gives an empty list plus a dialog, so a caller can't tell
    // this from "nothing found" by the list alone.
    expect(await bluetoothApi.getDevices()).toEqual([])
    expect(fakes.dialog.modals[0].content).toBe('未初始化蓝牙适配器')
    await bluetoothApi.openBluetooth()
    expect(await bluetoothApi.getDevices()).toEqual([{ deviceId: 'd1', name: 'M1' }])
  })

  it.each([
    ['the meter number', 'M1', 'c'],
    ['an empty meter number', '', null],
  ])('matches %s against advertised names only', (_case, meterNo, deviceId) => {
    // The callback runs once per event, not once per device, so one entry is expected. For "M1" it
    // is device c, as "M10" is no exact match; for the empty number it is null despite two
    // nameless devices.
    const seen: Array<string | null> = []
    bluetoothApi.onFoundDevice(meterNo, (r) => seen.push(r && r.deviceId))
    fakes.bluetooth.emitFound([
      { deviceId: 'a', name: '' },
      { deviceId: 'b', name: 'M10' },
      { deviceId: 'c', name: 'M1' },
      { deviceId: 'd', name: '' },
    ])
    expect(seen).toEqual([deviceId])
  })

  it('passes the last device named with the meter number, or null', () => {
    const seen: Array<FoundDeviceRecord | null> = []
    bluetoothApi.onFoundDevice('M1', (r) => seen.push(r))
    fakes.bluetooth.emitFound([
      { deviceId: 'a', name: 'M1' },
      { deviceId: 'b', name: 'M10' },
      { deviceId: 'c', name: 'M1' },
    ])
    // Matching is case-sensitive: "m1" doesn't match "M1", so this second event passes null. In
    // the first event device c replaces a because the loop keeps the last match.
    fakes.bluetooth.emitFound([{ deviceId: 'd', name: 'm1' }])
    expect(seen).toEqual([{ deviceName: 'M1', deviceId: 'c', serviceId: '', characteristicId: '' }, null])
  })

  it('hands values to the value listeners as lower-case hex', async () => {
    fakes.bluetooth.addDevice({
      deviceId: 'd1',
      name: 'M1',
      services: [{ uuid: 's', characteristics: [{ uuid: 'c', properties: { notify: true } }] }],
    })
    const seen: string[] = []
    bluetoothApi.onBLECharacteristicValueChange((hex) => seen.push(hex))
    await bluetoothApi.openBluetooth()
    await bluetoothApi.createBLEConnection('d1')
    expect(await bluetoothApi.notifyBLECharacteristicValueChange('d1', 's', 'c')).toBe(true)
    // 0x01 must become "01": without the padding to two digits the bytes could no longer be told
    // apart in the joined text.
    fakes.bluetooth.notify('d1', 's', 'c', [0x7f, 0xab, 0x01])
    expect(seen).toEqual(['7fab01'])
  })
})
