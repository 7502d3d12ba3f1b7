// What the tenant popup checks and the record it edits.
import { validatePhone } from '@/utils/util'
import { firstFailure, isBlank, isChineseName } from '@/utils/formCheck'
import type { OccupantRecord } from '@/types/lease'

export function blankTenant(): OccupantRecord {
  return { name: '', phone: '', type: '', sex: '1', sex_dictText: '男' }
}

export function sexText(sex: unknown): string {
  return String(sex ?? '') === '1' ? '男' : '女'
}

/** The toast of the first failed check of "确认", or null. */
export function tenantCheck(t: Pick<OccupantRecord, 'name' | 'phone' | 'sex'>): string | null {
  return firstFailure([
    [isBlank(t.name), '请填写姓名！'],
    [() => !isChineseName(t.name), '姓名必须为2-10个汉字！'],
    [isBlank(t.phone), '请填写联系方式！'],
    [() => !validatePhone(t.phone), '请输入正确的手机号码'],
    [isBlank(t.sex), '请选择性别！'],
  ])
}

/** A name typed that is not 2 to 10 Chinese characters is told at once when the field is left. */
export const NAME_HINT = '请输入2-10个汉字！'

/** The holder is index 0; every later tenant is a co-occupant. */
export function tenantType(index: number): number {
  return index === 0 ? 1 : 2
}

/** The list after a confirmed tenant: a copy at `index` (the list length appends). */
export function storeTenant(list: readonly OccupantRecord[], record: OccupantRecord, index: number): OccupantRecord[] {
  const next = [...list]
  next.splice(index, index < next.length ? 1 : 0, structuredClone({ ...record }))
  return next
}

/** "合同人" for the holder, "同住人" for the others. */
export function occupantTitle(type: unknown): string {
  return Number(type) === 1 ? '合同人' : '同住人'
}
