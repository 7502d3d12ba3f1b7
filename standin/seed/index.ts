// The stand-in's data at start and after each reset: every area's seed file, merged.
// Add one import and one entry per area seed file. Lists of the same key are joined and records
// (files, sysConfig) merged, so several areas may contribute to them.
import type { Db } from '../types'
import { seed as account } from './account.ts'
import { seed as accounts } from './accounts.ts'
import { seed as agent } from './agent.ts'
import { seed as bills } from './bills.ts'
import { seed as dataCenter } from './dataCenter.ts'
import { seed as collectors } from './collectors.ts'
import { seed as deviceLogs } from './deviceLogs.ts'
import { seed as dicts } from './dicts.ts'
import { seed as files } from './files.ts'
import { seed as gateways } from './gateways.ts'
import { seed as houses } from './houses.ts'
import { seed as iot } from './iot.ts'
import { seed as lease } from './lease.ts'
import { seed as mall } from './mall.ts'
import { seed as lockPasswords } from './lockPasswords.ts'
import { seed as longText } from './longText.ts'
import { seed as parks } from './parks.ts'
import { seed as payloads } from './payloads.ts'
import { seed as repair } from './repair.ts'

const base: Pick<Db, 'accounts' | 'sysConfig' | 'sessions' | 'files'> = {
  accounts: [],
  sysConfig: { show_app_register: '1', zuvo_app_version: '1.0.0' },
  sessions: {},
  files: {},
}

// one entry a line, so that areas added side by side merge cleanly
const areas: Partial<Db>[] = [
  account,
  accounts,
  agent,
  bills,
  dataCenter,
  collectors,
  deviceLogs,
  dicts,
  files,
  gateways,
  houses,
  iot,
  lease,
  mall,
  lockPasswords,
  longText,
  parks,
  payloads,
  repair,
]

/** A fresh deep copy of the seed. */
export function createDb(): Db {
  const db: Record<string, unknown> = structuredClone(base) as unknown as Record<string, unknown>
  for (const area of areas) {
    for (const [key, value] of Object.entries(structuredClone(area))) {
      const current = db[key]
      if (Array.isArray(current) && Array.isArray(value)) db[key] = [...current, ...value]
      else if (isRecord(current) && isRecord(value)) db[key] = { ...current, ...value }
      else db[key] = value
    }
  }
  return db as unknown as Db
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array)
}
