// The bucket's text watermark: `x-oss-process=image/watermark,text_…,color_…,size_…,g_center,rotate_…`
// on a stored picture answers an SVG that embeds the picture and draws the text over it. The text
// only ever reaches the SVG escaped; nothing outside this process sees it.

export interface Watermark {
  text: string
  /** Six hex digits, without "#". */
  color: string
  size: number
  /** Degrees clockwise. */
  rotate: number
}

export type WatermarkParse = { ok: true; watermark: Watermark } | { ok: false; problem: string }

const PREFIX = 'image/watermark,'
const BASE64URL = /^[A-Za-z0-9_-]+$/
const HEX_COLOR = /^[0-9A-Fa-f]{6}$/
const WHOLE = /^\d{1,4}$/
/** Characters XML 1.0 does not allow in a document: controls other than tab and line ends, U+FFFE, U+FFFF. */
function notXml(char: string): boolean {
  const code = char.codePointAt(0) as number
  return (
    (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0d) || code === 0xfffe || code === 0xffff
  )
}

/** The URL-safe Base64 text (no "=" fill) as UTF-8, or null when it is not exactly that. */
function decodeText(encoded: string): string | null {
  if (!BASE64URL.test(encoded) || encoded.length % 4 === 1) return null
  const bytes = Buffer.from(encoded, 'base64url')
  if (bytes.toString('base64url') !== encoded) return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return null
  }
}

function wholeIn(value: string, min: number, max: number): number | null {
  if (!WHOLE.test(value)) return null
  const n = Number(value)
  return n >= min && n <= max ? n : null
}

/** Reads the parameter field by field; an unknown, repeated or malformed field refuses it whole. */
export function parseWatermark(process: string): WatermarkParse {
  const refuse = (problem: string): WatermarkParse => ({ ok: false, problem })
  if (!process.startsWith(PREFIX)) return refuse('only image/watermark is supported')
  const seen = new Set<string>()
  let text: string | null = null
  let color = 'FFFFFF'
  let size = 40
  let rotate = 0
  for (const field of process.slice(PREFIX.length).split(',')) {
    const cut = field.indexOf('_')
    const key = cut < 0 ? field : field.slice(0, cut)
    const value = cut < 0 ? '' : field.slice(cut + 1)
    if (seen.has(key)) return refuse(`${key} is given twice`)
    seen.add(key)
    switch (key) {
      case 'text': {
        text = decodeText(value)
        if (!text) return refuse('text_ is not URL-safe Base64 of UTF-8 text')
        if ([...text].some(notXml)) return refuse('text_ holds control characters')
        break
      }
      case 'color':
        if (!HEX_COLOR.test(value)) return refuse('color_ is not six hex digits')
        color = value.toUpperCase()
        break
      case 'size': {
        const n = wholeIn(value, 1, 1000)
        if (n === null) return refuse('size_ is not a whole number from 1 to 1000')
        size = n
        break
      }
      case 'rotate': {
        const n = wholeIn(value, 0, 360)
        if (n === null) return refuse('rotate_ is not a whole number from 0 to 360')
        rotate = n
        break
      }
      case 'g':
        if (value !== 'center') return refuse('only g_center is supported')
        break
      default:
        return refuse(`unknown field ${JSON.stringify(field)}`)
    }
  }
  if (text === null) return refuse('text_ is missing')
  return { ok: true, watermark: { text, color, size, rotate } }
}

export interface ImageFacts {
  type: 'image/png' | 'image/jpeg' | 'image/gif'
  width: number
  height: number
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at++
      continue
    }
    // Markers without a length: restarts, start of image, the temporary marker.
    if ((marker >= 0xd0 && marker <= 0xd8) || marker === 0x01) {
      at += 2
      continue
    }
    const length = bytes.readUInt16BE(at + 2)
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)
    if (isFrame) {
      if (at + 9 > bytes.length) return null
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    at += 2 + length
  }
  return null
}

/** The picture's type and size, read from its own header; null for anything else. */
export function imageFacts(bytes: Buffer): ImageFacts | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    return { type: 'image/png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  }
  if (bytes.length >= 10 && bytes.subarray(0, 4).toString('latin1') === 'GIF8') {
    return { type: 'image/gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) }
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    const size = jpegSize(bytes)
    return size && size.width && size.height ? { type: 'image/jpeg', ...size } : null
  }
  return null
}

export function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )
}

/** The picture with the text drawn centred over it, turned clockwise about the centre. */
export function watermarkSvg(bytes: Buffer, image: ImageFacts, mark: Watermark): string {
  const { width, height } = image
  const cx = width / 2
  const cy = height / 2
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<image href="data:${image.type};base64,${bytes.toString('base64')}" x="0" y="0" width="${width}" height="${height}" preserveAspectRatio="none"/>`,
    `<text x="${cx}" y="${cy}" fill="#${mark.color}" font-size="${mark.size}" font-family="sans-serif" text-anchor="middle" dominant-baseline="central" transform="rotate(${mark.rotate} ${cx} ${cy})">${escapeXml(mark.text)}</text>`,
    '</svg>',
  ].join('\n')
}
