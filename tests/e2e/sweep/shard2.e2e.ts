/*
 * Registers shard 2 of 8, left empty when one worker runs.
 */
import { sweepShard } from '../sweep'

await sweepShard(2, 8, import.meta.glob('../*.e2e.ts'))
