// The page header with a decorative band: variants, side controls and the compact bar.

export interface BackdropVariant {
  /** band height, rpx */
  bandHeight: number
  /** how far the header row is pulled up over the band, rpx */
  offset: number
  /** CSS background of the band */
  background: string
  /** rounding of the band's lower edge */
  radius: string
}

/** Inline styles skip the stylesheet's rpx step, so lengths are written out against --rpx. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

const BLUE = 'linear-gradient(180deg, #3564ee 0%, #2ba3fc 100%)'
const WIDE_ARC = `0 0 50% 50% / 0 0 ${rpx(120)} ${rpx(120)}`
const FLAT_ARC = `0 0 50% 50% / 0 0 ${rpx(60)} ${rpx(60)}`

// "6" and "7" stand for the personal-centre and partner backdrops: deep blue washes, straight edge.
export const BACKDROPS: Record<string, BackdropVariant> = {
  '1': { bandHeight: 480, offset: 390, background: BLUE, radius: WIDE_ARC },
  '2': { bandHeight: 380, offset: 290, background: BLUE, radius: WIDE_ARC },
  '3': { bandHeight: 450, offset: 350, background: BLUE, radius: FLAT_ARC },
  '4': { bandHeight: 280, offset: 190, background: BLUE, radius: FLAT_ARC },
  '5': { bandHeight: 480, offset: 372, background: 'linear-gradient(90deg, #1e98e1 0%, #0220a4 100%)', radius: '0' },
  '6': {
    bandHeight: 588,
    offset: 480,
    background: 'radial-gradient(circle at 85% 15%, rgba(255,255,255,0.28) 0, rgba(255,255,255,0) 45%), linear-gradient(160deg, #4a7bff 0%, #2f5df0 55%, #2448d8 100%)',
    radius: '0',
  },
  '7': {
    bandHeight: 412,
    offset: 304,
    background: 'radial-gradient(circle at 15% 20%, rgba(255,255,255,0.22) 0, rgba(255,255,255,0) 40%), linear-gradient(135deg, #2b3a67 0%, #1d4ed8 60%, #3b82f6 100%)',
    radius: '0',
  },
}

/** The variant by the text form of `backName` (a page may pass the number 2); unknown names get "1". */
export function backdropVariant(backName: string | number | undefined): BackdropVariant {
  return BACKDROPS[String(backName ?? '1')] ?? BACKDROPS['1']
}

export type NavbarType = 'home' | 'back' | string

export type SideControl =
  | { kind: 'settings' }
  | { kind: 'park' }
  | { kind: 'icon'; name: string }
  | { kind: 'space' }

/** The left control of the header row. */
export function leftControl(type: NavbarType, leftShow: boolean, leftIcon: string): SideControl {
  if (!leftShow) return { kind: 'space' }
  return type === 'home' ? { kind: 'settings' } : { kind: 'icon', name: leftIcon }
}

/** The right control of the header row. */
export function rightControl(type: NavbarType, rightShow: boolean, rightIcon: string | undefined): SideControl {
  if (!rightShow) return { kind: 'space' }
  return type === 'home' ? { kind: 'park' } : { kind: 'icon', name: rightIcon ?? '' }
}

/** The compact bar shows once the page has left its very top. */
export function compactBarShown(scrollTop: number): boolean {
  return scrollTop > 0
}

export const SETTINGS_PAGE = '/pages/mine/setting/index'
