// The one way a page or widget calls the server. It owns the loading indicator, the failure
// toasts, the busy flag of a write and the newest-answer guard of a read, so that no page is
// left silent (or showing stale figures) when a call fails.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { $AJAX, RequestError, type ApiParams, type ApiResponse, type OperationName } from '@/api'

/** The text for a call that got no usable answer. */
export const NETWORK_FAILED = '网络请求失败'

export interface CallOptions {
  /**
   * Show the loading indicator with this title while the call runs. A call made while an exclusive
   * action runs (a tap's write, after its confirmation) shows it untitled unless told otherwise.
   */
  loading?: string
  /** Block taps under the indicator. Default true. */
  mask?: boolean
  /**
   * When the server answers `success` false: true (the default) toasts its `message`
   * ("网络请求失败" when it sent none), a text toasts that text instead, false shows nothing.
   */
  refusal?: boolean | string
  /**
   * When the call gets no usable answer: true (the default) toasts "网络请求失败", a text toasts
   * that text instead, false shows nothing (a section that shows its own error state).
   */
  failure?: boolean | string
}

export type CallResult<T> =
  /** the server did the work */
  | { ok: true; result: T; message: string; code: number }
  /** the server answered `success` false */
  | { ok: false; reason: 'refused'; message: string; code: number; result: unknown }
  /** no usable answer: no connection, time-out, another status, a malformed body, a lapsed session */
  | { ok: false; reason: 'failed' }
  /** a write of the same kind was still in flight, so nothing was sent */
  | { ok: false; reason: 'busy' }
  /** a newer read of the same kind was sent meanwhile; this answer must not be shown */
  | { ok: false; reason: 'stale' }

export type CallFailure = Exclude<CallResult<unknown>, { ok: true }>

/** What a section's error state says of a failed read: the server's refusal, else "网络请求失败". */
export function failureText(res: CallFailure): string {
  return (res.reason === 'refused' && res.message) || NETWORK_FAILED
}

// Several calls failing together (a page loading four sections) show one toast. Kept per dialog
// service, so that each test's fresh fakes start with none.
const FAILURE_TOAST_WINDOW_MS = 2000
let lastFailureToasts = new WeakMap<object, { text: string; at: number }>()

function failureToast(text: string): void {
  const dialog = platform.dialog
  const t = Date.now()
  const last = lastFailureToasts.get(dialog)
  if (last && last.text === text && t - last.at < FAILURE_TOAST_WINDOW_MS) return
  lastFailureToasts.set(dialog, { text, at: t })
  dialog.toast({ title: text, icon: 'none' })
}

/**
 * Tells the user a call got no usable answer, the way `call` does (several together toast once),
 * for the few readers that take a service object instead of calling through `call`. A lapsed
 * session has its own dialog and says nothing here.
 */
export function reportFailure(error: unknown, text = NETWORK_FAILED): void {
  if (error instanceof RequestError && error.kind === 'expired') return
  failureToast(text)
}

/** For tests: forget the last failure toast, so the next failure toasts again. */
export function resetFailureToasts(): void {
  lastFailureToasts = new WeakMap()
}

function pick(option: boolean | string | undefined, fallback: string): string | null {
  if (option === false) return null
  if (typeof option === 'string') return option
  return fallback
}

/**
 * Runs one server operation. Never rejects: every outcome is a `CallResult`, and the user has
 * been told of a refusal or a failure (as `options` says) by the time it resolves.
 */
export async function call<T = unknown>(op: OperationName, params?: ApiParams, options: CallOptions = {}): Promise<CallResult<T>> {
  const { res, expired } = await send<T>(op, params, options)
  tell(res, expired, options)
  return res
}

// Exclusive actions running now: a tap's work is under way, so its calls show that they are.
let actionsRunning = 0
// Calls showing the loading indicator now: it goes when the last of them has its answer.
let loadingHeld = 0

