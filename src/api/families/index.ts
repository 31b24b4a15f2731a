import type { Catalogue } from '../types'

export const index = {
  TOKEN_GENERATEACCESSTOKEN: { url: '/token/generateAccessToken', method: 'post' },
  CAR_GETUSERCARLIST: { url: '/car/getUserCarList', method: 'post' },
  WORKMENU_LIST: { url: '/workMenu/list', method: 'get' },
  WORKMENU_GETUSERMENULISTCOUNT: { url: '/workMenu/getUserMemuListCount', method: 'post' },
} as const satisfies Catalogue

/** One app of the workbench menu; its name doubles as a permission. */
export interface WorkMenuEntry {
  /** The key of its count in `WORKMENU_GETUSERMENULISTCOUNT`; may be empty. */
  menuCode: string
  menuName: string
  /** Picture address. */
  icon: string
  /** The route the app opens, possibly with a query; may be empty. */
  toUrl: string
  /** Added on the phone: the app's count of open items. */
  badgeNum?: number
}

/** A heading of the workbench menu with its apps, in order (`WORKMENU_LIST` answers a list of them). */
export interface WorkMenuGroup {
  menuName: string
  workMenuList: WorkMenuEntry[]
}

/** One record of `WORKMENU_GETUSERMENULISTCOUNT`: menu codes to their counts. */
export type MenuCountRecord = Record<string, number | string>
