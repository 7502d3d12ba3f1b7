/*
 * Registers shard 3 of 8; with under three workers it only skips.
 */
import { sweepShard } from '../sweep'

await sweepShard(3, 8, import.meta.glob('../*.e2e.ts'))
