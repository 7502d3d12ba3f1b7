// The bill page's hand-over: a house number left by the house pages becomes the search text once.
import { platform } from '@/platform'
import { KEY } from '@/store/keys'

/** Ms between a show and the list's refresh. */
export const SHOW_REFRESH_DELAY = 500

/** The search text for this show: the handed-over house number (removed), else empty. */
export function takeHandOver(): string {
  const v = platform.storage.get<unknown>(KEY.house_bill_search)
  if (v === '' || v === null || v === undefined) return ''
  platform.storage.remove(KEY.house_bill_search)
  return String(v)
}
