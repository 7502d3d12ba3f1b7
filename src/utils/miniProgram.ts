// The companion WeChat mini program: the pages the app launches in it and the cards it shares.
import { platform } from '@/platform'
import { WEIXIN, type MiniProgramVersion } from '@/platform/wechat'
import { companionFallbackUrl, companionMiniProgramId } from '@/config'

/** launched: trial build; shared cards: released build */
export const LAUNCH_VERSION: MiniProgramVersion = 2
export const SHARE_VERSION: MiniProgramVersion = 0

export const NO_WECHAT_TEXT = '请安装微信'

export type CompanionOutcome = 'ok' | 'missing' | 'failed'

type QueryValue = string | number | null | undefined

/** "path?k=v&…" with every value URL-encoded, in the given order. */
export function miniProgramPath(path: string, query: Array<[string, QueryValue]>): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`).join('&')
  return q ? `${path}?${q}` : path
}

/** Meter kind in the mini program's links: 1 water, 2 electric. */
export type MeterKind = 1 | 2

// Launched pages: no leading "/".
export const companionPages = {
  batchRecharge: (parkId: QueryValue) => miniProgramPath('pages/batchRecharge/index', [['parkId', parkId], ['iotType', 2]]),
  meterRecharge: (kind: MeterKind, meterNo: QueryValue) => miniProgramPath('pages/equipment/index', [['i', kind], ['m', meterNo]]),
  ttsLockFromGrid: (houseId: QueryValue, brandId: QueryValue) =>
    miniProgramPath('pagesB/ttsLock/addLock', [['houseId', houseId], ['brandId', brandId]]),
  ttsLockFromHouse: (houseId: QueryValue) => miniProgramPath('pages/addLock/index', [['houseId', houseId]]),
}

// Shared cards: paths begin with "/".
export const companionCardPages = {
  meterRecharge: (kind: MeterKind, meterNo: QueryValue) => miniProgramPath('/pages/equipment/index', [['i', kind], ['m', meterNo]]),
  park: (parkId: QueryValue) => miniProgramPath('/pages/index/index', [['parkId', parkId]]),
}

/** Cards of the house listing's mini program (`listingMiniProgramId`). */
export const listingCardPages = {
  house: (houseId: QueryValue) => miniProgramPath('/pagesA/house/houseDetail', [['id', houseId]]),
}

/** The "weixin" share service; null when the phone has none; undefined when listing failed. */
async function weixinProvider(): Promise<string | null | undefined> {
  const res = await platform.wechat.shareProviders()
  if (res.type !== 'ok') return undefined
  return res.providers.some((p) => p.id === WEIXIN) ? WEIXIN : null
}

/** Opens a page of the trial build; without WeChat tells the user to install it. */
export async function launchCompanion(path: string): Promise<CompanionOutcome> {
  const provider = await weixinProvider()
  if (provider === undefined) return 'failed'
  if (provider === null) {
    platform.dialog.toast({ title: NO_WECHAT_TEXT, icon: 'none' })
    return 'missing'
  }
  const res = await platform.wechat.launchMiniProgram(provider, { id: companionMiniProgramId, path, type: LAUNCH_VERSION })
  return res.type === 'ok' ? 'ok' : 'failed'
}

/** Shares a card of the released build into a WeChat chat; of the companion unless `miniProgramId` names another. */
export async function shareCompanionCard(card: { title: string; imageUrl: string; path: string; miniProgramId?: string }): Promise<CompanionOutcome> {
  const provider = await weixinProvider()
  if (provider === undefined) return 'failed'
  if (provider === null) {
    platform.dialog.toast({ title: NO_WECHAT_TEXT, icon: 'none' })
    return 'missing'
  }
  const res = await platform.wechat.shareMiniProgram(provider, {
    scene: 'WXSceneSession',
    title: card.title,
    imageUrl: card.imageUrl,
    id: card.miniProgramId ?? companionMiniProgramId,
    path: card.path,
    type: SHARE_VERSION,
    webUrl: companionFallbackUrl,
  })
  return res.type === 'ok' ? 'ok' : 'failed'
}
