/*
 * Tests the line breaking of fitLines on plain strings, and the drawing calls of paintPoster
 * against a fake canvas. The painting test registers a picture, paints a layout, then reads back
 * the operations that the fake surface recorded, so no real pixels are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { fitLines, paintPoster } from './poster'

// one unit a character
const measure = (t: string) => Array.from(t).length

describe('text fitting', () => {
  // Columns are name, text, width, line limit and result. At width 4, 'abcdefghij' fills 'abcd'
  // and 'efgh' with two characters left over, so the last line drops characters until it fits
  // together with "…": 'efg…' is 4 units.
  it.each([
    ['fits on one line', '阳光科技园', 10, 2, ['阳光科技园']],
    ['wraps by character', 'abcdefgh', 4, 2, ['abcd', 'efgh']],
    ['cuts the last line with "…"', 'abcdefghij', 4, 2, ['abcd', 'efg…']],
    ['one line cut', '地址：广东省深圳市南山区', 6, 1, ['地址：广东…']],
    ['empty text', '', 4, 2, []],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(fitLines(text, width, lines, measure)).toEqual(expected)
  })
})

describe('painting', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  it('paints at a fixed scale, crops a cover picture to its box and leaves out one that does not load', async () => {
    f.canvas.images.set('/wide.png', { width: 200, height: 100 })
    const url = await paintPoster(
      {
        width: 100,
        height: 50,
        background: '#111111',
        elements: [
          { type: 'image', src: '/wide.png', top: 0, left: 0, width: 50, height: 50, fit: 'cover' },
          { type: 'image', src: '/missing.png', top: 0, left: 50, width: 50, height: 50 },
        ],
      },
      { format: 'jpeg', quality: 1, pixelsPerUnit: 1 },
    )
    expect(url).toBe('blob:fake/1.jpg')
    const s = f.canvas.surfaces[0]
    expect([s.width, s.height]).toEqual([100, 50])
    // Source crop worked out: the scale is min(200/50, 100/50) = 2, so a 100 by 100 part is taken
    // from x = (200 - 100) / 2 = 50. The single entry also proves that the unregistered picture
    // was skipped without stopping the painting.
    const draws = s.ops.filter((o) => 'call' in o && o.call === 'drawImage')
    // the middle square of the 2:1 picture
    expect(draws).toEqual([{ call: 'drawImage', args: [expect.anything(), 50, 0, 100, 100, 0, 0, 50, 50] }])
  })
})
