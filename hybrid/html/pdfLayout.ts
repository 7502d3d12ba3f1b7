// Sizes of the PDF viewer: how far a pinch may zoom, how sharp a canvas is drawn, and which pages
// keep their drawing while the file scrolls.

export const MIN_ZOOM = 1
export const MAX_ZOOM = 3
/** Canvases are drawn at the screen's pixel ratio, but never more than twice the CSS size. */
export const MAX_PIXEL_RATIO = 2
/** Pages farther than this many screens from the one shown give their canvas back. */
export const KEEP_SCREENS = 3

export function clampZoom(z: number): number {
  return Number.isFinite(z) ? Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z)) : MIN_ZOOM
}

export function pixelRatio(devicePixelRatio: number | undefined): number {
  const r = Number(devicePixelRatio)
  return Number.isFinite(r) && r > 0 ? Math.min(MAX_PIXEL_RATIO, Math.max(1, r)) : 1
}

/** True while a page (its top and height) lies within KEEP_SCREENS screens of the scrolled view. */
export function keepsCanvas(pageTop: number, pageHeight: number, scrollTop: number, viewHeight: number): boolean {
  const margin = viewHeight * KEEP_SCREENS
  return pageTop + pageHeight >= scrollTop - margin && pageTop <= scrollTop + viewHeight + margin
}
