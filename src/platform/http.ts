export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  headers: Record<string, string>
  /** JSON body, form fields or query parameters, by method and content-type */
  data: Record<string, unknown>
  /** ms */
  timeout: number
}

/** `response`: the server answered with some status; `error`: no answer (network, time-out). */
export type HttpOutcome =
  | { type: 'response'; status: number; data: unknown }
  | { type: 'error'; errMsg: string }

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** multipart field of the file */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

/** An upload's `data` is the reply text, unparsed. */
export type UploadOutcome = { type: 'response'; status: number; data: string } | { type: 'error'; errMsg: string }

export interface HttpService {
  request(req: HttpRequest): Promise<HttpOutcome>
  upload(req: UploadRequest): Promise<UploadOutcome>
}
