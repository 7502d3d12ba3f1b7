import { describe, expect, it } from 'vitest'
import { storedPictures } from './storedPicture'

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
