/** Filled in with the push set-up. */
export interface PushService {
  readonly _placeholder?: never
}
