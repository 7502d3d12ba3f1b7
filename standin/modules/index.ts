// Every area module of the stand-in. Add one import and one entry per area.
import type { StandinModule } from '../types'

export const modules: StandinModule[] = []
