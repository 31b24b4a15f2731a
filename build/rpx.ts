import type { Plugin as PostcssPlugin } from 'postcss'

/** Screen width in rpx: 750rpx is always the width of the phone column. */
export const RPX_PER_SCREEN = 750

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites `Nrpx` into a length relative to the phone column's width (`--rpx`, set on :root). */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n)
    return num === 0 ? '0' : `calc(${num} * var(--rpx))`
  })
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
