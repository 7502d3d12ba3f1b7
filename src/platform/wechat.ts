// WeChat bridge: the share services of the phone and the two things the app asks of WeChat,
// launching a mini program and sharing a mini-program card into a chat.

export interface WechatProvider {
  /** "weixin" is WeChat itself */
  id: string
  description?: string
}

export type WechatProvidersResult = { type: 'ok'; providers: WechatProvider[] } | { type: 'fail'; errMsg: string }

export type WechatResult = { type: 'ok' } | { type: 'fail'; errMsg: string }

/** 0 released build, 1 development build, 2 trial build */
export type MiniProgramVersion = 0 | 1 | 2

export interface LaunchMiniProgramOptions {
  /** the mini program's account id */
  id: string
  /** page path with its query, no leading "/" */
  path: string
  type: MiniProgramVersion
}

export interface MiniProgramCard {
  scene: 'WXSceneSession'
  title: string
  imageUrl: string
  /** the mini program's account id */
  id: string
  /** page path with its query, beginning with "/" */
  path: string
  type: MiniProgramVersion
  /** opened by WeChat clients that cannot show mini programs */
  webUrl: string
}

export interface WechatService {
  /** The phone's share services; WeChat is the one with id "weixin". */
  shareProviders(): Promise<WechatProvidersResult>
  launchMiniProgram(providerId: string, options: LaunchMiniProgramOptions): Promise<WechatResult>
  shareMiniProgram(providerId: string, card: MiniProgramCard): Promise<WechatResult>
}

export const WEIXIN = 'weixin'
