/*
 * Paints on canvas elements that are never added to the page, loads pictures to paint, and waits
 * for fonts. A picture comes in through loadImage, is drawn on a surface's context and leaves as a
 * data URL or an object URL. Refusals to load or read back are answers, not exceptions; a missing
 * 2D context throws.
 */
import { FONTS_TIMEOUT_MS, type CanvasService, type ImageLoad, type PaintContext, type PaintSurface } from './canvas'

export function createBrowserCanvas(): CanvasService {
  return {
    createSurface(width, height): PaintSurface {
      const el = document.createElement('canvas')
      el.width = width
      el.height = height
      const ctx = el.getContext('2d')
      if (!ctx) throw new Error('canvas: this browser draws no 2D canvas')
      return {
        width,
        height,
        // a PaintImage is always an image this service loaded
        context: ctx as unknown as PaintContext,
        toDataUrl(type, quality) {
          try {
            return el.toDataURL(type, quality)
          } catch {
            // tainted by a picture of another origin
            return null
          }
        },
        toObjectUrl(type, quality) {
          return new Promise<string | null>((resolve) => {
            try {
              // A tainted canvas makes toBlob throw at once, while a canvas it cannot encode, such
              // as one of zero width, gives a null blob; both end as null.
              el.toBlob((blob) => resolve(blob ? URL.createObjectURL(blob) : null), type, quality)
            } catch {
              resolve(null)
            }
          })
        },
      }
    },
    loadImage(src) {
      return new Promise<ImageLoad>((resolve) => {
        const img = new Image()
        // Must be set before src, or the request goes out without CORS and a picture of another
        // origin would taint the canvas.
        img.crossOrigin = 'anonymous'
        img.onload = () => resolve({ type: 'ok', image: img })
        img.onerror = () => resolve({ type: 'fail', errMsg: 'loadImage:fail the picture did not load' })
        img.src = src
      })
    },
    pixelRatio: () => window.devicePixelRatio || 1,
    revokeObjectUrl(url) {
      // Other addresses, such as data URLs, hold nothing to free and are ignored.
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    },
    fontsReady(timeoutMs = FONTS_TIMEOUT_MS) {
      const fonts = document.fonts as FontFaceSet | undefined
      if (!fonts) return Promise.resolve()
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, timeoutMs)
        // Loaded or failed, the wait is over; the timer is cleared so that it does not linger.
        fonts.ready.then(
          () => {
            clearTimeout(timer)
            resolve()
          },
          () => {
            clearTimeout(timer)
            resolve()
          },
        )
      })
    },
  }
}
