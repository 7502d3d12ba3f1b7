/*
 * Registers shard 4 of 8, awaited so its tests exist at collection.
 */
import { sweepShard } from '../sweep'

await sweepShard(4, 8, import.meta.glob('../*.e2e.ts'))
