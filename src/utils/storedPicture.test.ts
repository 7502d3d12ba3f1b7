/*
 * Checks which stored values count as pictures, and how the first accepted path becomes an address
 * or a CSS url. Values with a scheme or a ".." segment drop out, leaving the fallback or
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { storedPictureCss, storedPictures, storedPictureUrl } from './storedPicture'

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

describe('storedPictureCss', () => {
  // The escapes are the hex character codes: a quote is 34, so \22, and a backslash is 92, so \5c.
  // The space after each ends it; without it the b of "b.png" would be read as another hex digit.
  it.each([
    ['seed/bg.png', 'url("/s/seed/bg.png")'],
    // a quote or a backslash cannot close the url and start a rule of its own
    ['a.png"); color: red; x: url("b.png', 'url("/s/a.png\\22 ); color: red; x: url(\\22 b.png")'],
    ['a\\b.png', 'url("/s/a\\5c b.png")'],
    ['https://x.test/t.png', undefined],
    ['', undefined],
  ])('%s', (value, css) => {
    expect(storedPictureCss('/s/', value)).toBe(css)
  })
})
