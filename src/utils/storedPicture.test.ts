import { describe, expect, it } from 'vitest'
import { storedPictures, storedPictureUrl } from './storedPicture'

describe('storedPictures', () => {
  it.each([
    ['seed/park.png', ['seed/park.png']],
    ['seed/park.png, seed/b.png', ['seed/park.png', 'seed/b.png']],
    ['seed/park.png,javascript:alert(1)', ['seed/park.png']],
    ['JavaScript:alert(1)', []],
    ['https://x.test/a.png', []],
    ['../../secret.png', []],
    ['', []],
    [null, []],
  ])('%s', (value, paths) => {
    expect(storedPictures(value)).toEqual(paths)
  })
})

describe('storedPictureUrl', () => {
  it.each([
    ['seed/a.png,seed/b.png', '/s/seed/a.png'],
    ['javascript:window.__xss=1', '/fallback.svg'],
    [undefined, '/fallback.svg'],
  ])('%s', (value, url) => {
    expect(storedPictureUrl('/s/', value, '/fallback.svg')).toBe(url)
  })
})
