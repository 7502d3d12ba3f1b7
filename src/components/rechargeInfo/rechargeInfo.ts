// The recharge card of one meter: what it reads from the sheet's hand-over, the link in its QR
// code, and its layout.
import type { IotCodeInfo, SheetKind } from '@/components/meterSheet/meterSheet'
import type { PosterLayout } from '@/utils/poster/poster'

export function readCodeInfo(stored: unknown): IotCodeInfo | null {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return null
  const s = stored as Record<string, unknown>
  const kind: SheetKind = Number(s.iotType) === 2 ? 2 : 1
  return { name: s.name == null ? '' : String(s.name), iotType: kind, meterNo: s.meterNo == null ? '' : String(s.meterNo) }
}

/** The meter's recharge web page: `base` + "?i=" kind + "&m=" the meter number (encoded). */
export function meterRechargeLink(base: string, kind: SheetKind, meterNo: string): string {
  return `${base}?i=${kind}&m=${encodeURIComponent(meterNo)}`
}

export const CARD = { width: 400, height: 500 } as const

export function rechargeCardLayout(info: IotCodeInfo | null, link: string): PosterLayout {
  return {
    width: CARD.width,
    height: CARD.height,
    background: '#ffffff',
    elements: [
      ...(link ? [{ type: 'qr' as const, text: link, top: 50, left: 50, size: 300, color: '#000000' }] : []),
      { type: 'text', text: `设备编码:${info?.meterNo ?? ''}`, top: 380, left: 0, width: 400, size: 22, bold: true, color: '#000000', align: 'center' },
      { type: 'text', text: info?.name ?? '', top: 430, left: 0, width: 400, size: 24, bold: true, color: '#000000', align: 'center' },
    ],
  }
}

/** A file name that any file system takes. */
export function cardFileName(meterNo: string): string {
  const safe = meterNo.replace(/[\\/:*?"<>|\s]+/g, '_')
  return `充值二维码${safe ? `-${safe}` : ''}.png`
}
