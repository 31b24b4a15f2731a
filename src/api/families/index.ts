import type { Catalogue } from '../types'

export const index = {
  TOKEN_GENERATEACCESSTOKEN: { url: '/token/generateAccessToken', method: 'post' },
  CAR_GETUSERCARLIST: { url: '/car/getUserCarList', method: 'post' },
  WORKMENU_LIST: { url: '/workMenu/list', method: 'get' },
  WORKMENU_GETUSERMENULISTCOUNT: { url: '/workMenu/getUserMemuListCount', method: 'post' },
} as const satisfies Catalogue
