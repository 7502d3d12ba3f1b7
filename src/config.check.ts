// Run by vite.config.ts for production builds: the token travels in a header, so plain http is
// allowed only towards this machine.
import { loadEnv } from 'vite'

/** Settings that are addresses, besides any other VITE_ value written as an http(s) URL. */
const ADDRESS_SETTINGS = ['VITE_BASE_URL', 'VITE_WEB_BASE_URL']
/** Addresses the app derives from the server's base. */
const DERIVED_FROM_BASE = { staticBaseUrl: 'sys/common/static/', uploadUrl: 'sys/common/upload' }

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || host === '::1' || /^127\./.test(host)
}

/** True when `value` is a plain-http address on a host other than this machine. */
function insecure(value: string): boolean {
  if (!/^http:\/\//i.test(value.trim())) return false
  try {
    return !isLoopback(new URL(value.trim()).hostname)
  } catch {
    return true
  }
}

/** The names of the address settings (and derived addresses) that a production build refuses. */
export function insecureAddresses(env: Record<string, string>): string[] {
  const bad: string[] = []
  const names = new Set([...ADDRESS_SETTINGS, ...Object.keys(env).filter((k) => k.startsWith('VITE_') && /^\s*https?:\/\//i.test(env[k] ?? ''))])
  for (const name of names) {
    const v = env[name]
    if (v && insecure(v)) bad.push(name)
  }
  const base = env.VITE_BASE_URL
  if (base) {
    for (const [name, suffix] of Object.entries(DERIVED_FROM_BASE)) {
      if (insecure(base + suffix)) bad.push(name)
    }
  }
  return bad
}

export function checkProductionAddresses(mode: string): void {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const bad = insecureAddresses(env)
  if (bad.length) throw new Error(`production build refuses plain http addresses: ${bad.join(', ')}`)
  if (!env.VITE_RSA_PUBLIC_KEY) {
    console.warn('VITE_RSA_PUBLIC_KEY is not set: this build encrypts with the stand-in development key')
  }
}
