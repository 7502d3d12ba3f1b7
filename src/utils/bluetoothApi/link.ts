// The link sequence every command tap of a Bluetooth meter page runs: search, connect, find the
// characteristic, enable notifications (READ), write. Later commands reuse what is stored and
// repeat only the missing steps. Nothing here is ever closed: adapter, discovery and connection
// outlive the command and the page.
import { platform } from '@/platform'
import type { BleCharacteristic, BleService } from '@/platform/bluetooth'
import { bluetoothApi } from './api'
import { buildSetValueFrame, hexBitsToFloat, hexToBuffer } from './bytes'
import { BLE_DIALOG_TITLE } from './errors'

export type BleCommandKey = 'READ' | 'ZERO' | 'OPEN' | 'CLOSE' | 'SET_VALUE'

/** One entry of a page's command table. */
export interface BleCommand {
  /** shown in the confirmation */
  name: string
  key: BleCommandKey
  /** the scrambled frame as 68 hex digits; empty where it is built at run time (water SET_VALUE) */
  command: string
}

export interface BleLinkParams {
  /** restarts of discovery before the search gives up */
  restartLimit: number
  /** which services are tried for the characteristic */
  serviceRule: 'everyPrimary' | 'firstPrimary'
}

export const WATER_LINK: BleLinkParams = { restartLimit: 7, serviceRule: 'everyPrimary' }
export const ELECTRIC_LINK: BleLinkParams = { restartLimit: 2, serviceRule: 'firstPrimary' }

export const RESTART_PERIOD_MS = 20000
export const SETTLE_MS = 200
export const BEFORE_WRITE_MS = 300
/** a handled reply shuts out further ones for this long; also how long a READ awaits its answer */
export const REPLY_WINDOW_MS = 10000

export const LINK_LOADING = {
  search: '搜索设备中',
  connect: '连接中',
  characteristic: '获取设备信息',
  write: '发送指令',
} as const

export const LINK_MESSAGES = {
  adapterOff: '请先打开蓝牙权限！',
  connectFailed: '设备连接失败，请重试！',
  noServices: '未获取到设备的服务列表',
  noCharacteristics: '未获取到设备的特征值',
  unsuitable: '该设备无法读数与写入',
  lookupFailed: '查询设备信息失败，请重试！',
  notifyFailed: '订阅失败',
  finished: '操作完成，请确认结果！',
} as const

export interface BleLinkState {
  deviceId: string
  serviceId: string
  characteristicId: string
  /** last value reported by the connection listeners */
  connected: boolean
  /** Date.now() of the last handled reply; null at start and after every write */
  lastHandledAt: number | null
  commandInProgress: BleCommand | null
}

export interface BleReading {
  first: number
  second: number
}

export interface BleLinkOptions extends BleLinkParams {
  /** the advertised name searched for */
  meterNo: () => string
  /** a reply to a READ: called once per reply */
  onReading: (reading: BleReading) => void
  /** the page's own reports once the write has answered; started before the closing message */
  afterWrite?: (command: BleCommand, written: boolean) => void
}

export type BleRunResult =
  | { type: 'written'; ok: boolean }
  /** a step failed (its messages have been shown) */
  | { type: 'ended' }
  /** another command of this link is still running */
  | { type: 'busy' }

export interface BleLink {
  readonly state: BleLinkState
  /** Runs the sequence for a confirmed command; `setValue` is the quantity of a built SET_VALUE. */
  run(command: BleCommand, options?: { setValue?: number }): Promise<BleRunResult>
  /** Empties the three ids so that the next command searches again. */
  forgetDevice(): void
}

export function emptyLinkState(): BleLinkState {
  return { deviceId: '', serviceId: '', characteristicId: '', connected: false, lastHandledAt: null, commandInProgress: null }
}

