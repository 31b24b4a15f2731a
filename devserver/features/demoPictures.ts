// Pictures the demo data points at (app icons, staff portraits, class covers, repair photos, banners), drawn on request so
// the stand-in ships no image files.
import { serveRoutes } from '../featureRoutes.ts'

export const DEMO_PICTURES_PATH = '/demo-pictures/'

export type DemoPictureKind = 'menu' | 'portrait' | 'class' | 'photo' | 'banner'

/** The address of one demo picture; `label` is the one or two characters it shows. */
export function demoPicture(kind: DemoPictureKind, name: string, label: string): string {
  return `${DEMO_PICTURES_PATH}${kind}/${encodeURIComponent(name)}.svg?label=${encodeURIComponent(label)}`
}

const COLOURS = ['#2472FF', '#3AB687', '#F6772A', '#8A5CF6', '#E93B3D', '#12A5B8']

function colourOf(name: string): string {
  let sum = 0
  for (const c of name) sum = (sum + (c.codePointAt(0) ?? 0)) % 9973
  return COLOURS[sum % COLOURS.length]
}

const escapeXml = (t: string) =>
  t.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  )

const SIZES: Record<DemoPictureKind, [number, number]> = {
  menu: [96, 96],
  portrait: [96, 96],
  class: [320, 200],
  photo: [320, 200],
  banner: [750, 300],
}

/** A tinted tile with the label in the middle: square for icons and portraits, wider for covers, photos and banners. */
export function drawDemoPicture(kind: DemoPictureKind, name: string, label: string): string {
  const [w, h] = SIZES[kind]
  const colour = colourOf(name)
  const radius = kind === 'menu' ? 24 : 0
  const wide = w > h
  const chars = [...label].slice(0, wide ? 8 : 2)
  const size = wide
    ? Math.min(h * 0.24, Math.floor((w - 40) / Math.max(1, chars.length)))
    : chars.length > 1
      ? 30
      : 44
  const text = escapeXml(chars.join(''))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="${radius}" fill="${colour}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-size="${size}" fill="#fff" ` +
    `font-family="sans-serif">${text}</text></svg>`
  )
}

const KINDS = Object.keys(SIZES) as DemoPictureKind[]

serveRoutes((router) => {
  router.add('GET', `${DEMO_PICTURES_PATH}*`, (req, res) => {
    const [kind, file] = req.path.slice(DEMO_PICTURES_PATH.length).split('/')
    if (!KINDS.includes(kind as DemoPictureKind) || !file?.endsWith('.svg')) {
      res.writeHead(404)
      res.end()
      return
    }
    const name = decodeURIComponent(file.slice(0, -'.svg'.length))
    const svg = drawDemoPicture(kind as DemoPictureKind, name, req.query.get('label') ?? '')
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    res.end(svg)
  })
})
