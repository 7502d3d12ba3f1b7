// Every area module of the stand-in. Add one import and one entry per area.
import type { StandinModule } from '../types'
import * as account from './account.ts'
import * as agent from './agent.ts'
import * as auth from './auth.ts'
import * as bill from './bill.ts'
import * as contract from './contract.ts'
import * as dataCenter from './dataCenter.ts'
import * as collector from './collector.ts'
import * as deviceLog from './deviceLog.ts'
import * as dict from './dict.ts'
import * as gateway from './gateway.ts'
import * as house from './house.ts'
import * as iot from './iot.ts'
import * as lease from './lease.ts'
import * as lock from './lock.ts'
import * as mall from './mall.ts'
import * as lockPassword from './lockPassword.ts'
import * as park from './park.ts'
import * as parkManage from './parkManage.ts'
import * as repair from './repair.ts'
import * as share from './share.ts'

// one entry a line, so that areas added side by side merge cleanly
export const modules: StandinModule[] = [
  account,
  agent,
  auth,
  bill,
  contract,
  dataCenter,
  collector,
  deviceLog,
  dict,
  gateway,
  house,
  iot,
  lease,
  lock,
  mall,
  lockPassword,
  park,
  parkManage,
  repair,
  share,
]
