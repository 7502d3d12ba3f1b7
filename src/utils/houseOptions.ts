// The choice tables that the house form and the park's default charges both offer.

export const YES_NO = [
  { label: '是', value: '1' },
  { label: '否', value: '0' },
] as const

export const RENT_MODES = [
  { label: '整租模式', value: '1' },
  { label: '单价模式', value: '2' },
] as const

/** When a house's power is cut. */
export const POWER_CUT_MODES = [
  { label: '不断电', value: '0' },
  { label: '欠费断电', value: '1' },
  { label: '欠水断电', value: '2' },
  { label: '欠租断电', value: '3' },
] as const
