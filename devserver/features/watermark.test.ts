// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { escapeXml, imageFacts, parseWatermark, watermarkSvg, type Watermark } from './watermark.ts'

/**
 * Encodes as the parser demands: the URL-safe alphabet without "=" fill.
 */
const text64 = (text: string) => Buffer.from(text, 'utf8').toString('base64url')
/**
 * Mixes markup characters with multi-byte ones, so one value serves both the decoding and the
 * escaping tests.
 */
const NAME = '<b>&"张三 2026-05-01 08:03:09'
const param = (fields: string) => `image/watermark,${fields}`

describe('watermark parameter', () => {
  // The second row fixes the defaults: white, size 40, no rotation. The third shows that order is
  // free and that colours are stored in upper case.
  it.each<[string, string, Watermark]>([
    [
      'every field',
      param(`text_${text64(NAME)},color_FFFFFF,size_80,g_center,rotate_30`),
      { text: NAME, color: 'FFFFFF', size: 80, rotate: 30 },
    ],
    [
      'the text alone',
      param(`text_${text64('张三')}`),
      { text: '张三', color: 'FFFFFF', size: 40, rotate: 0 },
    ],
    [
      'fields in another order, colour in lower case',
      param(`rotate_0,g_center,size_1,color_a0b1c2,text_${text64('x')}`),
      { text: 'x', color: 'A0B1C2', size: 1, rotate: 0 },
    ],
  ])('should read %s', (_name, process, watermark) => {
    // Compares the whole result, so a default that changes fails here too. The g field is only
    // checked and leaves nothing in the watermark.
    expect(parseWatermark(process)).toEqual({ ok: true, watermark })
  })

  // Rows about other fields carry this valid text, so that the refusal comes from the field under
  // test and not from a missing text.
  const good = text64('张三')
  // Bad texts fail at different steps. The standard Base64 one ends in "+", outside the URL-safe
  // alphabet; the two bytes e5 bc encode cleanly but stop the strict UTF-8 decoder; the one with a
  // zero character decodes and is then refused as not fit for XML. Likewise size_1001 passes the
  // digit pattern and fails the range, while 8.5 and -30 fail the pattern.
  it.each<[string, string]>([
    ['another process', `image/resize,w_100`],
    ['no field', 'image/watermark,'],
    ['an unknown key', param(`text_${good},shadow_50`)],
    ['a key without a value', param(`text_${good},size`)],
    ['a repeated key', param(`text_${good},text_${good}`)],
    ['a missing text', param('color_FFFFFF,size_80')],
    ['a text in standard Base64', param(`text_${Buffer.from('张三??>').toString('base64')}`)],
    ['a text with "=" fill', param(`text_${text64('ab')}==`)],
    ['a text of broken UTF-8', param(`text_${Buffer.from([0xe5, 0xbc]).toString('base64url')}`)],
    ['a text with control characters', param(`text_${text64('a\u0000b')}`)],
    ['a colour of three digits', param(`text_${good},color_FFF`)],
    ['a colour name', param(`text_${good},color_white0`)],
    ['a size of 0', param(`text_${good},size_0`)],
    ['a size over 1000', param(`text_${good},size_1001`)],
    ['a size with a fraction', param(`text_${good},size_8.5`)],
    ['a negative rotation', param(`text_${good},rotate_-30`)],
    ['a rotation over 360', param(`text_${good},rotate_361`)],
    ['another gravity', param(`text_${good},g_se`)],
  ])('should refuse %s', (_name, process) => {
    expect(parseWatermark(process)).toMatchObject({ ok: false, problem: expect.any(String) })
  })
})

function png(width: number, height: number): Buffer {
  // 33 bytes are the 8 of the signature plus a whole IHDR chunk: length, type, 13 bytes of data
  // and a checksum. The checksum stays zero because imageFacts doesn't read it.
  const bytes = Buffer.alloc(33)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes)
  bytes.writeUInt32BE(13, 8)
  bytes.write('IHDR', 12, 'latin1')
  bytes.writeUInt32BE(width, 16)
  bytes.writeUInt32BE(height, 20)
  return bytes
}

/** A JPEG start: APP0 of 16 bytes, then a baseline frame header. */
function jpeg(width: number, height: number): Buffer {
  // The length 0x0010 counts its own two bytes but not the marker, so the segment takes 18 bytes
  // and jpegSize steps from offset 2 to 20, where the frame header starts.
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
  const sof = Buffer.alloc(19)
  sof.set([0xff, 0xc0, 0x00, 0x11, 0x08])
  // A frame header holds the height before the width; swapping these two lines' offsets would turn
  // the picture on its side.
  sof.writeUInt16BE(height, 5)
  sof.writeUInt16BE(width, 7)
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof])
}

describe('pictures', () => {
  // GIF sizes are little-endian: 0x40 0x01 is 320. The cut JPEG keeps 2 + 18 + 2 bytes, so only
  // the frame's marker is left at offset 20 and the scan ends without a size.
  it.each<[string, Buffer, ReturnType<typeof imageFacts>]>([
    ['a PNG', png(1920, 1080), { type: 'image/png', width: 1920, height: 1080 }],
    ['a JPEG', jpeg(1440, 1920), { type: 'image/jpeg', width: 1440, height: 1920 }],
    [
      'a GIF',
      Buffer.from([...Buffer.from('GIF89a'), 0x40, 0x01, 0xf0, 0x00]),
      { type: 'image/gif', width: 320, height: 240 },
    ],
    ['a text', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a JPEG cut before its frame', jpeg(10, 10).subarray(0, 22), null],
  ])('should read the size of %s', (_name, bytes, facts) => {
    expect(imageFacts(bytes)).toEqual(facts)
  })

  it('should draw the text escaped, centred and turned over the embedded picture', () => {
    // A bare header is enough, since watermarkSvg embeds the bytes without decoding them. The
    // centre of 200 by 100 is 100, 50, used both to place the text and to turn it.
    const picture = png(200, 100)
    const svg = watermarkSvg(picture, imageFacts(picture)!, {
      text: NAME,
      color: 'FFFFFF',
      size: 80,
      rotate: 30,
    })
    expect(svg).toContain(`<image href="data:image/png;base64,${picture.toString('base64')}"`)
    expect(svg).toContain(
      `<text x="100" y="50" fill="#FFFFFF" font-size="80" font-family="sans-serif" text-anchor="middle" dominant-baseline="central" transform="rotate(30 100 50)">&lt;b&gt;&amp;&quot;张三 2026-05-01 08:03:09</text>`,
    )
    expect(svg).not.toContain('<b>')
  })

  // Covers the apostrophe, which NAME lacks. The replacement is a single pass, so the "&" of a new
  // "&lt;" isn't escaped again.
  it('should escape every character that means something to XML', () => {
    expect(escapeXml(`<a href='x'>&"`)).toBe('&lt;a href=&apos;x&apos;&gt;&amp;&quot;')
  })
})
