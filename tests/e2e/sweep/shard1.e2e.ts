/*
 * Registers shard 1 of the eight that split the fault sweep.
 */
import { sweepShard } from '../sweep'

await sweepShard(1, 8, import.meta.glob('../*.e2e.ts'))
