// Each journey's calls, written by its worker and read back when the run ends: which journeys
// reach which operations.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { inject } from 'vitest'
import type { ApiCall } from './watch.ts'

export interface JourneyRecord {
  file: string
  name: string
  passed: boolean
  calls: ApiCall[]
  clicks: number[]
  /** the clicks that landed on a confirmation dialog */
  dialogClicks?: number[]
}

export function writeRecord(record: JourneyRecord): void {
  const dir = inject('recordDir')
  mkdirSync(dir, { recursive: true })
  const full = `${record.file}--${record.name}`
  // names that differ only in characters the file name drops must not overwrite each other
  const id = `${full.replace(/[^\w.-]+/g, '_').slice(0, 160)}-${createHash('sha1').update(full).digest('hex').slice(0, 10)}`
  writeFileSync(join(dir, `${id}.json`), JSON.stringify(record))
}

export function readRecords(dir: string): JourneyRecord[] {
  let names: string[]
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'))
  } catch {
    return []
  }
  return names.map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as JourneyRecord)
}
