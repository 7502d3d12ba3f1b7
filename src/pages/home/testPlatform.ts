// Test-only platform for the home logic: real in-memory storage, scripted modals, a recording router.
import { installPlatform } from '@/platform'
import type { ModalOptions, ModalResult } from '@/platform/dialog'
import type { NavResult, StackEntry } from '@/platform/router'
import { parseUrl } from '@/platform/router'

/**
 * What a test holds on to: storage to seed before the run, and the recorded modals, navigations
 * and loading flag to assert on afterwards.
 */
export interface TestPlatform {
  storage: { get(k: string): unknown; set(k: string, v: unknown): void; remove(k: string): void }
  modals: ModalOptions[]
  answerModal(confirm: boolean): void
  calls: Array<{ kind: string; url?: string }>
  loading: boolean
}

/**
 * Each call replaces the installed platform with one that has empty storage, no queued answers and
 * a stack holding just the home page. The handlers write into the returned object, so a test reads
 * live state from it.
 */
export function installTestPlatform(): TestPlatform {
  const data = new Map<string, unknown>()
  const answers: boolean[] = []
  const stack: StackEntry[] = [{ path: 'pages/home/index', query: {} }]
  const t: TestPlatform = {
    storage: {
      // A key that was not set reads as '', not undefined. Cloning on both read and write keeps a
      // caller's later mutation out of the store.
      get: (k) => (data.has(k) ? structuredClone(data.get(k)) : ''),
      set: (k, v) => void data.set(k, structuredClone(v)),
      remove: (k) => void data.delete(k),
    },
    modals: [],
    answerModal: (c) => void answers.push(c),
    calls: [],
    loading: false,
  }
  // Each navigation is recorded, but only navigateTo grows the stack; after switchTab or reLaunch
  // the top entry is unchanged.
  const nav = (kind: string) => async (url: string): Promise<NavResult> => {
    t.calls.push({ kind, url })
    if (kind === 'navigateTo') stack.push(parseUrl(url))
    return { type: 'ok' }
  }
  installPlatform({
    storage: { get: t.storage.get as never, set: t.storage.set, remove: t.storage.remove, clear: () => data.clear() },
    dialog: {
      toast: () => undefined,
      hideToast: () => undefined,
      modal: async (o: ModalOptions): Promise<ModalResult> => {
        t.modals.push(o)
        // Queued answers are used in order, one per modal; with none left the modal is confirmed.
        const confirm = answers.length ? answers.shift()! : true
        return { confirm, cancel: !confirm }
      },
      showLoading: () => void (t.loading = true),
      hideLoading: () => void (t.loading = false),
      actionSheet: async () => ({ type: 'cancel' }),
    },
    router: {
      navigateTo: nav('navigateTo'),
      redirectTo: nav('redirectTo'),
      reLaunch: nav('reLaunch'),
      switchTab: nav('switchTab'),
      navigateBack: async () => ({ type: 'ok' }),
      stopPullDownRefresh: () => undefined,
      hideTabBar: () => undefined,
      stack: () => stack,
    },
    system: {
      getSystemInfoSync: () => ({ statusBarHeight: 20, windowWidth: 390, windowHeight: 844, platform: 'web' }),
      appVersion: () => '1.0.0',
      onAppEvent: () => () => undefined,
    },
  })
  return t
}
