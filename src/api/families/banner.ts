import { typed, type Catalogue } from '../types'

/** A slide of the home's banner. */
export interface BannerRecord {
  bannerImg: string
  /** The header colour while this slide shows. */
  colour: string
}

export const banner = {
  BANNER_LIST: typed<{ bannerType: number }, { bannerArr?: BannerRecord[] | null } | null>({
    url: '/banner/list',
    method: 'get',
  }),
} as const satisfies Catalogue
