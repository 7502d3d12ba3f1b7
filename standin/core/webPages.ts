// The maker's public web pages that the app opens by address: in development nothing else answers
// them, and the dev server would hand back a second copy of the app instead.
import type { ServerResponse } from 'node:http'

export const WEB_PREFIX = '/web/'

interface WebPage {
  title: string
  paragraphs: readonly string[]
}

/** `service/?type=2` is the user service agreement, `type=3` the privacy policy. */
const AGREEMENTS: Readonly<Record<string, WebPage>> = {
  '2': {
    title: '用户服务协议',
    paragraphs: [
      '本页由开发用的替身服务器提供，仅用于开发与测试，不是正式的用户服务协议。',
      '正式版本中，此处展示园区管理服务的用户服务协议全文：服务内容、账号使用规范、费用与结算、责任限制及协议变更等条款。',
    ],
  },
  '3': {
    title: '隐私协议',
    paragraphs: [
      '本页由开发用的替身服务器提供，仅用于开发与测试，不是正式的隐私协议。',
      '正式版本中，此处展示隐私协议全文：收集哪些个人信息、用途、存储期限、对外提供的情形以及您享有的权利。',
    ],
  },
}

/** Answers a page under /web/; false when the path is not one of them (the caller answers 404). */
export function serveWebPage(url: URL, res: ServerResponse): boolean {
  const path = url.pathname.slice(WEB_PREFIX.length).replace(/\/$/, '')
  const page = path === 'service' ? AGREEMENTS[url.searchParams.get('type') ?? ''] : undefined
  if (!page) return false
  // the texts are our own: nothing of the request is written into the page
  const html = `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title><style>body{margin:0;padding:24px 20px;font:15px/1.7 system-ui,sans-serif;color:#333}h1{font-size:20px;margin:0 0 16px}</style></head><body><h1>${page.title}</h1>${page.paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': String(Buffer.byteLength(html)),
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    'cache-control': 'no-store',
  })
  res.end(html)
  return true
}
