import type { WechatService } from './wechat'

// A browser has no WeChat share service: the list comes back without "weixin", so callers
// tell the user to install WeChat.
export function createBrowserWechat(): WechatService {
  const missing = { type: 'fail', errMsg: 'share service "weixin" is not available' } as const
  return {
    async shareProviders() {
      return { type: 'ok', providers: [] }
    },
    async launchMiniProgram() {
      return missing
    },
    async shareMiniProgram() {
      return missing
    },
  }
}
