// A paged list that a page reloads on a choice (kind, tab, search, a saved change): never asked, it
// loads its first page; while that first page is on its way nothing more is asked; after that every
// reload starts again from page 1.
import { watch } from 'vue'
import type { PagedList } from './usePagedList'

export type ReloadStep = 'first' | 'reload' | 'none'

export function reloadStep(asked: boolean, firstPending: boolean): ReloadStep {
  if (!asked) return 'first'
  return firstPending ? 'none' : 'reload'
}

export interface GuardedReload {
  reload(): Promise<void>
  /** pull-down refresh: page 1 again, keeping the rows until it answers */
  refresh(): Promise<void>
}

export function guardedReload(list: PagedList<unknown>): GuardedReload {
  let asked = false
  let succeeded = false
  watch(
    () => list.state.loaded,
    (loaded) => {
      if (loaded) succeeded = true
    },
  )
  return {
    reload() {
      const step = reloadStep(asked, !succeeded && list.state.status === 'loading')
      if (step === 'none') return Promise.resolve()
      asked = true
      return list.reload()
    },
    refresh() {
      asked = true
      return list.reload({ keep: true })
    },
  }
}
