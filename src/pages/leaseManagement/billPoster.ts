// The check-out bill posters: 750 × 1250, the figures right-aligned on the background, the amount
// due (and the refund) larger, the payment code below them.
import { formatMoney } from '@/utils/money'
import type { PosterElement, PosterLayout } from '@/utils/poster/poster'
import type { CheckOutRecord, Figure, LeaseBill, WaElBill } from './settlement'

/**
 * All positions below are counted in this 750 × 1250 space and have to be revised together if it
 * changes.
 */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1250
export const POSTER_BACKGROUND = 'static/lease/bill-poster.svg'
export const OFFSET_BAND = 'static/lease/offset-band.svg'
const ORANGE = '#ff8a00'
const BLUE = '#1989fa'

/** A raw figure as the lease poster writes it: "0" when 0 or missing. */
export function rawFigure(v: Figure): string {
  // The numeric test also catches texts such as "0.00". Other values are printed just as they
  // came, with no rounding or added decimals, so "12.50" stays "12.50".
  if (v === null || v === undefined || v === '' || Number(v) === 0) return '0'
  return String(v)
}

/**
 * Label and value of a pair share one top, and each pair sits 66 lower than the last. Values end
 * at 380 + 290 = 670, the same right edge as the totals (80 + 590).
 */
function rows(list: Array<[string, string]>, top: number): PosterElement[] {
  return list.flatMap(([label, value], i): PosterElement[] => [
    { type: 'text', text: label, top: top + i * 66, left: 80, width: 300, size: 28, color: '#646566' },
    { type: 'text', text: value, top: top + i * 66, left: 380, width: 290, size: 28, color: '#323233', align: 'right' },
  ])
}

function frame(title: string): PosterElement[] {
  // The background leads the list, ahead of everything that is laid over it.
  return [
    { type: 'image', src: POSTER_BACKGROUND, top: 0, left: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
    { type: 'text', text: title, top: 70, left: 0, width: POSTER_WIDTH, size: 44, bold: true, color: '#ffffff', align: 'center' },
  ]
}

function code(src: string): PosterElement {
  // Centred, as (750 - 300) / 2 = 225, and ending at 1180, inside the poster's height.
  return { type: 'image', src, top: 880, left: 225, width: 300, height: 300 }
}

/** The lease bill as the figures now stand; the refund only with the deposit offset. */
export function leasePoster(r: CheckOutRecord, bill: LeaseBill, damagesText: string, offset: boolean, codeUrl: string): PosterLayout {
  // The sign of a balance picks its row: -12.5 prints as "-12.5" under 水费 and "0" under 剩余水费,
  // while 30 gives "0" and "30".
  const owed = (v: Figure) => (Number(v) < 0 ? rawFigure(v) : '0')
  const left = (v: Figure) => (Number(v) > 0 ? rawFigure(v) : '0')
  // Eight rows from 200 put the last one at 200 + 7 × 66 = 662, above the band at 728. Another row
  // would land at 728 and collide with it.
  const elements: PosterElement[] = [
    ...frame('退租账单'),
    ...rows(
      [
        ['房屋租金', rawFigure(r.waitPayRent)],
        ['水费', owed(r.waterBalance)],
        ['电费', owed(r.electricBalance)],
        ['剩余水费', left(r.waterBalance)],
        ['剩余电费', left(r.electricBalance)],
        ['余额', rawFigure(r.accountBalance)],
        ['押金', rawFigure(r.deposit)],
        ['赔损费', rawFigure(damagesText)],
      ],
      200,
    ),
  ]
  // Added before the totals it sits behind. It spans 728 to 878, taking in the lines at 752 and
  // 812 and stopping just above the code at 880.
  if (offset) elements.push({ type: 'image', src: OFFSET_BAND, top: 728, left: 40, width: 670, height: 150 })
  elements.push({ type: 'text', text: `应缴账单合计：${rawFigure(bill.due)}`, top: 752, left: 80, width: 590, size: 34, bold: true, color: ORANGE, align: 'right' })
  // Without the offset this line is left out, and the amount due keeps its position.
  if (offset) elements.push({ type: 'text', text: `退还金额：${rawFigure(bill.refund)}`, top: 812, left: 80, width: 590, size: 34, bold: true, color: BLUE, align: 'right' })
  elements.push(code(codeUrl))
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, elements }
}

/** The water-and-electricity bill, every figure with two decimals. */
export function waElPoster(bill: WaElBill, damages: number, codeUrl: string): PosterLayout {
  // Five rows from 220 end at 484, well above the totals. Unlike the lease poster, the refund is
  // part of every bill here and there is no band behind it.
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    elements: [
      ...frame('退租账单'),
      ...rows(
        [
          ['水费余额', formatMoney(bill.waterLeft)],
          ['电费余额', formatMoney(bill.electricLeft)],
          ['补缴水费', formatMoney(bill.waterOwed)],
          ['补缴电费', formatMoney(bill.electricOwed)],
          ['赔损费', formatMoney(damages)],
        ],
        220,
      ),
      { type: 'text', text: `应缴费用合计：${formatMoney(bill.due)}`, top: 680, left: 80, width: 590, size: 34, bold: true, color: ORANGE, align: 'right' },
      { type: 'text', text: `退还金额：${formatMoney(bill.refund)}`, top: 740, left: 80, width: 590, size: 34, bold: true, color: BLUE, align: 'right' },
      code(codeUrl),
    ],
  }
}
