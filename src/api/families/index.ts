import { typed, type Catalogue, type NoBody } from '../types'
import type { RouteUrl } from '@/platform/screen/routes'
import type { TokenVo } from './user'

/** One of the user's cars, as the car list sends it. */
export interface UserCar {
  id: number | string
  /** The plate. */
  carNo: string
  /** May be empty: then no badge shows. */
  carType: string
  /** The parking-space number. */
  positionNumber: string
  carModel: string
  carBrand: string
  colour: string
}

export const index = {
  TOKEN_GENERATEACCESSTOKEN: typed<{ appUserId: string; refreshToken: string }, TokenVo>({
    url: '/token/generateAccessToken',
    method: 'post',
  }),
  CAR_GETUSERCARLIST: typed<{ userId?: string }, UserCar[] | null>({
    url: '/car/getUserCarList',
    method: 'post',
  }),
  WORKMENU_LIST: typed<NoBody, WorkMenuGroup[] | null>({ url: '/workMenu/list', method: 'get' }),
  WORKMENU_GETUSERMENULISTCOUNT: typed<NoBody, MenuCountRecord[] | null>({
    url: '/workMenu/getUserMemuListCount',
    method: 'post',
  }),
} as const satisfies Catalogue

/** One app of the workbench menu; its name doubles as a permission. */
export interface WorkMenuEntry {
  /** The key of its count in `WORKMENU_GETUSERMENULISTCOUNT`; may be empty. */
  menuCode: string
  menuName: string
  /** Picture address. */
  icon: string
  /** The route the app opens, possibly with a query; may be empty. The stack logs one outside its table. */
  toUrl: RouteUrl | ''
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
