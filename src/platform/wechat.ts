/** Filled in with the companion mini-program helpers. */
export interface WechatService {
  readonly _placeholder?: never
}
