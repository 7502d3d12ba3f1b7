// The barcode scanner in a browser: a full-screen view of the rear camera, decoding frames with
// the browser's own BarcodeDetector where it reads QR codes, else the ZXing WebAssembly polyfill
// (its wasm served from the build's own assets). A stored picture can be decoded instead. Loaded
// only when a scan starts.
import type { ScanResult } from './device'

/**
 * The part of a detection result that is read here: the decoded text of one code.
 */
interface Detected {
  rawValue: string
}

interface Detector {
  detect(source: CanvasImageSource | ImageBitmap | Blob): Promise<Detected[]>
}

/**
 * Describes both the browser's own class and the polyfill. `getSupportedFormats` is optional, so a
 * class without it can still be asked safely.
 */
type DetectorClass = {
  new (options?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/** How often a camera frame is decoded, ms. */
const FRAME_MS = 250

/**
 * Resolves to null, never rejects, when the class is missing, cannot read QR codes or throws while
 * being asked; null makes getDetector load the polyfill.
 */
async function nativeDetector(): Promise<Detector | null> {
  const Native = (window as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Native) return null
  try {
    // A class without the method gives an empty list here, which counts as no QR support.
    const formats = (await Native.getSupportedFormats?.()) ?? []
    return formats.includes('qr_code') ? new Native() : null
  } catch {
    return null
  }
}

/**
 * The class and the address of its wasm load in parallel through dynamic imports, so neither is
 * fetched where the native detector serves.
 */
async function polyfillDetector(): Promise<Detector> {
  const [{ BarcodeDetector, setZXingModuleOverrides }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/pure'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // never from a CDN: the module asks for its wasm where the build put it
  setZXingModuleOverrides({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) })
  return new BarcodeDetector() as unknown as Detector
}

/**
 * Shared by all scans and by the camera and picture paths, so the polyfill is loaded at most once
 * unless a load fails.
 */
let detector: Promise<Detector> | null = null

function getDetector(): Promise<Detector> {
  detector ??= nativeDetector().then((d) => d ?? polyfillDetector())
  // a failed load may be retried by the next scan
  detector.catch(() => (detector = null))
  // The catch callback runs later, so this is still the promise even when it is about to fail, and
  // the caller sees the rejection itself.
  return detector
}

/**
 * A missing API, a refused permission and a device without a camera all come out as null, so the
 * caller has one case to handle.
 */
async function openCamera(): Promise<MediaStream | null> {
  if (!navigator.mediaDevices?.getUserMedia) return null
  try {
    // `ideal` is a preference, not a demand: a laptop with only a front camera still gives a
    // stream.
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  } catch {
    return null
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.setAttribute('style', style)
  if (text !== undefined) e.textContent = text
  return e
}

const BUTTON = 'flex:1;height:44px;border:0;border-radius:22px;font-size:15px;'

/**
 * Asks for the camera first, then shows the view and resolves once with a code or a cancel.
 * Without a camera the view still opens for pictures; "unavailable" comes back only when pictures
 * are not allowed either.
 */
export async function scanInBrowser(options: { onlyFromCamera?: boolean } = {}): Promise<ScanResult> {
  const fromPicture = !options.onlyFromCamera
  const stream = await openCamera()
  if (!stream && !fromPicture) return { type: 'unavailable' }

  return new Promise<ScanResult>((resolve) => {
    const root = el('div', 'position:fixed;inset:0;z-index:5000;display:flex;flex-direction:column;background:#000;color:#fff;font-family:inherit;')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫码')
    const view = el('div', 'position:relative;flex:1;min-height:0;display:flex;align-items:center;justify-content:center;overflow:hidden;')
    const video = el('video', 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;')
    // Browsers let muted inline video start by itself; without these settings play could be
    // refused or go full screen on a phone.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    // The huge shadow darkens everything around the square, and the view's hidden overflow keeps
    // it off the button bar.
    const frame = el('div', 'position:relative;width:64vmin;height:64vmin;max-width:300px;max-height:300px;border:2px solid #3282fd;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);')
    const note = el('p', 'position:absolute;left:0;right:0;bottom:24px;margin:0;text-align:center;font-size:14px;', stream ? '将二维码/条码放入框内，即可自动扫描' : '无法打开摄像头，可从相册选择图片识别')
    const bar = el('div', 'display:flex;gap:16px;padding:16px 20px calc(16px + env(safe-area-inset-bottom));background:#111;')
    const cancel = el('button', `${BUTTON}background:#333;color:#fff;`, '取消')
    cancel.type = 'button'
    if (stream) view.append(video)
    view.append(frame, note)
    bar.append(cancel)

    let done = false
    let timer: ReturnType<typeof setInterval> | undefined
    // The single way out for cancel, camera and picture. `done` makes the first result win: a
    // decode still running when the user cancels ends here without effect. Stopping the tracks
    // releases the camera.
    function finish(r: ScanResult): void {
      if (done) return
      done = true
      if (timer) clearInterval(timer)
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(r)
    }
    cancel.addEventListener('click', () => finish({ type: 'cancel' }))

    if (fromPicture) {
      const input = el('input', 'display:none;')
      input.type = 'file'
      input.accept = 'image/*'
      const album = el('button', `${BUTTON}background:#3282fd;color:#fff;`, '相册')
      album.type = 'button'
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        // Cleared after the file is taken, so that choosing the same picture again still fires
        // `change`.
        input.value = ''
        if (!file) return
        note.textContent = '正在识别…'
        try {
          const bitmap = await createImageBitmap(file)
          const found = await (await getDetector()).detect(bitmap)
          bitmap.close()
          // Returning here skips the "not recognised" note below; an empty text counts as no code
          // found.
          if (found[0]?.rawValue) return finish({ type: 'ok', result: found[0].rawValue })
        } catch {
          // an unreadable picture reads as no code
        }
        note.textContent = '未识别到二维码/条码，请换一张图片'
      })
      bar.append(album, input)
    }

    root.append(view, bar)
    document.body.append(root)

    if (stream) {
      video.srcObject = stream
      void video.play().catch(() => undefined)
      let busy = false
      timer = setInterval(async () => {
        // `readyState` below 2 means no frame has arrived yet. `busy` keeps decodes from
        // overlapping: one started at 250 ms that takes 600 ms makes the ticks at 500 and 750
        // pass, and the next starts at 1000.
        if (busy || done || video.readyState < 2) return
        busy = true
        try {
          const found = await (await getDetector()).detect(video)
          if (found[0]?.rawValue) finish({ type: 'ok', result: found[0].rawValue })
        } catch {
          // a frame that cannot be read is skipped
        } finally {
          // Reset after failures too, or one unreadable frame would end the scanning.
          busy = false
        }
      }, FRAME_MS)
    }
  })
}
