/** A park row as the popup sees it: only `name` is read, the whole row is stored. */
export interface NamedPark {
  name?: string | null
  [key: string]: unknown
}

/** Parks whose name contains the search text, case-insensitively, in list order. */
export function filterParks<T extends NamedPark>(parks: readonly T[], search: string): T[] {
  const needle = search.toLowerCase()
  if (!needle) return parks.slice()
  return parks.filter((p) => String(p.name ?? '').toLowerCase().includes(needle))
}
