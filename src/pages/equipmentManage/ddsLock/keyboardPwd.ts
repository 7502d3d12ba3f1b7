// A lock's keyboard passwords: what kind a record is, and the record handed from the list to
// its detail page. The hand-over holds door digits, so it lives in memory only: never in
// storage, a query or a log.

export interface KeyboardPwdRecord {
  keyId: string
  keyName?: string
  /** 2 permanent, 3 timed, anything else one-time; "2" and 2 are alike */
  keyType?: string | number
  keyPwd?: string
  startDate?: string
  endDate?: string
}

export type KeyKind = '永久' | '临时' | '单次'

export function keyKind(keyType: unknown): KeyKind {
  const t = Number(keyType)
  return t === 2 ? '永久' : t === 3 ? '临时' : '单次'
}

export function isTimed(record: KeyboardPwdRecord | null | undefined): boolean {
  return !!record && Number(record.keyType) === 3
}

let handover: KeyboardPwdRecord | null = null

export const passwordHandover = {
  set(record: KeyboardPwdRecord): void {
    handover = { ...record }
  },
  get(): KeyboardPwdRecord | null {
    return handover ? { ...handover } : null
  },
  clear(): void {
    handover = null
  },
}
