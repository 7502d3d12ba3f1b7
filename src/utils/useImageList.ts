// The picture-list flow every picture field follows: pick, upload each picture in turn
// (marked "上传中" while it goes), keep its stored path, join the paths with "," on submit.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform/device'
import { staticBaseUrl } from '@/config'
import { rememberLocalFile, uploadWithToken, UPLOAD_FAILED, type LocalFile } from './upload'

export const UPLOADING_TEXT = '上传中'

export type ImageStatus = 'uploading' | 'success' | 'failed'

export interface ImageEntry {
  /** what the picture control shows: a local preview, or the static base plus the stored path */
  url: string
  status: ImageStatus
  message: string
  /** the stored relative path, once uploaded */
  imageUrl?: string
  file?: PickedFile
  /** identifies the entry while the list changes around it */
  uid: number
}

let nextUid = 1

export function pickedEntries(files: readonly PickedFile[]): ImageEntry[] {
  return files.map((file) => ({ url: file.path, status: 'uploading', message: UPLOADING_TEXT, file, uid: nextUid++ }))
}

/** Entries for pictures already stored, from their paths joined by ",". */
export function storedEntries(paths: string, base = staticBaseUrl): ImageEntry[] {
  return paths
    .split(',')
    .filter((p) => p !== '')
    .map((p) => ({ url: base + p, status: 'success', message: '', imageUrl: p, uid: nextUid++ }))
}

export function markStored(list: readonly ImageEntry[], uid: number, path: string): ImageEntry[] {
  return list.map((e) => (e.uid === uid ? { ...e, status: 'success', message: '', imageUrl: path } : e))
}

export function markFailed(list: readonly ImageEntry[], uid: number): ImageEntry[] {
  return list.map((e) => (e.uid === uid ? { ...e, status: 'failed', message: UPLOAD_FAILED, imageUrl: undefined } : e))
}

export function removeAt(list: readonly ImageEntry[], index: number): ImageEntry[] {
  return list.filter((_, i) => i !== index)
}

/** The record field: stored paths of the uploaded entries, in list order, joined by ",". */
export function joinImageUrls(list: readonly ImageEntry[]): string {
  return list
    .filter((e) => e.status === 'success' && e.imageUrl)
    .map((e) => e.imageUrl)
    .join(',')
}

export interface ImageList {
  list: Ref<ImageEntry[]>
  /** true while a picture is still on its way */
  uploading: ComputedRef<boolean>
  /** the stored paths joined by "," */
  joined: ComputedRef<string>
  /** opens the album/camera for up to `count` pictures and uploads what was picked */
  pick(count?: number): Promise<void>
  addFiles(files: readonly PickedFile[]): Promise<void>
  remove(index: number): void
  /** shows pictures already stored (paths joined by ",") */
  setStored(paths: string): void
}

export interface ImageListOptions {
  /** storage area of the uploads; "temp" for pictures */
  biz?: string
  upload?: (file: LocalFile, biz: string) => Promise<string | null>
}

export function useImageList(options: ImageListOptions = {}): ImageList {
  const biz = options.biz ?? 'temp'
  const upload = options.upload ?? uploadWithToken
  const list = ref<ImageEntry[]>([])
  // One upload at a time, in the order picked, across several picks.
  let queue: Promise<void> = Promise.resolve()

  async function uploadOne(entry: ImageEntry): Promise<void> {
    if (!entry.file || !list.value.some((e) => e.uid === entry.uid)) return
    let path: string | null
    try {
      path = await upload(entry.file, biz)
    } catch {
      path = null
    }
    // An entry removed meanwhile stays removed.
    list.value = path ? markStored(list.value, entry.uid, path) : markFailed(list.value, entry.uid)
  }

  function addFiles(files: readonly PickedFile[]): Promise<void> {
    files.forEach(rememberLocalFile)
    const added = pickedEntries(files)
    list.value = [...list.value, ...added]
    for (const entry of added) queue = queue.then(() => uploadOne(entry))
    return queue
  }

  async function pick(count = 9): Promise<void> {
    if (count <= 0) return
    const res = await platform.device.chooseImage({ count, sourceType: ['album', 'camera'] })
    if (res.type === 'ok' && res.files.length > 0) await addFiles(res.files.slice(0, count))
  }

  return {
    list,
    uploading: computed(() => list.value.some((e) => e.status === 'uploading')),
    joined: computed(() => joinImageUrls(list.value)),
    pick,
    addFiles,
    remove(index) {
      list.value = removeAt(list.value, index)
    },
    setStored(paths) {
      list.value = storedEntries(paths)
    },
  }
}
