// Error codes of the Bluetooth central and what the technician is told about them.
import { platform } from '@/platform'

export const BLE_DIALOG_TITLE = '温馨提示'

/** Codes that mean the operation is in the wanted state after all (e.g. already connected). */
export const BLE_SUCCESS_CODES: readonly number[] = [-1, 0, 10010]

export const BLE_ERROR_MESSAGES: Readonly<Record<number, string>> = {
  10000: '未初始化蓝牙适配器',
  10001: '当前蓝牙适配器不可用',
  10002: '没有找到指定设备',
  10003: '连接失败',
  10004: '没有找到指定服务',
  10005: '没有找到指定特征值',
  10006: '当前连接已断开',
  10007: '当前特征值不支持此操作',
  10008: '其余所有系统上报的异常',
  10009: '系统版本低于 4.3 不支持 BLE',
  10011: '配对设备需要配对码',
  10012: '连接超时',
  10013: '连接 deviceId 为空或者是格式不正确',
}

export const BLE_UNKNOWN_ERROR = '打开蓝牙失败'

export function bleErrorMessage(code: number): string {
  return BLE_ERROR_MESSAGES[code] ?? BLE_UNKNOWN_ERROR
}

/** True for a success code; otherwise shows the code's message and yields false once it is closed. */
export async function showBleError(code: number): Promise<boolean> {
  if (BLE_SUCCESS_CODES.includes(code)) return true
  // the loading indicator locks the screen, and a dialog under it could never be closed
  platform.dialog.hideLoading()
  await platform.dialog.modal({ title: BLE_DIALOG_TITLE, content: bleErrorMessage(code), showCancel: false })
  return false
}
