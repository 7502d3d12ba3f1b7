// Revenue figures of the data center: per house, fee type and day, over this year and last. Water
// rows are stored out of date order, and some fees add like 0.1 + 0.2.
import type { Db } from '../types'

export interface SeedRevenueFigure {
  parkId: string
  houseId: string
  /** 0 electricity, 1 water, 2 parking, 3 charging */
  feeType: number
  /** "YYYY-MM-DD" */
  date: string
  fee: number
  readNum: number
  balance: number
}

declare module '../types' {
  interface Db {
    revenueFigures: SeedRevenueFigure[]
    /** exported tables by file name, served once under app/auth/filePreview/temporary/ */
    exports: Record<string, string>
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

const HOUSES = ['h-b1001-a-101', 'h-b1001-a-102', 'h-b1001-b-101']

function figures(): SeedRevenueFigure[] {
  const out: SeedRevenueFigure[] = []
  const now = new Date()
  for (const year of [now.getFullYear() - 1, now.getFullYear()]) {
    const lastMonth = year === now.getFullYear() ? now.getMonth() + 1 : 12
    for (let m = 1; m <= lastMonth; m++) {
      HOUSES.forEach((houseId, h) => {
        const day = (d: number) => `${year}-${pad(m)}-${pad(Math.min(d, 28))}`
        // electricity: two readings a month, 0.1 and 0.2 on the 3rd and 5th
        out.push({ parkId: '1001', houseId, feeType: 0, date: day(3), fee: 0.1, readNum: 12.5 + h, balance: 100 - m })
        out.push({ parkId: '1001', houseId, feeType: 0, date: day(5), fee: 0.2, readNum: 20 + m, balance: 80 + h })
        out.push({ parkId: '1001', houseId, feeType: 0, date: day(14 + h), fee: 35.5 + m, readNum: 71 + m, balance: 60.25 })
      })
      // water: later days first
      out.push({ parkId: '1001', houseId: HOUSES[0], feeType: 1, date: `${year}-${pad(m)}-20`, fee: 12.3, readNum: 3.1, balance: 40 })
      out.push({ parkId: '1001', houseId: HOUSES[1], feeType: 1, date: `${year}-${pad(m)}-02`, fee: 8.7, readNum: 2.2, balance: 35.5 })
      out.push({ parkId: '1001', houseId: HOUSES[2], feeType: 1, date: `${year}-${pad(m)}-11`, fee: 10, readNum: 2.5, balance: 20 })
      out.push({ parkId: '1001', houseId: HOUSES[0], feeType: 2, date: `${year}-${pad(m)}-09`, fee: 200, readNum: 1, balance: 0 })
    }
  }
  return out
}

export const seed: Pick<Db, 'revenueFigures' | 'exports'> = { revenueFigures: figures(), exports: {} }
