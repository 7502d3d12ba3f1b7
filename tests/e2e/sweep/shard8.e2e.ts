/*
 * Registers shard 8 of 8, given tasks only with eight workers or more.
 */
import { sweepShard } from '../sweep'

await sweepShard(8, 8, import.meta.glob('../*.e2e.ts'))
