/** The slogan across the "my" screen: the largest picture of its first paint. */
export const MINE_SLOGAN = '/pages/client/static/images/owner_mine_slogan.png'
