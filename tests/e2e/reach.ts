// Which operations the journeys reached, printed when the run ends; JOURNEY_REACH_FILE also keeps
// the whole table (operation → journeys) as JSON. An unreached operation that no page calls is told
// apart from one that a page calls and no journey reaches.
import { writeFileSync } from 'node:fs'
import { operationNames } from '../../src/api/catalogue.ts'
import type { JourneyRecord } from './records.ts'
import { calledByPages } from './reachCallers.ts'

/**
 * Operations the code names but no screen offers: the batch page's switch sheet has only the
 * switch kind, so its arrears-cut branch is never taken.
 */
export const OFFERED_BY_NO_SCREEN: readonly string[] = ['waterArrearageClose', 'electricArrearageClose']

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
  const named = calledByPages(unreached)
  const missed = unreached.filter((op) => named.has(op) && !OFFERED_BY_NO_SCREEN.includes(op))
  const unused = unreached.filter((op) => !named.has(op) || OFFERED_BY_NO_SCREEN.includes(op))
  console.log(`journeys: ${records.length}; operations reached: ${operationNames.length - unreached.length} of ${operationNames.length}`)
  console.log(`called by a page, reached by no journey (${missed.length}): ${missed.join(' ') || 'none'}`)
  console.log(`called by no page (${unused.length}): ${unused.join(' ') || 'none'}`)
  const file = process.env.JOURNEY_REACH_FILE
  if (file) writeFileSync(file, JSON.stringify({ reach: Object.fromEntries(reach), unreached, missed, unused, records }, null, 1))
}
