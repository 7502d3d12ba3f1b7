// Keyboard passwords of the in-app locks: A栋101's lock holds more than one page of all three
// kinds; B栋101's lock holds none.
import type { Db } from '../types.ts'
import { dayFromToday } from './houses.ts'

export interface SeedKeyboardPwd {
  keyId: string
  /** the lock's device id */
  lockId: string
  keyName: string
  /** 2 permanent, 3 timed, 1 one-time */
  keyType: number
  keyPwd: string
  startDate: string
  endDate: string
}

declare module '../types' {
  interface Db {
    keyboardPwds: SeedKeyboardPwd[]
  }
}

const LOCK = 'LK1001A101'
const KINDS = [2, 3, 1] as const
const NAMES = ['保洁', '维修', '访客', '租客', '管家', '物业', '快递', '家政', '装修', '看房', '抄表', '安保', '备用']

function pwd(i: number): SeedKeyboardPwd {
  const keyType = KINDS[i % 3]
  const day = dayFromToday(-i)
  return {
    keyId: `kp-${i + 1}`,
    lockId: LOCK,
    keyName: `${NAMES[i % NAMES.length]}密码${i + 1}`,
    keyType,
    keyPwd: String(246800 + i * 7).slice(0, 6),
    startDate: `${day} 09:00:00`,
    endDate: keyType === 3 ? `${dayFromToday(30 - i)} 18:00:00` : '',
  }
}

export const seed: Pick<Db, 'keyboardPwds'> = {
  keyboardPwds: Array.from({ length: 13 }, (_, i) => pwd(i)),
}
