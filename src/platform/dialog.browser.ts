// Dialogs on Vant's function APIs; only this module may call them.
import { createApp, h, ref } from 'vue'
import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './dialog.browser.css'
import { LOAD_FAILED, onFirstUse } from './lazy'
import type { ActionSheetResult, DialogService, ModalOptions, ModalResult, ToastIcon, ToastOptions } from './dialog'

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'fail' | 'loading'> = {
  none: 'text',
  success: 'success',
  error: 'fail',
  loading: 'loading',
}

const CANCELLED: ModalResult = { confirm: false, cancel: true }

/** The kit's dialog takes listeners among its options, though its option type does not name them. */
type KitListener = { 'onUpdate:show': (shown: boolean) => void }

export function createBrowserDialog(): DialogService {
  // the toast and the loading indicator are separate: hiding one leaves the other
  allowMultipleToast(true)
  let toast: ToastWrapperInstance | null = null
  let loading: ToastWrapperInstance | null = null
  // one modal at a time; later ones wait their turn
  let modalQueue: Promise<unknown> = Promise.resolve()

  function hideToast() {
    toast?.close()
    toast = null
  }

  const loadActionSheet = onFirstUse(
    () => import('./actionSheet.browser').then((m) => m.ActionSheet),
    () => service.toast(LOAD_FAILED),
  )

  const service: DialogService = {
    toast(options) {
      const o: ToastOptions = typeof options === 'string' ? { title: options } : options
      hideToast()
      const icon = o.icon ?? 'none'
      const inst = showToast({
        type: TOAST_TYPE[icon] ?? 'text',
        message: o.title,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        overlay: false,
        wordBreak: 'break-word',
        onClose: () => {
          if (toast === inst) toast = null
        },
      })
      toast = inst
    },
    hideToast,
    modal(options: ModalOptions): Promise<ModalResult> {
      const run = (): Promise<ModalResult> =>
        new Promise((resolve) => {
          const showCancel = options.showCancel !== false
          const closed: KitListener = {
            // The kit hides its dialog on a system back without calling back: answer it as
            // cancelled, or every later modal would wait behind it. A button's own answer comes
            // first (its callback runs right after the close), so this only settles the back.
            'onUpdate:show': (shown) => {
              if (!shown) setTimeout(() => resolve(CANCELLED), 0)
            },
          }
          showDialog({
            title: options.title || undefined,
            message: options.content ?? '',
            // text only: the message is never parsed as HTML
            allowHtml: false,
            showCancelButton: showCancel,
            confirmButtonText: options.confirmText || '确定',
            cancelButtonText: options.cancelText || '取消',
            confirmButtonColor: options.confirmColor,
            cancelButtonColor: options.cancelColor,
            ...closed,
          }).then(
            () => resolve({ confirm: true, cancel: false }),
            () => resolve(CANCELLED),
          )
        })
      const answer = modalQueue.then(run, run)
      modalQueue = answer
      return answer
    },
    showLoading(options) {
      loading?.close()
      loading = showLoadingToast({
        message: options?.title ?? '',
        duration: 0,
        forbidClick: options?.mask !== false,
        overlay: false,
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    async actionSheet(options) {
      const ActionSheet = await loadActionSheet()
      return new Promise<ActionSheetResult>((resolve) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        const show = ref(true)
        let result: ActionSheetResult = { type: 'cancel' }
        const app = createApp({
          render: () =>
            h(ActionSheet, {
              show: show.value,
              'onUpdate:show': (v: boolean) => (show.value = v),
              actions: options.itemList.map((name) => ({ name, color: options.itemColor })),
              cancelText: '取消',
              closeOnClickAction: true,
              // the choice goes to work at once; the sheet finishes closing on its own
              onSelect: (_a: unknown, index: number) => {
                result = { type: 'ok', index }
                resolve(result)
              },
              onClosed: () => {
                app.unmount()
                el.remove()
                resolve(result)
              },
            }),
        })
        app.mount(el)
      })
    },
  }
  return service
}
