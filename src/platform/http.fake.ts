// A scriptable HTTP client for unit tests: records every request and answers by a handler.
import type { HttpOutcome, HttpRequest, HttpService, UploadOutcome, UploadRequest } from './http'

export type FakeHttpHandler = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
export type FakeUploadHandler = (req: UploadRequest) => UploadOutcome | Promise<UploadOutcome>

export interface FakeHttp extends HttpService {
  readonly requests: HttpRequest[]
  readonly uploads: UploadRequest[]
  /** how requests are answered; by default they get no answer (`type: 'error'`) */
  respond(handler: FakeHttpHandler): void
  respondUpload(handler: FakeUploadHandler): void
}

export function createFakeHttp(): FakeHttp {
  let handler: FakeHttpHandler = () => ({ type: 'error', errMsg: 'http is not faked in this test' })
  let uploadHandler: FakeUploadHandler = () => ({ type: 'error', errMsg: 'upload is not faked in this test' })
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  return {
    requests,
    uploads,
    respond(h) {
      handler = h
    },
    respondUpload(h) {
      uploadHandler = h
    },
    async request(req) {
      requests.push(req)
      return handler(req)
    },
    async upload(req) {
      uploads.push(req)
      return uploadHandler(req)
    },
  }
}
