/**
 * The contract for toasts, modals, the loading indicator and action sheets. Toast and loading
 * calls return nothing, while a modal and an action sheet answer through a promise. A cancelled
 * sheet resolves as its own variant without an index, so callers check `type` before reading
 * `index`.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  /** default "none": a plain text toast */
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export type ActionSheetResult = { type: 'ok'; index: number } | { type: 'cancel' }

export interface DialogService {
  /** A new toast replaces one still showing. */
  toast(options: ToastOptions | string): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
  actionSheet(options: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult>
}
