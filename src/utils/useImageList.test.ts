/*
 * Drives useImageList with uploads that the test finishes by hand, so that the list can be checked
 * between steps. Adding files marks the entries at once, then a promise queue uploads them one at
 * a time, and each answer finds its entry by uid. manualUpload records the order of requests and
 * holds their resolvers until finish is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { DeviceService, PickedFile } from '@/platform/device'
import { useImageList } from './useImageList'

function picked(name: string): PickedFile {
  return { path: `blob:http://app/${name}`, file: new Blob([name]), name }
}

/** An upload that finishes only when the test says so, recording the order it was asked in. */
function manualUpload() {
  const asked: string[] = []
  // Resolvers are kept by file name, so names within a test must differ or a later upload would
  // replace an earlier one's resolver.
  const pending = new Map<string, (path: string | null) => void>()
  const upload = vi.fn((file: PickedFile | string, _biz: string) => {
    const name = typeof file === 'string' ? file : file.name
    asked.push(name)
    return new Promise<string | null>((r) => pending.set(name, r))
  })
  const finish = async (name: string, path: string | null) => {
    pending.get(name)!(path)
    // A zero timeout runs after the pending promise steps, so by then the list has the answer and
    // the next upload has been asked for.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, upload, finish }
}

describe('picture list', () => {
  let m: ReturnType<typeof manualUpload>
  beforeEach(() => {
    m = manualUpload()
  })

  it('marks every picked picture at once and uploads them one after another in pick order', async () => {
    const pics = useImageList({ upload: m.upload })
    // Not awaited: the promise settles only after all three uploads, which the test has yet to
    // finish. The entries are added synchronously, but the first upload starts in a later promise
    // step.
    void pics.addFiles([picked('1.png'), picked('2.png'), picked('3.png')])
    expect(pics.list.value.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await new Promise((r) => setTimeout(r, 0))
    expect(m.asked).toEqual(['1.png'])
    await m.finish('1.png', 'temp/1.png')
    expect(m.asked).toEqual(['1.png', '2.png'])
    expect(pics.list.value.map((e) => e.status)).toEqual(['success', 'uploading', 'uploading'])
    expect(pics.uploading.value).toBe(true)
    await m.finish('2.png', 'temp/2.png')
    await m.finish('3.png', 'temp/3.png')
    expect(pics.list.value.every((e) => e.message === '')).toBe(true)
    expect(pics.joined.value).toBe('temp/1.png,temp/2.png,temp/3.png')
    expect(pics.uploading.value).toBe(false)
    expect(m.upload).toHaveBeenCalledWith(expect.anything(), 'temp')
  })

  it('a failed picture leaves the others, and its error never becomes a path', async () => {
    const pics = useImageList({ upload: m.upload })
    // setStored replaces the whole list, so it has to come before addFiles; the other way round it
    // would drop the new entries.
    pics.setStored('temp/old.png')
    void pics.addFiles([picked('bad.png'), picked('good.png')])
    await new Promise((r) => setTimeout(r, 0))
    // A null path marks only this entry as failed, and the queue goes on to good.png. joined then
    // skips the failed entry.
    await m.finish('bad.png', null)
    await m.finish('good.png', 'temp/good.png')
    expect(pics.list.value.map((e) => e.status)).toEqual(['success', 'failed', 'success'])
    expect(pics.list.value[1].imageUrl).toBeUndefined()
    expect(pics.joined.value).toBe('temp/old.png,temp/good.png')
  })

  it('queues a second pick behind the first and drops the answer of a removed picture', async () => {
    const pics = useImageList({ upload: m.upload })
    void pics.addFiles([picked('a.png')])
    void pics.addFiles([picked('b.png')])
    await new Promise((r) => setTimeout(r, 0))
    expect(m.asked).toEqual(['a.png'])
    // Removal does not cancel the upload under way. When its answer comes, no entry has that uid,
    // so the list stays as it is and the queue moves on to b.png.
    pics.remove(0)
    await m.finish('a.png', 'temp/a.png')
    await m.finish('b.png', 'temp/b.png')
    expect(pics.list.value.map((e) => e.imageUrl)).toEqual(['temp/b.png'])
  })

  // The device returns two files although one was asked for. pick cuts the result to count, so
  // y.png is neither listed nor uploaded.
  it('picks through the device album and keeps at most the count asked for', async () => {
    const chooseImage = vi.fn<DeviceService['chooseImage']>(() =>
      Promise.resolve({ type: 'ok', files: [picked('x.png'), picked('y.png')] }),
    )
    installPlatform({ device: { chooseImage } as unknown as DeviceService })
    const pics = useImageList({ upload: (f) => Promise.resolve(`temp/${typeof f === 'string' ? f : f.name}`) })
    await pics.pick(1)
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }))
    expect(pics.joined.value).toBe('temp/x.png')
  })
})
