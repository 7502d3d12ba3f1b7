// The links of the house-share pages: the park's public share page (in the poster's QR code) and
// the map provider's route planning to the park.
import { platform } from '@/platform'
import type { PlatformName } from '@/platform/system'
import { mapKey, mapWebBaseUrl, webBaseUrl } from '@/config'

/** The park's public share page: `webBase` + "share?parkId=" + the id. */
export function parkShareLink(parkId: string | number, webBase: string = webBaseUrl): string {
  return `${webBase}share?parkId=${encodeURIComponent(String(parkId))}`
}

/** Where a route is planned to: the park's region names, street address and coordinates. */
export interface RouteTarget {
  address_dictText?: string | null
  detailAddr?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
}

const part = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The route-planning page: "tools/routeplan/" then, without a "?", "eword=" + destination +
 * "&epointx=" + latitude + "&epointy=" + longitude, then "?referer=qetn&key=" + the key. Every value
 * is encoded here, once, so that "&", "?" or "#" in an address cannot break the link.
 */
export function routePlanLink(target: RouteTarget, base: string = mapWebBaseUrl, key: string = mapKey): string {
  const root = base && !base.endsWith('/') ? `${base}/` : base
  const destination = `${part(target.address_dictText)}${part(target.detailAddr)}`
  const e = encodeURIComponent
  return `${root}tools/routeplan/eword=${e(destination)}&epointx=${e(part(target.latitude))}&epointy=${e(part(target.longitude))}?referer=qetn&key=${e(key)}`
}

/** The link handed to the system, or null where route planning does nothing (the web build, no map page set). */
export function routePlanHandOver(target: RouteTarget, platformName: PlatformName, base: string = mapWebBaseUrl, key: string = mapKey): string | null {
  if (platformName !== 'ios' && platformName !== 'android') return null
  if (!base) return null
  return routePlanLink(target, base, key)
}

/** "一键导航" / "导航": hands the route to the park to the system's browser or map app. */
export function openRoutePlan(target: RouteTarget): void {
  const link = routePlanHandOver(target, platform.system.getSystemInfoSync().platform)
  if (link) platform.device.openUrl(link, 'system')
}
