import { GUIDE_ROUTE, HOME_ROUTE, LOGIN_ROUTE, MY_ROUTE } from '@/pages'
import { CARD_PICTURES } from '@/pages/client/pages/home/cardPictures'
import { BANNER_SIZES, cardBanner, LOGIN_BANNERS } from '@/pages/client/pages/my/login/banners'
import { MINE_SLOGAN } from '@/pages/client/pages/my/slogan'
import { GUIDE_PICTURE_SIZES, guideSlides } from '@/pages/guideSlides'
import { staticUrl, type PicturePreload } from '@/platform/assets'

/** A picture offered as WebP copies; the first copy stands for browsers that read no `imagesrcset`. */
const webpPreload = (srcset: string, sizes: string): PicturePreload => ({
  href: srcset.split(/\s/)[0],
  srcset,
  sizes,
  type: 'image/webp',
})

/**
 * The largest picture of each screen that a start opens: fetched beside the screen's code rather
 * than once the code has run and drawn the screen.
 */
export function firstPictures(path: string): PicturePreload[] {
  switch (path) {
    case GUIDE_ROUTE:
      return [webpPreload(guideSlides()[0].webp, GUIDE_PICTURE_SIZES)]
    case LOGIN_ROUTE:
      return [webpPreload(cardBanner(LOGIN_BANNERS[0]).webp, BANNER_SIZES)]
    case HOME_ROUTE:
      return [{ href: staticUrl(CARD_PICTURES.propertyFee) }]
    case MY_ROUTE:
      return [{ href: staticUrl(MINE_SLOGAN) }]
    default:
      return []
  }
}
