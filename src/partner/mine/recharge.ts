// The recharge page's rules: what the amount field may hold and which preset it matches.

export const PRESETS = [50, 100, 200, 500, 1000, 2000] as const
export const MIN_AMOUNT_TEXT = '充值金额不能低于1元'

const PLAIN = /^\d+(\.\d{1,2})?$/

/** The amount a typed text stands for: a plain decimal of at least 1 with at most two decimals; null otherwise ("1e3", "0x10", blanks, too many digits). */
export function rechargeAmount(text: unknown): number | null {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!PLAIN.test(t)) return null
  const n = Number(t)
  // more digits than a number holds would go out as null
  return Number.isFinite(n) && n >= 1 ? n : null
}

/** The preset equal to the typed amount ("500.00" is 500). */
export function presetOn(text: unknown, preset: number): boolean {
  const t = typeof text === 'string' ? text.trim() : String(text ?? '')
  return PLAIN.test(t) && Number(t) === preset
}

export const confirmText = (amount: number) => `您确认充值${amount}元？ `
