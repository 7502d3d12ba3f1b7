// The adjustment entry: its types, the preview of the amount after adjustment and the checks of
// "确认". The preview is shown only; the server works out the new amount itself.
import { add, plainNumberText, round2, sub } from '@/utils/money'
import { numberValid, toast } from '@/utils/util'
import type { AmountValue } from '@/types/bill'

export const CHANGE_TYPES = [
  { value: 1, text: '优惠' },
  { value: 2, text: '缓缴' },
  { value: 3, text: '补缴' },
] as const

export type ChangeType = 1 | 2 | 3

export interface AdjustEntry {
  /** text as typed */
  changeAmount: string
  changeType: ChangeType | null
  remark: string
}

export function startEntry(): AdjustEntry {
  return { changeAmount: '', changeType: 1, remark: '' }
}

export function changeTypeText(type: ChangeType | null): string {
  return CHANGE_TYPES.find((t) => t.value === type)?.text ?? ''
}

/**
 * The amount after adjustment, rounded to cents halves upwards: "补缴" adds, the others take off;
 * an empty amount or change counts as 0. "" while the change is not a number.
 */
export function previewAmount(amount: AmountValue, change: string, type: ChangeType | null): string {
  const a = amount ?? ''
  const result = type === 3 ? add(a, change) : sub(a, change)
  return Number.isFinite(result) ? String(round2(result)) : ''
}

/** What "确认" emits, or null after a refusal toast. The amount goes without grouping commas. */
export function checkEntry(entry: AdjustEntry): { changeAmount: string; changeType: ChangeType; remark: string } | null {
  if (!entry.changeType) {
    toast('请选择调整类型！')
    return null
  }
  if (!numberValid(entry.changeAmount.trim(), '调整金额')) return null
  return { changeAmount: plainNumberText(entry.changeAmount.trim()), changeType: entry.changeType, remark: entry.remark }
}
