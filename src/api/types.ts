// Shapes shared by the request layer, the catalogue and every caller.

/** The body of every HTTP 200 answer. */
export interface ApiResponse<T = unknown> {
  /** true when the server did the work; every caller branches on it */
  success: boolean
  /** 200 when done; only the SMS-code callers test it */
  code: number
  /** text for the user, shown by the page when `success` is false */
  message: string
  result: T
}

/** The `result` of a paged list, asked for with `pageNo` (from 1) and `pageSize`. */
export interface PageResult<T = unknown> {
  records: T[]
  /** rows over all pages */
  total: number
}

export type RequestMethod = 'POST' | 'GET'

/**
 * A plain parameter record. Callers may pass their own interfaces; an absent field is not sent,
 * a null one is sent as null.
 */
export type ApiParams = object

/** What a catalogue operation hands to `request`. */
export interface RequestOptions {
  /** path under `baseUrl`, no leading "/" */
  url: string
  /** the caller's record; `roleOwnerRewrite` may change it in place. A text is sent as it is. */
  data?: ApiParams | string
  /** default "POST" */
  method?: RequestMethod
  /** with POST: JSON body; otherwise form-encoded. Default false. */
  isJson?: boolean
  /** replace the parameters by `message` = their encrypted JSON text. Default true. */
  needEncryption?: boolean
}

/** Why a call failed: the server answered with another status, or gave no answer at all. */
/** `malformed`: HTTP 200 whose body is not an envelope. */
export type RequestFailureKind = 'status' | 'network' | 'expired' | 'encryption' | 'malformed'

/** The rejection of a failed call. Carries no parameters, token or body. */
export class RequestError extends Error {
  readonly kind: RequestFailureKind
  /** the operation's path */
  readonly url: string
  /** HTTP status when the server answered */
  readonly status?: number
  /** the answer's body when the server answered with a status other than 200 */
  readonly data?: unknown

  constructor(kind: RequestFailureKind, url: string, detail: { status?: number; data?: unknown; message?: string } = {}) {
    super(detail.message ?? (detail.status !== undefined ? `${url}: HTTP ${detail.status}` : `${url}: ${kind}`))
    this.name = 'RequestError'
    this.kind = kind
    this.url = url
    this.status = detail.status
    this.data = detail.data
  }
}
