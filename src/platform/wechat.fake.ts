import type { LaunchMiniProgramOptions, MiniProgramCard, WechatProvider, WechatResult, WechatService } from './wechat'
import { WEIXIN } from './wechat'

export interface FakeWechat extends WechatService {
  /** providers the phone reports; WeChat installed by default */
  providers: WechatProvider[]
  /** set to make listing the providers fail */
  listError: string | null
  /** the answer of the next launches and shares */
  result: WechatResult
  launches: Array<{ providerId: string } & LaunchMiniProgramOptions>
  shares: Array<{ providerId: string } & MiniProgramCard>
  /** WeChat installed or not */
  setInstalled(installed: boolean): void
}

export function createFakeWechat(): FakeWechat {
  const fake: FakeWechat = {
    providers: [{ id: WEIXIN, description: '微信' }],
    listError: null,
    result: { type: 'ok' },
    launches: [],
    shares: [],
    setInstalled(installed) {
      fake.providers = installed ? [{ id: WEIXIN, description: '微信' }] : []
    },
    async shareProviders() {
      if (fake.listError !== null) return { type: 'fail', errMsg: fake.listError }
      return { type: 'ok', providers: fake.providers.map((p) => ({ ...p })) }
    },
    async launchMiniProgram(providerId, options) {
      fake.launches.push({ providerId, ...options })
      return fake.result
    },
    async shareMiniProgram(providerId, card) {
      fake.shares.push({ providerId, ...card })
      return fake.result
    },
  }
  return fake
}
