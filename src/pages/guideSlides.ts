import { staticUrl, webpSrcset } from '@/platform/assets'

/** One guide slide: its picture, the picture's WebP copies, and the sky it is drawn on, top colour first. */
export interface GuideSlide {
  png: string
  webp: string
  sky: readonly [string, string]
}

/** The pictures' widths in WebP: 2x and 3x the 375-point column. */
const WEBP_WIDTHS = [750, 1125]
/** The picture takes the column's width, at most 480 px. */
export const GUIDE_PICTURE_SIZES = '(min-width: 480px) 480px, 100vw'

// The skies are the pictures' own background gradients: a slide paints its sky across the whole
// screen and shows the picture whole on it, uncropped whatever the screen's shape.
const SLIDES: { name: string; sky: readonly [string, string] }[] = [
  { name: 'guide_icon_01', sky: ['#FFF8F5', '#FFE4DD'] },
  { name: 'guide_icon_02', sky: ['#F4F8FF', '#DCE8FF'] },
  { name: 'guide_icon_03', sky: ['#F3FCF8', '#DAF3E9'] },
]

export const guideSlides = (): GuideSlide[] =>
  SLIDES.map(({ name, sky }) => ({
    png: staticUrl(`/static/images/${name}.png`),
    webp: webpSrcset(`/static/images/${name}`, WEBP_WIDTHS),
    sky,
  }))
