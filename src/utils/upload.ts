// Picture uploads to the server's file store. Every upload carries the session token:
// the store refuses anonymous files.
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/device'
import { uploadUrl } from '@/config'
import { KEY } from '@/store/keys'

export const UPLOAD_FAILED = '上传失败'
const UPLOAD_TIMEOUT = 60000
/** Pause after a stored path arrives before it is handed on. */
export const UPLOAD_SETTLE_MS = 1000

/** A picked file, or the local path of one picked earlier in this session. */
export type LocalFile = PickedFile | string

// Picked files by their local path, so that a path alone can still be uploaded.
const localFiles = new Map<string, PickedFile>()

export function rememberLocalFile(file: PickedFile): void {
  localFiles.set(file.path, file)
}

function resolveLocal(file: LocalFile): PickedFile | undefined {
  return typeof file === 'string' ? localFiles.get(file) : file
}

/** A path that names a picture still on the device rather than one already stored. */
export function isLocalPath(path: string): boolean {
  return path.includes('blob') || path.includes('http://tmp') || path.includes('wxfile://')
}

export type UploadReply = { type: 'stored'; path: string } | { type: 'refused'; message: string }

/**
 * Reads the upload reply text. Only `success` true with a non-empty text `message` is a stored
 * path; anything else (not JSON, no message, a refusal) is a refusal with a text fit to show.
 */
export function readUploadReply(text: string): UploadReply {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { type: 'refused', message: UPLOAD_FAILED }
  }
  if (typeof body !== 'object' || body === null) return { type: 'refused', message: UPLOAD_FAILED }
  const { success, message } = body as { success?: unknown; message?: unknown }
  const msg = typeof message === 'string' ? message.trim() : ''
  if (success === true && msg) return { type: 'stored', path: msg }
  return { type: 'refused', message: success === true || !msg ? UPLOAD_FAILED : msg }
}

interface SendOptions {
  biz: string
  extraFields?: Record<string, string>
}

async function send(file: LocalFile, opts: SendOptions): Promise<UploadReply> {
  const picked = resolveLocal(file)
  if (!picked) return { type: 'refused', message: UPLOAD_FAILED }
  const token = platform.storage.get<unknown>(KEY.token)
  const headers: Record<string, string> = {}
  if (typeof token === 'string' && token) headers['X-Access-Token'] = token
  const outcome = await platform.http
    .upload({
      url: uploadUrl,
      file: picked.file,
      fileName: picked.name,
      name: 'file',
      formData: { biz: opts.biz, ...opts.extraFields },
      headers,
      timeout: UPLOAD_TIMEOUT,
    })
    .catch(() => ({ type: 'error' as const, errMsg: UPLOAD_FAILED }))
  if (outcome.type === 'error') return { type: 'refused', message: UPLOAD_FAILED }
  if (outcome.status !== 200) {
    // A refusal may still explain itself; a bare status never reaches the user.
    const reply = readUploadReply(outcome.data)
    return reply.type === 'refused' ? reply : { type: 'refused', message: UPLOAD_FAILED }
  }
  return readUploadReply(outcome.data)
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * Uploads one picture with the session token to the area `biz` ("temp" for pictures,
 * "feedback" for feedback screenshots). Yields the stored relative path, or null after
 * telling the user why not.
 */
export async function uploadWithToken(file: LocalFile, biz: string): Promise<string | null> {
  const reply = await send(file, { biz, extraFields: { file: 'healthPhoto' } })
  if (reply.type === 'refused') {
    platform.dialog.toast({ title: reply.message, icon: 'none' })
    return null
  }
  await wait(UPLOAD_SETTLE_MS)
  return reply.path
}

/**
 * Uploads one file to the area `biz`; yields the stored relative path, or null after an error toast.
 * `fileType` names the kind of file for platforms that ask for it; the browser sends the file as it is.
 */
export async function uploadFile(file: LocalFile, biz: string, fileType = 'image'): Promise<string | null> {
  void fileType
  const reply = await send(file, { biz })
  if (reply.type === 'refused') {
    platform.dialog.toast({ title: reply.message, icon: 'error' })
    return null
  }
  return reply.path
}

/**
 * Stores a list of pictures (or one text of paths joined by ","): local pictures are uploaded,
 * stored paths kept. Yields the stored paths joined by "," — kept ones first in their order,
 * then uploaded ones as their uploads finish — or null when any upload failed.
 */
export async function uploadImgMulti(paths: string[] | string, biz = 'image'): Promise<string | null> {
  const list = (typeof paths === 'string' ? paths.split(',') : paths).filter((p) => p !== '')
  if (list.length === 0) return ''
  const kept = list.filter((p) => !isLocalPath(p))
  const local = list.filter(isLocalPath)
  if (local.length === 0) return kept.join(',')
  platform.dialog.showLoading({ title: '加载中', mask: true })
  const finished: string[] = []
  let refusal: string | null = null
  await Promise.all(
    local.map(async (p) => {
      const reply = await send(p, { biz })
      if (reply.type === 'stored') finished.push(reply.path)
      else refusal ??= reply.message
    }),
  )
  // The indicator goes first: the error toast must not be closed with it.
  platform.dialog.hideLoading()
  if (refusal !== null) {
    platform.dialog.toast({ title: refusal, icon: 'error' })
    return null
  }
  return [...kept, ...finished].join(',')
}
