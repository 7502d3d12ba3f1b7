// Which operations the journeys reached, printed when the run ends; JOURNEY_REACH_FILE also keeps
// the whole table (operation → journeys) as JSON.
import { writeFileSync } from 'node:fs'
import { operationNames } from '../../src/api/catalogue.ts'
import type { JourneyRecord } from './records.ts'

export function reachOf(records: JourneyRecord[]): Map<string, string[]> {
  const reach = new Map<string, string[]>()
  for (const r of records) {
    for (const op of new Set(r.calls.map((c) => c.op))) {
      const list = reach.get(op) ?? []
      list.push(`${r.file} › ${r.name}`)
      reach.set(op, list)
    }
  }
  return reach
}

export function reportReach(records: JourneyRecord[]): void {
  if (!records.length) return
  const reach = reachOf(records)
  const unreached = operationNames.filter((op) => !reach.has(op))
  console.log(`journeys: ${records.length}; operations reached: ${operationNames.length - unreached.length} of ${operationNames.length}`)
  console.log(`not reached by any journey: ${unreached.join(' ') || 'none'}`)
  const file = process.env.JOURNEY_REACH_FILE
  if (file) writeFileSync(file, JSON.stringify({ reach: Object.fromEntries(reach), unreached, records }, null, 1))
}
