// The app's one poster painter: a declarative layout of texts, pictures and QR codes in layout
// units (the screen is 750 wide), painted off screen at the device pixel ratio into a picture.
// Import it when a poster is about to be shown: it brings the QR encoder with it.
import QRCode from 'qrcode'
import { platform } from '@/platform'
import type { PaintContext, PaintImage } from '@/platform/canvas'

export interface PosterText {
  type: 'text'
  text: string
  /** top of the line */
  top: number
  left: number
  width: number
  size: number
  bold?: boolean
  color?: string
  align?: 'left' | 'center' | 'right'
  /**
   * Wraps by character into at most this many lines of `width`, the last one cut with "…".
   * Unset: one line, squeezed into `width`.
   */
  lines?: number
  /** distance between line tops; default 1.3 × size */
  lineHeight?: number
}

export interface PosterImage {
  type: 'image'
  src: string
  top: number
  left: number
  width: number
  height: number
  /** fill (default) stretches the picture into the box; cover crops it, centred, to fill the box */
  fit?: 'fill' | 'cover'
}

export interface PosterQr {
  type: 'qr'
  text: string
  top: number
  left: number
  size: number
  color?: string
}

export interface PosterRect {
  type: 'rect'
  top: number
  left: number
  width: number
  height: number
  color: string
}

export type PosterElement = PosterText | PosterImage | PosterQr | PosterRect

export interface PosterLayout {
  width: number
  height: number
  /** default white */
  background?: string
  elements: readonly PosterElement[]
}

export interface PaintOptions {
  /** default PNG */
  format?: 'png' | 'jpeg'
  /** device pixels per layout unit; by default the screen's at the device's pixel ratio (1 paints a 750-wide layout 750 pixels wide) */
  pixelsPerUnit?: number
  /** 0..1, JPEG only */
  quality?: number
}

/** The screen is 750 layout units wide. */
export const SCREEN_UNITS = 750

/** The dark cells of a QR code of `text`, row by row. */
export function qrCells(text: string): { count: number; cells: boolean[] } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells: boolean[] = []
  for (let i = 0; i < modules.size * modules.size; i++) cells.push(!!modules.data[i])
  return { count: modules.size, cells }
}

function drawQr(ctx: PaintContext, el: PosterQr, u: number): void {
  const { count, cells } = qrCells(el.text)
  const cell = (el.size * u) / count
  const x0 = el.left * u
  const y0 = el.top * u
  ctx.fillStyle = el.color ?? '#000000'
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!cells[r * count + c]) continue
      // whole-pixel edges, so that neighbouring cells leave no hairline between them
      const left = Math.floor(x0 + c * cell)
      const top = Math.floor(y0 + r * cell)
      ctx.fillRect(left, top, Math.ceil(x0 + (c + 1) * cell) - left, Math.ceil(y0 + (r + 1) * cell) - top)
    }
  }
}

const ELLIPSIS = '…'

/**
 * `text` broken by character into lines no wider than `width` (as `measure` says), at most
 * `maxLines` of them; text left over cuts the last line, which then ends with "…".
 */
export function fitLines(text: string, width: number, maxLines: number, measure: (t: string) => number): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let i = 0
  while (i < chars.length && lines.length < maxLines) {
    let line = ''
    while (i < chars.length && (line === '' || measure(line + chars[i]) <= width)) line += chars[i++]
    lines.push(line)
  }
  if (i < chars.length && lines.length) {
    let last = Array.from(lines[lines.length - 1])
    while (last.length && measure(last.join('') + ELLIPSIS) > width) last = last.slice(0, -1)
    lines[lines.length - 1] = last.join('') + ELLIPSIS
  }
  return lines
}

function drawText(ctx: PaintContext, el: PosterText, u: number): void {
  const align = el.align ?? 'left'
  ctx.fillStyle = el.color ?? '#000000'
  ctx.font = `${el.bold ? 'bold ' : ''}${el.size * u}px sans-serif`
  ctx.textBaseline = 'top'
  ctx.textAlign = align
  const x = align === 'center' ? el.left + el.width / 2 : align === 'right' ? el.left + el.width : el.left
  if (!el.lines) {
    ctx.fillText(el.text, x * u, el.top * u, el.width * u)
    return
  }
  const lines = fitLines(el.text, el.width * u, el.lines, (t) => ctx.measureText(t).width)
  const step = el.lineHeight ?? el.size * 1.3
  lines.forEach((line, n) => ctx.fillText(line, x * u, (el.top + n * step) * u))
}

function drawImage(ctx: PaintContext, el: PosterImage, img: PaintImage, u: number): void {
  const [dx, dy, dw, dh] = [el.left * u, el.top * u, el.width * u, el.height * u]
  if (el.fit !== 'cover' || !img.width || !img.height) {
    ctx.drawImage(img, dx, dy, dw, dh)
    return
  }
  // the largest part of the picture with the box's proportions, centred
  const k = Math.min(img.width / dw, img.height / dh)
  const sw = dw * k
  const sh = dh * k
  ctx.drawImage(img, (img.width - sw) / 2, (img.height - sh) / 2, sw, sh, dx, dy, dw, dh)
}

/**
 * Paints the layout and answers its picture as an object URL (give it back with
 * `releasePoster`), or null when the browser cannot paint it. A picture that does not load is
 * left out; a QR code without text is not drawn.
 */
export async function paintPoster(layout: PosterLayout, options: PaintOptions = {}): Promise<string | null> {
  try {
    await platform.canvas.fontsReady()
    const u = options.pixelsPerUnit ?? (platform.system.getSystemInfoSync().windowWidth / SCREEN_UNITS) * platform.canvas.pixelRatio()
    const sources = [...new Set(layout.elements.flatMap((el) => (el.type === 'image' && el.src ? [el.src] : [])))]
    const images = new Map<string, PaintImage>()
    for (const src of sources) {
      const loaded = await platform.canvas.loadImage(src)
      if (loaded.type === 'ok') images.set(src, loaded.image)
    }
    const surface = platform.canvas.createSurface(Math.round(layout.width * u), Math.round(layout.height * u))
    const ctx = surface.context
    ctx.fillStyle = layout.background ?? '#ffffff'
    ctx.fillRect(0, 0, surface.width, surface.height)
    for (const el of layout.elements) {
      if (el.type === 'text') drawText(ctx, el, u)
      else if (el.type === 'qr') {
        if (el.text) drawQr(ctx, el, u)
      } else if (el.type === 'rect') {
        ctx.fillStyle = el.color
        ctx.fillRect(el.left * u, el.top * u, el.width * u, el.height * u)
      } else {
        const img = images.get(el.src)
        if (img) drawImage(ctx, el, img, u)
      }
    }
    return await surface.toObjectUrl(options.format === 'jpeg' ? 'image/jpeg' : 'image/png', options.quality)
  } catch (err) {
    console.warn('[poster] painting failed', err instanceof Error ? err.message : String(err))
    return null
  }
}

export function releasePoster(url: string): void {
  if (url) platform.canvas.revokeObjectUrl(url)
}
