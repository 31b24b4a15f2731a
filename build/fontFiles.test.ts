// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { moveInlineFonts } from './fontFiles.ts'

/**
 * Plain text stands in for real font data, because the bytes are only decoded and hashed, never
 * parsed as a font.
 */
const woff2 = Buffer.from('wOF2 font bytes')
const ttf = Buffer.from('a second font')
/**
 * The closing quote must match the opening one for the address to be recognised, so one `quote`
 * value fills both places.
 */
const inline = (format: string, data: Buffer, quote = '') =>
  `url(${quote}data:font/${format};charset=utf-8;base64,${data.toString('base64')}${quote})`
const named = (format: string, hash: string) => `font-${hash}.${format}`

describe('moving inline fonts into files', () => {
  it('should write each inline font once, as a file the style sheet names, and keep the other addresses', () => {
    // The first font appears twice, bare and in single quotes. Its name comes from a hash of the
    // decoded bytes, so both places get the same name and one file.
    const css =
      `@font-face{font-family:a;src:${inline('woff2', woff2)}format("woff2"),url(//cdn.example/a.woff)format("woff")}` +
      `@font-face{font-family:b;src:${inline('ttf', ttf, '"')}}` +
      `.again{src:${inline('woff2', woff2, "'")}}.pic{background:url(data:image/png;base64,AAAA)}`
    const { css: out, fonts } = moveInlineFonts(css, named)

    // The files come out in the order their fonts first appear in the sheet.
    expect(fonts.map((f) => f.data.toString())).toEqual([woff2.toString(), ttf.toString()])
    const [a, b] = fonts.map((f) => f.name)
    // The hash is base64url, which may contain `-` and `_`.
    expect(a).toMatch(/^font-[\w-]{8}\.woff2$/)
    expect(b).toMatch(/^font-[\w-]{8}\.ttf$/)
    expect(out).toBe(
      `@font-face{font-family:a;src:url(${a})format("woff2"),url(//cdn.example/a.woff)format("woff")}` +
        `@font-face{font-family:b;src:url(${b})}` +
        `.again{src:url(${a})}.pic{background:url(data:image/png;base64,AAAA)}`,
    )
  })

  it('should leave a sheet without inline fonts as it is', () => {
    const css = '.a{color:red}@font-face{src:url(x.woff2)}'
    expect(moveInlineFonts(css, named)).toEqual({ css, fonts: [] })
  })
})
