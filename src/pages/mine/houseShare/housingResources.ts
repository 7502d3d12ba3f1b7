// The house listing: its request, the filter panel's options and marks, and what a card shows.
import type { ShareHouseRecord } from '@/types/house'
import { textOr as or } from './houseShare'

export const PAGE_SIZE = 10

export const TABS = [
  { text: '空置房源', type: 2 },
  { text: '全部房源', type: 0 },
] as const

export interface RentBand {
  value: string
  label: string
  min: string
  max: string
}

export const RENT_BANDS: readonly RentBand[] = [
  { value: '1', label: '3K以下', min: '0', max: '3000' },
  { value: '2', label: '3-6K', min: '3000', max: '6000' },
  { value: '3', label: '6-9K', min: '6000', max: '9000' },
  { value: '4', label: '9-12K', min: '9000', max: '12000' },
  { value: '5', label: '12K以上', min: '12000', max: '' },
]

export const LAYOUTS = [
  { value: '1', label: '一居室' },
  { value: '2', label: '二居室' },
  { value: '3', label: '三居室' },
  { value: '4', label: '四居室' },
  { value: '5', label: '五居室' },
  { value: '6', label: '六居室' },
] as const

/** The panel's own marks: one rent band at most, any layouts. */
export interface FilterMarks {
  band: string | null
  layouts: string[]
}

export const noMarks = (): FilterMarks => ({ band: null, layouts: [] })

/** A tapped band becomes the only one marked; the marked band, tapped, is unmarked. */
export function tapBand(marks: FilterMarks, value: string): FilterMarks {
  return { ...marks, band: marks.band === value ? null : value }
}

export function tapLayout(marks: FilterMarks, value: string): FilterMarks {
  const on = marks.layouts.includes(value)
  return { ...marks, layouts: on ? marks.layouts.filter((v) => v !== value) : [...marks.layouts, value] }
}

/** `toFilter`'s arguments: the band's bounds (or empty texts) and the marked layouts in option order. */
export function filterEvent(marks: FilterMarks): [string, string, string[]] {
  const band = RENT_BANDS.find((b) => b.value === marks.band)
  return [band?.min ?? '', band?.max ?? '', LAYOUTS.filter((l) => marks.layouts.includes(l.value)).map((l) => l.value)]
}

/** What the listing asks besides the page: kept by the page for its life. */
export interface ListingFilter {
  houseType1: string
  rentStart: string
  rentEnd: string
}

export const noFilter = (): ListingFilter => ({ houseType1: '', rentStart: '', rentEnd: '' })

export function filterFrom([rentStart, rentEnd, layouts]: [string, string, string[]]): ListingFilter {
  return { houseType1: layouts.join(','), rentStart, rentEnd }
}

/** The label of "筛选 " is bold while the panel is open or a filter is in force. */
export function filterBold(open: boolean, f: ListingFilter): boolean {
  return open || !!(f.houseType1 || f.rentStart || f.rentEnd)
}

export function listingParams(parkId: string, tab: number, f: ListingFilter): Record<string, string | number> {
  return { parkId, houseType1: f.houseType1, rentStart: f.rentStart, rentEnd: f.rentEnd, type: TABS[tab]?.type ?? 2 }
}

const has = (v: unknown): boolean => or(v, '') !== ''

export interface HouseCard {
  id: string
  cover: string
  leased: boolean
  /** null: the row has no address, so no title */
  title: string | null
  spec: string
  payCycle: string
  rent: string
}

export function houseCard(row: ShareHouseRecord): HouseCard {
  return {
    id: String(row.id),
    cover: or(row.cover, ''),
    leased: has(row.userId),
    title: has(row.address) ? `${or(row.building_dictText, '')}${or(row.floor_dictText, '')}层${or(row.houseNo, '')}` : null,
    spec: `${or(row.area, '')}㎡ | ${or(row.houseType1, '-')}室${or(row.houseType2, '-')}厅${or(row.houseType3, '')}卫 | ${or(row.toward_dictText, '')}向`,
    payCycle: or(row.payCycle_dictText, '-'),
    rent: `${or(row.rent, '-')}元/月`,
  }
}
