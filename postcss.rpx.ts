import type { Plugin } from 'postcss'

// 750rpx is the width of the phone column; --rpx is set on :root in src/styles/base.css.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpx(): Plugin {
  return {
    postcssPlugin: 'pelmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpx.postcss = true