/** The two values of a reply, or null when it cannot hold two finite numbers. */
export function parseReply(hex: string): BleReading | null {
  if (hex.length < 22 || !/^[0-9a-fA-F]+$/.test(hex)) return null
  const first = hexBitsToFloat(hex.slice(6, 14))
  const second = hexBitsToFloat(hex.slice(14, 22))
  return Number.isFinite(first) && Number.isFinite(second) ? { first, second } : null
}

export function canWriteAndNotify(c: BleCharacteristic): boolean {
  return !!c.properties.write && (!!c.properties.notify || !!c.properties.indicate)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function loading(title: string): void {
  platform.dialog.showLoading({ title, mask: true })
}

async function tell(content: string): Promise<void> {
  await platform.dialog.modal({ title: BLE_DIALOG_TITLE, content, showCancel: false })
}

export function createBleLink(options: BleLinkOptions, state: BleLinkState = emptyLinkState()): BleLink {
  let running = false
  /** while a READ awaits its answer: the time its wait ends; replies outside this are not readings */
  let readAwaitedUntil: number | null = null

  function handleReply(hex: string): void {
    const now = Date.now()
    if (readAwaitedUntil === null || now > readAwaitedUntil) return
    if (state.lastHandledAt !== null && now - state.lastHandledAt <= REPLY_WINDOW_MS) return
    const reading = parseReply(hex)
    if (!reading) return
    state.lastHandledAt = now
    readAwaitedUntil = null
    options.onReading(reading)
  }

  /** Resolves true once the meter is found, false when the search gives up. */
  function search(): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let ended = false
      let halted = false
      let restarts = 0
      let timer: ReturnType<typeof setTimeout> | undefined

      const end = (found: boolean) => {
        if (ended) return
        ended = true
        resolve(found)
      }
      const halt = () => {
        halted = true
        clearTimeout(timer)
      }
      const schedule = () => {
        if (!halted) timer = setTimeout(() => void restart(), RESTART_PERIOD_MS)
      }
      let listening = false
      const listen = () => {
        if (listening) return
        listening = true
        bluetoothApi.onFoundDevice(options.meterNo(), (record) => {
          if (!record) return
          if (ended || halted) {
            // found after this search ended: still kept, so that the next command skips the search
            state.deviceId = record.deviceId
            return
          }
          halt()
          void wait(SETTLE_MS).then(() => {
            state.deviceId = record.deviceId
            end(true)
          })
        })
        bluetoothApi.onBLECharacteristicValueChange(handleReply)
        bluetoothApi.onBLEConnectionStateChange((connected) => {
          state.connected = connected
        })
      }
      /** Opens the adapter and starts discovery; false when the search has ended. */
      const openAndDiscover = async (): Promise<boolean> => {
        if (!(await bluetoothApi.openBluetooth())) {
          // a restart that lost the race against a find has nothing to report
          if (halted) return false
          // no timer is left to reopen the adapter and ask again once the command has ended
          halt()
          platform.dialog.hideLoading()
          await tell(LINK_MESSAGES.adapterOff)
          end(false)
          return false
        }
        // listening before discovery starts, so that no early find is missed
        listen()
        if (await bluetoothApi.startSearchDevice([], options.meterNo())) return true
        if (halted) return false
        // discovery that does not start finds nothing (in a browser: its chooser was closed);
        // its error dialog has been shown
        halt()
        end(false)
        return false
      }
      const restart = async () => {
        if (halted) return
        if (restarts >= options.restartLimit) {
          halt()
          end(false)
          return
        }
        restarts++
        const stopped = await bluetoothApi.stopSearchDevice()
        if (halted) return
        // its error dialog took the indicator away; the search goes on
        if (!stopped) loading(LINK_LOADING.search)
        if (await openAndDiscover()) schedule()
      }

      void openAndDiscover().then((going) => {
        if (going) schedule()
      })
    })
  }

  async function findCharacteristic(): Promise<boolean> {
    const services: BleService[] | boolean = await bluetoothApi.getBLEDeviceServices(state.deviceId)
    if (!Array.isArray(services) || services.length === 0) {
      platform.dialog.hideLoading()
      await tell(LINK_MESSAGES.noServices)
      return false
    }
    const primaries = services.filter((s) => s.isPrimary && !!s.uuid)
    const first = options.serviceRule === 'firstPrimary'
    const tried = first ? primaries.slice(0, 1) : primaries
    if (tried.length === 0 && first) return false
    for (const [i, service] of tried.entries()) {
      // a failed lookup of the previous service has shown its error and taken the indicator away
      if (i > 0) loading(LINK_LOADING.characteristic)
      const list = await bluetoothApi.getDeviceCharacteristics(state.deviceId, service.uuid)
      const hit = list.find(canWriteAndNotify)
      if (hit) {
        state.serviceId = service.uuid
        state.characteristicId = hit.uuid
        await wait(SETTLE_MS)
        return true
      }
      if (first) {
        platform.dialog.hideLoading()
        await tell(list.length === 0 ? LINK_MESSAGES.noCharacteristics : LINK_MESSAGES.unsuitable)
        return false
      }
    }
    platform.dialog.hideLoading()
    await tell(LINK_MESSAGES.noCharacteristics)
    return false
  }

  async function sequence(command: BleCommand, setValue: number | undefined): Promise<BleRunResult> {
    state.commandInProgress = command

    if (!state.deviceId) {
      loading(LINK_LOADING.search)
      if (!(await search())) {
        platform.dialog.hideLoading()
        return { type: 'ended' }
      }
    }

    if (!state.connected) {
      loading(LINK_LOADING.connect)
      const connected = await bluetoothApi.createBLEConnection(state.deviceId)
      await wait(SETTLE_MS)
      if (!connected) {
        platform.dialog.hideLoading()
        await tell(LINK_MESSAGES.connectFailed)
        return { type: 'ended' }
      }
    }

    if (!state.characteristicId) {
      loading(LINK_LOADING.characteristic)
      if (!(await findCharacteristic())) {
        platform.dialog.hideLoading()
        await tell(LINK_MESSAGES.lookupFailed)
        return { type: 'ended' }
      }
    }

    const { deviceId, serviceId, characteristicId } = state
    if (command.key === 'READ') {
      if (!(await bluetoothApi.notifyBLECharacteristicValueChange(deviceId, serviceId, characteristicId))) {
        platform.dialog.hideLoading()
        await platform.dialog.modal({ title: BLE_DIALOG_TITLE, content: LINK_MESSAGES.notifyFailed, showCancel: true })
        return { type: 'ended' }
      }
    }

    await wait(BEFORE_WRITE_MS)
    let frame = command.command
    if (command.key === 'SET_VALUE' && frame === '') {
      if (setValue === undefined || !Number.isFinite(setValue)) {
        platform.dialog.hideLoading()
        return { type: 'ended' }
      }
      frame = buildSetValueFrame(setValue)
    }

    loading(LINK_LOADING.write)
    // a reply counts as a reading only while a READ awaits it; any other write ends that wait
    readAwaitedUntil = command.key === 'READ' ? Date.now() + REPLY_WINDOW_MS : null
    // the answer may come before the write does; an earlier reply must not shut it out
    state.lastHandledAt = null
    const written = await bluetoothApi.writeBLEDeviceValue(deviceId, serviceId, characteristicId, hexToBuffer(frame))
    if (!written && command.key === 'READ') readAwaitedUntil = null
    platform.dialog.hideLoading()

    options.afterWrite?.(command, written)
    state.commandInProgress = null
    state.lastHandledAt = null
    await tell(LINK_MESSAGES.finished)
    return { type: 'written', ok: written }
  }

  return {
    state,
    async run(command, runOptions = {}) {
      if (running) return { type: 'busy' }
      running = true
      try {
        return await sequence(command, runOptions.setValue)
      } finally {
        // also when a step ended the command before its write
        state.commandInProgress = null
        running = false
      }
    },
    forgetDevice() {
      state.deviceId = ''
      state.serviceId = ''
      state.characteristicId = ''
    },
  }
}
