/*
 * Mounts the upload component on a real image list, with a faked device and an upload that ends
 * only when the test releases it, so the display can be checked both while a picture uploads and
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { DeviceService, PickedFile } from '@/platform/device'
import { useImageList } from '@/utils/useImageList'
import imageUpload from './imageUpload.vue'

const file = (name: string): PickedFile => ({ path: `blob:http://app/${name}`, file: new Blob([name]), name })

describe('imageUpload', () => {
  it('picks the pictures still allowed, shows them "上传中", and removes the tapped one', async () => {
    const chooseImage = vi.fn<DeviceService['chooseImage']>(() => Promise.resolve({ type: 'ok', files: [file('a.png'), file('b.png')] }))
    installPlatform({ device: { chooseImage, previewImage: vi.fn() } as unknown as DeviceService })
    let release: (p: string) => void = () => undefined
    // `release` is overwritten at every upload call. The final list gives the URL to the first
    // picked picture, so the second upload must not have started when `release` is called.
    const images = useImageList({ upload: () => new Promise((r) => (release = r)) })
    images.setStored('temp/old.png')
    const w = mount(imageUpload, { props: { images, maxCount: 3 } })
    await w.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // One stored picture out of 3 allowed leaves 2 to pick.
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 2 }))
    expect(w.findAll('.van-uploader__preview')).toHaveLength(3)
    expect(w.text()).toContain('上传中')
    release('temp/a.png')
    await flushPromises()
    await w.findAll('.van-uploader__preview-delete')[0].trigger('click')
    expect(images.list.value.map((e) => e.imageUrl)).toEqual(['temp/a.png', undefined])
  })
})
