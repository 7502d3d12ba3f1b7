// Clipboard, dialer, image viewer, pickers and the URL opener in a browser.
import type { DeviceService, PickedFile, PickResult } from './device'
import type { DialogService } from './dialog'
import { LOAD_FAILED, onFirstUse } from './lazy'

/**
 * Opens the file chooser through a hidden input and settles on the input's change or cancel event.
 * An input knows only one file or many, so callers cut the list to their count themselves.
 */
function pick(accept: string, multiple: boolean, capture?: 'environment'): Promise<PickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    // The first outcome wins; it removes the input, and a later event changes nothing.
    const finish = (r: PickResult) => {
      if (done) return
      done = true
      input.remove()
      resolve(r)
    }
    input.addEventListener('change', () => {
      // The object URL keeps the file readable until whoever receives it revokes it or the page
      // goes away.
      const files: PickedFile[] = Array.from(input.files ?? []).map((file) => ({ path: URL.createObjectURL(file), file, name: file.name }))
      finish(files.length ? { type: 'ok', files } : { type: 'cancel' })
    })
    input.addEventListener('cancel', () => finish({ type: 'cancel' }))
    document.body.appendChild(input)
    input.click()
  })
}

/** Only web addresses and the app's own pages are opened; script and data URLs never are. */
export function isOpenableUrl(url: string): boolean {
  try {
    // A relative address resolves against the current page, so 'help/a' on an https page passes,
    // while 'javascript:alert(1)' keeps its own protocol and is refused. An address that cannot be
    // parsed throws and is refused too.
    const u = new URL(url, window.location.href)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}

/**
 * The dialog is fetched at each use, so the device can be created before any dialog exists.
 */
export function createBrowserDevice(dialog: () => DialogService): DeviceService {
  const loadPreview = onFirstUse(
    () => import('./imagePreview.browser').then((m) => m.showImagePreview),
    () => dialog().toast(LOAD_FAILED),
  )
  return {
    async setClipboard(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
    async makePhoneCall(phone, prompt) {
      // Keeps digits, +, # and *: '+1 (555) 0100' becomes '+15550100'. A text with none of these
      // is refused without a prompt.
      const digits = String(phone).replace(/[^\d+#*]/g, '')
      if (!digits) return false
      // the browser's stand-in for the platform's permission prompt
      const answer = await dialog().modal({
        title: prompt?.title ?? '拨打电话',
        content: prompt ? `${prompt.content}\n${digits}` : digits,
        confirmText: '呼叫',
      })
      if (!answer.confirm) return false
      // The number is handed to the system's dialer; true means the user agreed here, not that a
      // call took place.
      window.location.href = `tel:${digits}`
      return true
    },
    previewImage(urls, current = 0) {
      if (!urls.length) return
      // Clamped into the list: with three pictures, 7 opens the last (2) and -1 the first (0).
      const startPosition = Math.max(0, Math.min(current, urls.length - 1))
      // a failed load has already said so
      loadPreview().then((show) => void show({ images: urls, startPosition, closeable: true }), () => undefined)
    },
    chooseImage({ count, sourceType }) {
      // The camera is forced only when it is the sole source; with 'album' listed too, or no
      // sources given, the chooser is left open.
      const cameraOnly = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'
      // With a count of 3 and five files picked, the first three are kept; a count of 0 still
      // keeps one.
      return pick('image/*', count > 1, cameraOnly ? 'environment' : undefined).then((r) =>
        r.type === 'ok' ? { type: 'ok', files: r.files.slice(0, Math.max(1, count)) } : r,
      )
    },
    chooseFile({ count, extensions }) {
      // ['pdf', '.doc'] becomes '.pdf,.doc'; without extensions the chooser is not limited to a
      // type.
      const accept = (extensions ?? []).map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
      return pick(accept, count > 1).then((r) => (r.type === 'ok' ? { type: 'ok', files: r.files.slice(0, Math.max(1, count)) } : r))
    },
    async scanCode(options) {
      // the decoder (about 0.8 MB) loads only when a scan starts
      try {
        const { scanInBrowser } = await import('./scanner.browser')
        // Awaited inside the try, so that a scan that rejects ends as unavailable just like a
        // failed import.
        return await scanInBrowser(options)
      } catch {
        return { type: 'unavailable' }
      }
    },
    openUrl(url) {
      if (!isOpenableUrl(url)) {
        console.warn('[device] refused to open a non-web address')
        return
      }
      // With noopener the new page gets no handle to this window.
      window.open(url, '_blank', 'noopener')
    },
    async saveImageToPhotosAlbum(url, fileName) {
      // a browser has no album: the picture is downloaded under that name
      if (!url) return false
      try {
        const a = document.createElement('a')
        a.href = url
        a.download = fileName
        a.rel = 'noopener'
        a.style.display = 'none'
        // The anchor is in the page only for the click. True means the download was asked for, not
        // that it finished.
        document.body.appendChild(a)
        a.click()
        a.remove()
        return true
      } catch {
        return false
      }
    },
  }
}
