/*
 * Registers shard 6 of 8; its tasks come from the journeys' records.
 */
import { sweepShard } from '../sweep'

await sweepShard(6, 8, import.meta.glob('../*.e2e.ts'))
