// The region picker's rules: walking down province, city and district, the letter groups,
// the search and selecting by code. Plain state, changed by these functions only.
import type { RegionNode } from '@/types/region'
import type { RegionHit } from './regions'

export type Level = 0 | 1 | 2

export interface Picked {
  province: string
  city: string
  district: string
  /** the code of the deepest chosen node */
  code: string
}

export interface PickerState {
  level: Level
  picked: Picked
  /** the level's nodes, or the search hits while a search is in force */
  nodes: RegionNode[]
  hits: RegionHit[]
  searching: boolean
  searchShown: boolean
  searchText: string
  /** the name marked as chosen in the list */
  chosen: string
}

export const LEVEL_PROMPT = ['请选择省', '请选择城市', '请选择区/县'] as const
const NAME_OF: Record<Level, 'province' | 'city' | 'district'> = { 0: 'province', 1: 'city', 2: 'district' }

export function createPickerState(table: readonly RegionNode[]): PickerState {
  return {
    level: 0,
    picked: { province: '', city: '', district: '', code: '' },
    nodes: table.slice(),
    hits: [],
    searching: false,
    searchShown: false,
    searchText: '',
    chosen: '',
  }
}

/** The nodes of a level, found by walking from the provinces through the picked names above it. */
export function levelNodes(table: readonly RegionNode[], picked: Picked, level: Level): RegionNode[] {
  if (level === 0) return table.slice()
  const province = table.find((p) => p.name === picked.province)
  if (level === 1) return province?.child?.slice() ?? []
  const city = province?.child?.find((c) => c.name === picked.city)
  return city?.child?.slice() ?? []
}

export interface LetterEntry {
  node: RegionNode
  /** the letter on the first entry of each group, blank on the others */
  letter: string
}

const LETTER = /^[A-Z]$/

/** A–Z groups in table order within each; nodes without a capital letter are left out. */
export function letterGroups(nodes: readonly RegionNode[]): { entries: LetterEntry[]; letters: string[] } {
  const groups = new Map<string, RegionNode[]>()
  for (const n of nodes) {
    if (!LETTER.test(n.c)) continue
    const g = groups.get(n.c)
    if (g) g.push(n)
    else groups.set(n.c, [n])
  }
  const letters = [...groups.keys()].sort()
  const entries: LetterEntry[] = []
  for (const l of letters) groups.get(l)!.forEach((node, i) => entries.push({ node, letter: i === 0 ? l : '' }))
  return { entries, letters }
}

function clearBelow(picked: Picked, level: Level): void {
  if (level < 1) picked.city = ''
  if (level < 2) picked.district = ''
}

/** A tapped entry while browsing; answers the region to report once a district is picked. */
export function tapNode(s: PickerState, node: RegionNode): Picked | null {
  s.searchShown = false
  clearBelow(s.picked, s.level)
  s.picked[NAME_OF[s.level]] = node.name
  s.chosen = node.name
  s.picked.code = node.code
  if (s.level === 2) return { ...s.picked }
  if (node.child?.length) {
    s.level = (s.level + 1) as Level
    s.nodes = node.child.slice()
    s.chosen = ''
  }
  return null
}

/** A tap on a line of the path: that level again, its picked name marked; lower names stay. */
export function goToLevel(s: PickerState, table: readonly RegionNode[], level: Level): void {
  s.level = level
  s.nodes = levelNodes(table, s.picked, level)
  s.chosen = s.picked[NAME_OF[level]]
  s.searchShown = false
  s.searching = false
}

/** The search text as it stands: the hits whose joined name holds it, or the level again. */
export function runSearch(s: PickerState, table: readonly RegionNode[], index: readonly RegionHit[], text: string): void {
  s.searchText = text
  if (!text) {
    s.searching = false
    s.nodes = levelNodes(table, s.picked, s.level)
    return
  }
  s.searching = true
  s.hits = index.filter((h) => h.name.includes(text))
}

export function pickHit(s: PickerState, table: readonly RegionNode[], hit: RegionHit): Picked {
  s.searching = false
  s.searchText = ''
  s.searchShown = false
  s.picked = { province: hit.province, city: hit.city, district: hit.district, code: hit.code }
  s.level = 2
  s.nodes = levelNodes(table, s.picked, 2)
  s.chosen = hit.district
  return { ...s.picked }
}

export function hideSearch(s: PickerState, table: readonly RegionNode[]): void {
  s.searching = false
  s.searchText = ''
  s.searchShown = false
  clearBelow(s.picked, s.level)
  s.nodes = levelNodes(table, s.picked, s.level)
}

/**
 * Selects the region of a code (padded with "0" and cut to six digits), walking from the
 * provinces whatever list is shown; the levels below the last match are cleared.
 */
export function selectByCode(s: PickerState, table: readonly RegionNode[], code: string | number): void {
  const six = String(code).padEnd(6, '0').slice(0, 6)
  s.searching = false
  s.searchShown = false
  s.picked = { province: '', city: '', district: '', code: '' }
  s.level = 0
  s.nodes = table.slice()
  s.chosen = ''
  for (const level of [0, 1, 2] as const) {
    const found = s.nodes.find((n) => n.code === six.slice(0, 2 * (level + 1)))
    if (!found) break
    s.picked[NAME_OF[level]] = found.name
    s.picked.code = found.code
    s.chosen = found.name
    if (!found.child?.length) break
    s.level = (level + 1) as Level
    s.nodes = found.child.slice()
    s.chosen = ''
  }
}

/** Takes three names as the picked region and lists the deepest level they reach. */
export function selectByNames(s: PickerState, table: readonly RegionNode[], names: readonly unknown[]): void {
  const [province, city, district] = names.map((n) => (typeof n === 'string' ? n : ''))
  s.searching = false
  s.searchShown = false
  s.picked = { province: province ?? '', city: city ?? '', district: district ?? '', code: '' }
  let nodes: readonly RegionNode[] = table
  s.level = 0
  for (const level of [0, 1, 2] as const) {
    const found = nodes.find((n) => n.name === s.picked[NAME_OF[level]])
    if (!found) break
    s.picked.code = found.code
    s.level = level
    nodes = found.child ?? []
  }
  s.nodes = levelNodes(table, s.picked, s.level)
  s.chosen = s.picked[NAME_OF[s.level]]
}
