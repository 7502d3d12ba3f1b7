// One keyboard password: its rows, and the bodies of its delete and extension.
import { keyKind, type KeyboardPwdRecord } from './keyboardPwd'

export function detailRows(r: KeyboardPwdRecord): Array<{ label: string; value: string; time?: boolean }> {
  return [
    { label: '名称', value: r.keyName ?? '' },
    { label: '密码', value: r.keyPwd ?? '' },
    { label: '类型', value: keyKind(r.keyType) },
    { label: '开始时间', value: r.startDate || '-', time: true },
    { label: '结束时间', value: r.endDate || '-', time: true },
  ]
}

export function deleteBody(r: KeyboardPwdRecord, lockId: string, userId: string): Record<string, string> {
  return { userId, keyId: r.keyId, lockId }
}

/** The chosen end, or the password's own when none was chosen. */
export function extendBody(r: KeyboardPwdRecord, lockId: string, userId: string, chosen: string): Record<string, string> {
  return { userId, keyId: r.keyId, lockId, endDate: chosen || r.endDate || '' }
}

export const BACK_DELAY_MS = 1000
