// Build settings. Each comes from a VITE_ variable (see .env.example) and defaults to the stand-in server.
// Outside Vite (Node scripts) there is no import.meta.env: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

/** Server address with the context path, ending "veskOf/". */
export const baseUrl = setting('VITE_BASE_URL', '/veskOf/')
export const staticBaseUrl = `${baseUrl}sys/common/static/`
export const uploadUrl = `${baseUrl}sys/common/upload`
/**
 * The server's RSA public key (2048 bits): one line of base64, the DER of the SubjectPublicKeyInfo.
 * Defaults to the stand-in's development key; a real server's build sets its own.
 */
export const localRsaKey = setting(
  'VITE_RSA_PUBLIC_KEY',
  'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAmKgUBQOmKDi0F2OKWX4SQlLcBTAi/+8Yxd8EBVEmFKxm87M9XgltaKnmUcUDAr7DKF+zAfdioM3DEUj0a4LqUmgxIuxfYCg+CLZOrzwSqwheE2gs/veB2igZqX6cnYu/eYKne3Kb7STXJ1STzjdUhVf+jA0I/yry3SH4CH0A/kodONqBa2UZrBTOxyFNgRo0EGFaDxULooXrj9hD3LQO3abNtf8BgFexT5u1/eGksEXNOIzlQkSC35mUUYszwLS0S42COOqxIbH09f/+kC+z4l37pen00hnVhYGAPUv1SJAIXx57rboErIzHCM60+EZSz8991DxZXr3Q/jMGZnjmEwIDAQAB',
)
/** Root of the maker's public web pages (agreements, share and recharge pages). */
export const webBaseUrl = setting('VITE_WEB_BASE_URL', '/web/')

/** Companion WeChat mini program: its account id, the share card's banner and the fallback page. */
export const companionMiniProgramId = setting('VITE_MINI_PROGRAM_ID', 'gh_0000000000000')
export const companionShareImageUrl = setting('VITE_MINI_PROGRAM_SHARE_IMAGE', `${staticBaseUrl}share/banner.png`)
export const companionFallbackUrl = setting('VITE_MINI_PROGRAM_FALLBACK_URL', webBaseUrl)
/** The mini program that shows a shared house of the listing; the companion unless set. */
export const listingMiniProgramId = setting('VITE_LISTING_MINI_PROGRAM_ID', companionMiniProgramId)

/**
 * The map provider's web pages, ending "/": route planning lies at "tools/routeplan/" below it.
 * With its developer key (a setting, never in the code). Empty: route planning opens nothing.
 */
export const mapWebBaseUrl = setting('VITE_MAP_WEB_BASE_URL', '')
export const mapKey = setting('VITE_MAP_KEY', '')
/** The company named on the share poster's credit line ("技术支持:" + the name). */
export const posterCompanyName = setting('VITE_POSTER_COMPANY_NAME', 'Pelmora')

/**
 * Bluetooth meters. The 4-byte scramble key (8 hex digits) and the fixed command frames (68 hex
 * digits each, already scrambled) are shared with the meters; the defaults are development values
 * that only the test meter understands. Never log them.
 */
export const bleScrambleKey = setting('VITE_BLE_SCRAMBLE_KEY', '5c3a91e7').toLowerCase()
export const bleFrames = {
  READ: setting('VITE_BLE_FRAME_READ', '7f7f7ff790604fe7913a5ce7913a5ce7913a5ce7913a5ce7913a5ce79181656f6f6f').toLowerCase(),
  ZERO: setting('VITE_BLE_FRAME_ZERO', '7f7f7ff793604fe7913a5ce7913a5ce7913a5ce7913a5ce7913a5ce79181666f6f6f').toLowerCase(),
  OPEN: setting('VITE_BLE_FRAME_OPEN', '7f7f7ff792604fe7913a5ce7913a5ce7913a5ce7913a5ce7913a5ce79181676f6f6f').toLowerCase(),
  CLOSE: setting('VITE_BLE_FRAME_CLOSE', '7f7f7ff795604fe7913a5ce7913a5ce7913a5ce7913a5ce7913a5ce79181606f6f6f').toLowerCase(),
  /** the electric meter's set-value frame; the water page builds its own */
  SET_VALUE: setting('VITE_BLE_FRAME_SET_VALUE', '7f7f7ff791604fe7913a5ce7913a5ce7913a5ce7913a5ce7913a5ce79181646f6f6f').toLowerCase(),
} as const
/** Services the browser may reach on a meter (Web Bluetooth reaches only declared ones), comma-separated. */
export const bleServiceUuids = setting(
  'VITE_BLE_SERVICE_UUIDS',
  '0000ffe0-0000-1000-8000-00805f9b34fb,0000fff0-0000-1000-8000-00805f9b34fb',
)
  .split(',')
  .map((s) => s.trim().toLowerCase())
  .filter(Boolean)

/**
 * The map service's coordinate-picker page, its key included. Empty: the park editor's
 * "获取坐标" answers "打开失败".
 */
export const coordinatePickerUrl = setting('VITE_COORDINATE_PICKER_URL', '')

/** The platform name the app reports ("ios", "android" or "web"); pages branch on it. */
export const platformName = setting('VITE_PLATFORM_NAME', 'web')

/** The app's page in the app store, opened by the upgrade notice; `source=gamedetail` is added. */
export const appStoreLink = withQuery(setting('VITE_APP_STORE_URL', 'https://sj.qq.com/appdetail/com.pelmora.app'), 'source', 'gamedetail')

function withQuery(url: string, key: string, value: string): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  const sep = base.includes('?') ? '&' : '?'
  return `${base}${sep}${encodeURIComponent(key)}=${encodeURIComponent(value)}${tail}`
}

/** Customer service: the settings' contact popup dials `servicePhone`; the about page shows `aboutServicePhone`. */
export const servicePhone = setting('VITE_SERVICE_PHONE', '400-000-0000')
export const aboutServicePhone = setting('VITE_ABOUT_SERVICE_PHONE', servicePhone)
/** The website filing number under the settings list and the technician home, and the filing-lookup site it opens. */
export const filingNumber = setting('VITE_FILING_NUMBER', '')
export const filingSiteUrl = setting('VITE_FILING_SITE_URL', 'https://beian.miit.gov.cn/')
/** The ownership notice of the about page, two lines separated by "|". */
export const ownershipLines = setting('VITE_OWNERSHIP_LINES', 'Pelmora 版权所有|Copyright © Pelmora. All Rights Reserved.')
  .split('|')
  .map((l) => l.trim())
  .filter(Boolean)