function holdLoading(title: string, mask: boolean): () => void {
  loadingHeld += 1
  platform.dialog.showLoading({ title, mask })
  return () => {
    loadingHeld = Math.max(0, loadingHeld - 1)
    if (!loadingHeld) platform.dialog.hideLoading()
  }
}

/** A pause inside a tap's work (a wait before its call): it shows the loading indicator too. */
export async function pauseUnderWay(ms: number): Promise<void> {
  const release = actionsRunning > 0 ? holdLoading('', true) : null
  try {
    await new Promise((r) => setTimeout(r, ms))
  } finally {
    release?.()
  }
}

/** The call itself, telling the user nothing; `expired` when the session had lapsed. */
async function send<T>(op: OperationName, params: ApiParams | undefined, options: CallOptions): Promise<{ res: CallResult<T>; expired: boolean }> {
  const title = options.loading ?? (actionsRunning > 0 ? '' : undefined)
  const release = title !== undefined ? holdLoading(title, options.mask ?? true) : null
  let answer: ApiResponse<T>
  try {
    answer = await $AJAX[op]<T>(params)
  } catch (e) {
    return { res: { ok: false, reason: 'failed' }, expired: e instanceof RequestError && e.kind === 'expired' }
  } finally {
    release?.()
  }
  if (answer.success) return { res: { ok: true, result: answer.result, message: answer.message ?? '', code: answer.code }, expired: false }
  return { res: { ok: false, reason: 'refused', message: answer.message ?? '', code: answer.code, result: answer.result }, expired: false }
}

/** The toast of a refusal or a failure, as `options` says; a lapsed session has its own single dialog. */
function tell(res: CallResult<unknown>, expired: boolean, options: CallOptions): void {
  if (res.ok) return
  if (res.reason === 'refused') {
    const text = pick(options.refusal, res.message || NETWORK_FAILED)
    if (text) platform.dialog.toast({ title: text, icon: 'none' })
  } else if (res.reason === 'failed' && !expired) {
    const text = pick(options.failure, NETWORK_FAILED)
    if (text) failureToast(text)
  }
}

/**
 * One per kind of read (a section, a list): an answer applies only when no newer read of its kind
 * was sent since. `run` answers `stale` for an overtaken read and shows nothing for it.
 */
export function createLatest() {
  let seq = 0
  return {
    begin(): number {
      return ++seq
    },
    isCurrent(ticket: number): boolean {
      return ticket === seq
    },
    /** make every answer still in flight stale (the choice it was asked for is gone) */
    invalidate(): void {
      seq++
    },
    async run<T = unknown>(op: OperationName, params?: ApiParams, options: CallOptions = {}): Promise<CallResult<T>> {
      const ticket = ++seq
      // an overtaken read must not toast either: decide after the answer
      const { res, expired } = await send<T>(op, params, options)
      if (ticket !== seq) return { ok: false, reason: 'stale' }
      tell(res, expired, options)
      return res
    },
  }
}

export type Latest = ReturnType<typeof createLatest>

/**
 * One per action that changes server data: while a run is in flight (its confirmation dialog
 * included) a second run does nothing, and its calls show the loading indicator, whose mask takes
 * further taps. `busy` drives the button's loading state.
 */
export function createExclusive() {
  const busy: Ref<boolean> = ref(false)
  /** Runs `action` unless one is in flight; answers undefined when it did not run. */
  async function run<R>(action: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    actionsRunning += 1
    try {
      return await action()
    } finally {
      actionsRunning -= 1
      busy.value = false
    }
  }
  return {
    busy,
    run,
    /** One operation as the action: `busy` when a run is in flight. */
    async call<T = unknown>(op: OperationName, params?: ApiParams, options: CallOptions = {}): Promise<CallResult<T>> {
      const res = await run(() => call<T>(op, params, options))
      return res ?? { ok: false, reason: 'busy' }
    },
  }
}

export type Exclusive = ReturnType<typeof createExclusive>
