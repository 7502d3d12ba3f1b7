import type { CanvasService, ImageLoad, PaintContext, PaintImage, PaintSurface } from './canvas'

/** One drawing call: a method with its arguments, or a property set. */
export type PaintOp = { call: string; args: unknown[] } | { set: string; value: unknown }

export interface FakeSurface extends PaintSurface {
  /** every call and property set, in order */
  readonly ops: PaintOp[]
  /** the texts drawn with fillText, in order */
  texts(): string[]
}

export interface FakeCanvas extends CanvasService {
  surfaces: FakeSurface[]
  /** pictures loadImage finds, by address; any other address fails */
  images: Map<string, PaintImage>
  /** what toDataUrl answers; null plays a browser that refuses */
  dataUrl: string | null
  /** how many times fontsReady was awaited */
  fontWaits: number
  /** measureText's width of one character, px */
  charWidth: number
  ratio: number
  /** false plays a browser that refuses to give the picture */
  giveObjectUrls: boolean
  /** object URLs handed out and given back, in order */
  objectUrls: string[]
  revoked: string[]
  /** hold toObjectUrl answers until `finish()` */
  hold: boolean
  finish(): void
}

export function createFakeCanvas(): FakeCanvas {
  let held: Array<() => void> = []
  const fake: FakeCanvas = {
    ratio: 2,
    giveObjectUrls: true,
    objectUrls: [],
    revoked: [],
    hold: false,
    finish() {
      const h = held
      held = []
      for (const r of h) r()
    },
    pixelRatio: () => fake.ratio,
    revokeObjectUrl(url) {
      fake.revoked.push(url)
    },
    surfaces: [],
    images: new Map(),
    dataUrl: 'data:image/png;base64,ZmFrZQ==',
    fontWaits: 0,
    charWidth: 10,
    createSurface(width, height) {
      const ops: PaintOp[] = []
      const props: Record<string, unknown> = {}
      const context = new Proxy({} as PaintContext, {
        get(_t, name: string) {
          if (name in props) return props[name]
          if (name === 'measureText') return (text: string) => ({ width: text.length * fake.charWidth })
          return (...args: unknown[]) => void ops.push({ call: name, args })
        },
        set(_t, name: string, value: unknown) {
          props[name] = value
          ops.push({ set: name, value })
          return true
        },
      })
      const surface: FakeSurface = {
        width,
        height,
        context,
        ops,
        texts: () => ops.flatMap((o) => ('call' in o && o.call === 'fillText' ? [String(o.args[0])] : [])),
        toDataUrl: () => fake.dataUrl,
        async toObjectUrl(type) {
          if (fake.hold) await new Promise<void>((r) => held.push(r))
          if (!fake.giveObjectUrls) return null
          const url = `blob:fake/${fake.objectUrls.length + 1}.${type === 'image/png' ? 'png' : 'jpg'}`
          fake.objectUrls.push(url)
          return url
        },
      }
      fake.surfaces.push(surface)
      return surface
    },
    async loadImage(src): Promise<ImageLoad> {
      const image = fake.images.get(src)
      return image ? { type: 'ok', image } : { type: 'fail', errMsg: `loadImage:fail ${src}` }
    },
    async fontsReady() {
      fake.fontWaits++
    },
  }
  return fake
}
