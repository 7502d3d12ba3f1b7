// Identity-card entries: what such a field keeps of the typed text, as the identity-card keypad
// of a phone would allow it.

export const ID_CARD_LENGTH = 18

/** Digits and "X" only (a typed "x" becomes "X"), at most 18 characters. */
export function idCardText(raw: unknown): string {
  const text = raw === null || raw === undefined ? '' : String(raw)
  return text.replace(/[^0-9xX]/g, '').toUpperCase().slice(0, ID_CARD_LENGTH)
}
