/*
 * Registers shard 5 of 8, whose glob leaves out the shard files.
 */
import { sweepShard } from '../sweep'

await sweepShard(5, 8, import.meta.glob('../*.e2e.ts'))
