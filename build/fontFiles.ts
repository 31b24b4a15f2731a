import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** A font written into a style sheet as a base64 `data:` address. */
const INLINE_FONT =
  /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g

export interface FontFile {
  /** The file's name beside the style sheet. */
  name: string
  data: Buffer
}

/**
 * Moves the fonts a style sheet carries inline into files of their own beside it: inline, a font
 * weighs on every first paint, although the browser fetches a font file only once text uses it.
 * `name` gives a file's name for its format and content hash.
 */
export function moveInlineFonts(
  css: string,
  name: (format: string, hash: string) => string,
): { css: string; fonts: FontFile[] } {
  const fonts = new Map<string, FontFile>()
  const out = css.replace(INLINE_FONT, (_whole, _quote: string, format: string, base64: string) => {
    const data = Buffer.from(base64, 'base64')
    const hash = createHash('sha256').update(data).digest('base64url').slice(0, 8)
    const file = name(format, hash)
    fonts.set(file, { name: file, data })
    return `url(${file})`
  })
  return { css: out, fonts: [...fonts.values()] }
}

/** In the build, every style sheet's inline fonts become hashed files in the same folder. */
export function fontFiles(): Plugin {
  return {
    name: 'orvane-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const source = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString()
        const dir = asset.fileName.includes('/')
          ? asset.fileName.slice(0, asset.fileName.lastIndexOf('/') + 1)
          : ''
        const { css, fonts } = moveInlineFonts(source, (format, hash) => `font-${hash}.${format}`)
        if (!fonts.length) continue
        asset.source = css
        for (const font of fonts) {
          if (!bundle[dir + font.name])
            this.emitFile({ type: 'asset', fileName: dir + font.name, source: font.data })
        }
      }
    },
  }
}
