// Every area module of the stand-in. Add one import and one entry per area.
import type { StandinModule } from '../types'
import * as auth from './auth'
import * as bill from './bill'
import * as dict from './dict'
import * as house from './house'
import * as lease from './lease'
import * as park from './park'

export const modules: StandinModule[] = [auth, bill, dict, house, lease, park]
