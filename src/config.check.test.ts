// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { insecureAddresses } from './config.check'

// One bad VITE_BASE_URL yields three names, because the static and upload addresses are built from
// it. The web root stands alone and yields one. An address that starts with http but cannot be
// parsed counts as refused.
describe('production address check', () => {
  it.each([
    ['same-origin defaults', {}, []],
    ['https everywhere', { VITE_BASE_URL: 'https://api.example.com/veskOf/', VITE_WEB_BASE_URL: 'https://www.example.com/' }, []],
    ['plain http on loopback', { VITE_BASE_URL: 'http://127.0.0.1:3000/veskOf/', VITE_WEB_BASE_URL: 'http://localhost/' }, []],
    ['a plain http server', { VITE_BASE_URL: 'http://api.example.com/veskOf/' }, ['VITE_BASE_URL', 'staticBaseUrl', 'uploadUrl']],
    ['a plain http web root', { VITE_WEB_BASE_URL: 'HTTP://www.example.com/' }, ['VITE_WEB_BASE_URL']],
    ['any other address setting', { VITE_MINI_PROGRAM_FALLBACK_URL: 'http://m.example.com/' }, ['VITE_MINI_PROGRAM_FALLBACK_URL']],
    ['an address that does not parse', { VITE_BASE_URL: 'http://[bad/' }, ['VITE_BASE_URL', 'staticBaseUrl', 'uploadUrl']],
  ])('%s', (_name, env: Record<string, string>, bad) => {
    // The order counts too: settings come first, then the addresses derived from the base.
    expect(insecureAddresses(env)).toEqual(bad)
  })
})
