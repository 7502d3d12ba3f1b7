import type { ActionSheetResult, DialogService, LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './dialog'

export interface FakeDialog extends DialogService {
  /** every toast shown, strings normalised to { title } */
  toasts: ToastOptions[]
  /** the toast on screen now (cleared by hideToast) */
  currentToast: ToastOptions | null
  modals: ModalOptions[]
  /** queues the answers of the next modals; unanswered modals confirm */
  answerModal(confirm: boolean): void
  /** the loading indicator is on screen */
  loading: boolean
  loadingTitles: string[]
  actionSheets: Array<{ itemList: string[]; itemColor?: string }>
  /** queues the answers of the next action sheets; unanswered ones are cancelled */
  answerActionSheet(result: ActionSheetResult): void
}

export function createFakeDialog(): FakeDialog {
  const modalAnswers: boolean[] = []
  const sheetAnswers: ActionSheetResult[] = []
  const fake: FakeDialog = {
    toasts: [],
    currentToast: null,
    modals: [],
    loading: false,
    loadingTitles: [],
    actionSheets: [],
    toast(options) {
      const t = typeof options === 'string' ? { title: options } : { ...options }
      fake.toasts.push(t)
      fake.currentToast = t
    },
    hideToast() {
      fake.currentToast = null
    },
    modal(options): Promise<ModalResult> {
      fake.modals.push({ ...options })
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return Promise.resolve({ confirm, cancel: !confirm })
    },
    answerModal(confirm) {
      modalAnswers.push(confirm)
    },
    showLoading(options?: LoadingOptions) {
      fake.loading = true
      fake.loadingTitles.push(options?.title ?? '')
    },
    hideLoading() {
      fake.loading = false
    },
    actionSheet(options) {
      fake.actionSheets.push({ ...options, itemList: [...options.itemList] })
      return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : { type: 'cancel' })
    },
    answerActionSheet(result) {
      sheetAnswers.push(result)
    },
  }
  return fake
}
