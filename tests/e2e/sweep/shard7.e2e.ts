/*
 * Registers shard 7 of 8, given tasks only with seven workers or more.
 */
import { sweepShard } from '../sweep'

await sweepShard(7, 8, import.meta.glob('../*.e2e.ts'))
