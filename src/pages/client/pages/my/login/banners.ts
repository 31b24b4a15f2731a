import { staticUrl, webpSrcset } from '@/platform/assets'
import type { CardBanner } from './cards'

const IMAGES = '/pages/client/static/images/'
/** The WebP copies' widths: 2x and 3x the card's width in a 375-point column. */
const WEBP_WIDTHS = [580, 870]

/** The card is 580 of the column's 750 units; the column is the screen up to 480 px. */
export const BANNER_SIZES = '(min-width: 480px) 371px, 77.3vw'

/** The banners of the code and password cards, in the carousel's order. */
export const LOGIN_BANNERS = ['login_banner_code', 'login_banner_password'] as const

/** A banner's PNG and its WebP copies. */
export function cardBanner(name: string): CardBanner {
  return { png: staticUrl(`${IMAGES}${name}.png`), webp: webpSrcset(IMAGES + name, WEBP_WIDTHS) }
}
