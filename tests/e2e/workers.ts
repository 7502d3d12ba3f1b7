// How many journey files run at once, for the config, the servers and the sweep's shards alike.
import { availableParallelism } from 'node:os'

/**
 * How many journey files run at once: JOURNEY_WORKERS, or three quarters of the cores (at most
 * 6): a journey waits on its page as much as it computes.
 */
export function journeyWorkers(): number {
  const set = Number(process.env.JOURNEY_WORKERS)
  if (Number.isInteger(set) && set > 0) return set
  return Math.max(1, Math.min(6, Math.floor((availableParallelism() * 3) / 4)))
}
