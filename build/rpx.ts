import type { Plugin as PostcssPlugin } from 'postcss'
import { rpxToCss } from '../src/platform/rpx.ts'

/** Rewrites rpx lengths in every style sheet; 750rpx is the width of the phone column. */
export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
