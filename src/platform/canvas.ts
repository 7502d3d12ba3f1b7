// Off-screen drawing for pictures the app paints itself (posters with QR codes): a surface to draw
// on, pictures to draw, and a wait for the page's fonts so that text is measured in its own face.

/** A picture loaded for drawing; only its size is readable. */
export interface PaintImage {
  readonly width: number
  readonly height: number
}

type Drawing = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'font' | 'textAlign' | 'textBaseline' | 'globalAlpha'
  | 'save' | 'restore' | 'scale' | 'translate'
  | 'beginPath' | 'closePath' | 'moveTo' | 'lineTo' | 'arc' | 'arcTo' | 'rect' | 'roundRect' | 'clip' | 'fill' | 'stroke'
  | 'fillRect' | 'strokeRect' | 'clearRect' | 'fillText' | 'measureText'
>

/** The 2D drawing calls a painted picture uses. */
export interface PaintContext extends Drawing {
  drawImage(image: PaintImage, dx: number, dy: number, dw: number, dh: number): void
  /** the part (sx, sy, sw, sh) of the picture into the box (dx, dy, dw, dh) */
  drawImage(image: PaintImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface PaintSurface {
  /** size in device pixels */
  readonly width: number
  readonly height: number
  readonly context: PaintContext
  /** What was painted, as a data URL; null when the browser refuses to read it back. */
  toDataUrl(type: 'image/png' | 'image/jpeg', quality?: number): string | null
  /** What was painted, as an object URL to give back with `revokeObjectUrl`; null when refused. */
  toObjectUrl(type: 'image/png' | 'image/jpeg', quality?: number): Promise<string | null>
}

export type ImageLoad = { type: 'ok'; image: PaintImage } | { type: 'fail'; errMsg: string }

export interface CanvasService {
  createSurface(width: number, height: number): PaintSurface
  /** Loads a picture for drawing; a picture of another origin must allow it (CORS), else fail. */
  loadImage(src: string): Promise<ImageLoad>
  /** Resolves once the page's fonts have loaded, or after `timeoutMs` at the latest. Never rejects. */
  fontsReady(timeoutMs?: number): Promise<void>
  /** Device pixels per CSS pixel, so that a picture is painted sharp. */
  pixelRatio(): number
  /** Frees a picture of `toObjectUrl` once nothing shows it. */
  revokeObjectUrl(url: string): void
}

export const FONTS_TIMEOUT_MS = 3000
