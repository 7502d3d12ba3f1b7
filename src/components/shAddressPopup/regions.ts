// The region table and its search index, loaded once per run and only where a region is shown
// or picked; and the park forms' rules between a picked district and the stored codes.
import type { RegionNode } from '@/types/region'

export type { RegionNode }

/** One district as the search lists it. */
export interface RegionHit {
  province: string
  city: string
  district: string
  code: string
  /** the names along the path, joined */
  name: string
}

export interface RegionData {
  table: RegionNode[]
  index: RegionHit[]
}

/** Every leaf once, with the names above it. */
export function buildIndex(table: readonly RegionNode[]): RegionHit[] {
  const out: RegionHit[] = []
  const walk = (node: RegionNode, path: string[]) => {
    const names = [...path, node.name]
    if (!node.child?.length) {
      const [province = '', city = '', district = ''] = names
      out.push({ province, city, district, code: node.code, name: names.join('') })
      return
    }
    for (const c of node.child) walk(c, names)
  }
  for (const p of table) walk(p, [])
  return out
}

let loading: Promise<RegionData> | null = null

/** The table (a chunk of its own) and the index, built on the first call only. */
export function loadRegions(): Promise<RegionData> {
  loading ??= import('virtual:region-table')
    .then(({ regions }) => ({ table: regions, index: buildIndex(regions) }))
    .catch((e: unknown) => {
      // a failed chunk download may succeed on the next opening
      loading = null
      throw e
    })
  return loading
}

// ---------- the park forms ----------

/** PP0000,PPCC00,PPCCDD for the district PPCCDD; null for anything but six digits. */
export function addressFromDistrict(code: unknown): string | null {
  const c = typeof code === 'number' ? String(code) : code
  if (typeof c !== 'string' || !/^\d{6}$/.test(c)) return null
  return `${c.slice(0, 2)}0000,${c.slice(0, 4)}00,${c}`
}

/** The district code the picker opens at: the third code of `address`, or undefined. */
export function districtOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || !address) return undefined
  const third = address.split(',')[2]?.trim()
  return third ? third : undefined
}

function sixDigits(code: string): number {
  return Number(code.padEnd(6, '0'))
}

function findPart(nodes: readonly RegionNode[] | undefined, part: string | undefined): RegionNode | undefined {
  if (part === undefined || part.trim() === '' || !nodes) return undefined
  const n = Number(part.trim())
  if (!Number.isFinite(n)) return undefined
  return nodes.find((node) => sixDigits(node.code) === n)
}

/** The names of the three codes of `address`, joined; null when any of them is not in the table. */
export function regionText(address: unknown, table: readonly RegionNode[]): string | null {
  if (typeof address !== 'string') return null
  const parts = address.split(',')
  const province = findPart(table, parts[0])
  const city = findPart(province?.child, parts[1])
  const district = findPart(city?.child, parts[2])
  if (!province || !city || !district) return null
  return `${province.name}${city.name}${district.name}`
}
