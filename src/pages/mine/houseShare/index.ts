// The park card: what it reads of the park, its contact rows and action menu, and its poster.
import type { PosterElement, PosterLayout } from '@/utils/poster/poster'
import type { ParkCard } from './houseShare'

const str = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The four contact rows (icons info_0 to info_3); empty until the card has arrived. */
export function contactRows(card: ParkCard | null, loaded: boolean): Array<{ icon: string; text: string }> {
  const c = loaded ? card : null
  return [c?.name, c?.contractName, c?.contractPhone, c?.detailAddr].map((v, i) => ({ icon: `info_${i}.png`, text: str(v) }))
}

export const MENU = ['拨打电话', '添加微信', '一键导航', '分享园区'] as const
export type MenuItem = (typeof MENU)[number]

export const POSTER = { width: 750, height: 1334 } as const
export const POSTER_BACKGROUND = 'share.jpg'
const QR = { size: 139, margin: 10, top: 1061, right: 36 } as const

/** The poster of the card: painted at one pixel per unit, white texts over the background picture. */
export function parkPosterLayout(card: ParkCard, link: string, company: string, background: string): PosterLayout {
  const white = '#ffffff'
  const qrLeft = POSTER.width - QR.right - QR.size
  const elements: PosterElement[] = [
    { type: 'image', src: background, top: 0, left: 0, width: POSTER.width, height: POSTER.height, fit: 'cover' },
    { type: 'text', text: str(card.name), top: 350, left: 175, width: 400, size: 36, color: white, align: 'center', lines: 2 },
    { type: 'text', text: `地址：${str(card.address_dictText)}${str(card.detailAddr)}`, top: 1050, left: 35, width: 500, size: 24, color: white, lines: 1 },
    { type: 'text', text: `电话：${str(card.contractPhone)}  (${str(card.contractName)})`, top: 1090, left: 35, width: 500, size: 24, color: white, lines: 1 },
    { type: 'text', text: 'Pelmora', top: 1160, left: 40, width: 112, size: 24, color: white, align: 'center', lines: 1 },
    { type: 'rect', top: QR.top, left: qrLeft, width: QR.size, height: QR.size, color: white },
    { type: 'qr', text: link, top: QR.top + QR.margin, left: qrLeft + QR.margin, size: QR.size - 2 * QR.margin, color: '#000000' },
    { type: 'text', text: `技术支持:${company}`, top: 1285, left: 0, width: POSTER.width, size: 22, color: white, align: 'center', lines: 1 },
  ]
  // a background that does not load leaves this dark fill
  return { width: POSTER.width, height: POSTER.height, background: '#1f2b47', elements }
}

/** The saved poster's file name. */
export function posterFileName(parkId: unknown): string {
  const safe = str(parkId).replace(/[\\/:*?"<>|\s]+/g, '_')
  return `园区海报${safe ? `-${safe}` : ''}.jpg`
}
