// Run by vite.config.ts for production builds: the token travels in a header, so plain http is
// allowed only towards this machine.
import { loadEnv } from 'vite'

const ADDRESS_SETTINGS = ['VITE_BASE_URL', 'VITE_WEB_BASE_URL']

export function insecureAddresses(env: Record<string, string>): string[] {
  return ADDRESS_SETTINGS.filter((k) => {
    const v = env[k]
    if (!v || !/^http:\/\//i.test(v)) return false
    let host: string
    try {
      host = new URL(v).hostname
    } catch {
      return true
    }
    return !(host === 'localhost' || host === '[::1]' || host === '::1' || /^127\./.test(host))
  })
}

export function checkProductionAddresses(mode: string): void {
  const bad = insecureAddresses(loadEnv(mode, process.cwd(), 'VITE_'))
  if (bad.length) throw new Error(`production build refuses plain http addresses: ${bad.join(', ')}`)
}
