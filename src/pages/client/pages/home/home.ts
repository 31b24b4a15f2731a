import { api, type BannerRecord, type Reply } from '@/api'
import type { ActivityRecord } from '@/components/activity/activityCard'
import { newestFirst, type NoticeRecord } from '@/components/notice/noticeCards'
import { okOrToast } from '@/composables/okOrToast'
import { envConfig, type PropertyPayConfig } from '@/config/envConfig'
import { requireIdentity, toUrl } from '@/lib/util'
import {
  ACTIVITY_ROUTE,
  COMPLAINT_ROUTE,
  CUSTOMER_SERVICE_ROUTE,
  INVITE_VISITOR_ROUTE,
  MESSAGE_ROUTE,
  PARKING_FEE_ROUTE,
  PROPERTY_NOTICE_ROUTE,
  PROPERTY_PAY_ROUTE,
  RENOVATION_ROUTE,
  REPORT_REPAIR_ROUTE,
} from '@/pages'
import { browserUrl } from '@/pages/browserItem'
import { CARD_PICTURES } from './cardPictures'
import type { RouteUrl } from '@/platform/screen'

export const DEFAULT_HEADER_COLOUR = '#FAFAFA'
export const DEFAULT_TITLE = 'Orvane'
/** The header title's colours, preferred first: the first that reads on the slide's colour. */
export const TITLE_COLOURS = ['#222222', '#000000', '#ffffff'] as const
export const NOT_SUPPORTED_TOAST = '该小区暂不支持，敬请期待'
/** The menu entry that signs in to the courier service instead of opening a route. */
export const COURIER_ENTRY = '顺丰速运'
/** How far the menu row scrolls before its second dot lights, in px. */
export const MENU_SECOND_DOT_PX = 55
/** How many notices and activities the home shows. */
export const SHOWN = 4

export const ROUTES = {
  message: MESSAGE_ROUTE,
  notices: PROPERTY_NOTICE_ROUTE,
  activities: ACTIVITY_ROUTE,
  propertyPay: PROPERTY_PAY_ROUTE,
  parkingFee: PARKING_FEE_ROUTE,
  reportRepair: REPORT_REPAIR_ROUTE,
} as const

export interface MenuEntry {
  iconPath: string
  /** Empty for an entry that opens no screen. */
  pagePath: RouteUrl | ''
  name: string
}

const ICONS = '/pages/client/static/images'

/** One group of six entries; the row ends each group with the "精彩不断" tile. */
export const MENU: MenuEntry[][] = [
  [
    {
      name: '装修申报',
      iconPath: `${ICONS}/owner_menu_renovation.png`,
      pagePath: RENOVATION_ROUTE,
    },
    {
      name: '邀请访客',
      iconPath: `${ICONS}/owner_menu_invitation.png`,
      pagePath: INVITE_VISITOR_ROUTE,
    },
    { name: COURIER_ENTRY, iconPath: `${ICONS}/owner_menu_shunFeng.png`, pagePath: '' },
    {
      name: '客服电话',
      iconPath: `${ICONS}/owner_menu_service.png`,
      pagePath: CUSTOMER_SERVICE_ROUTE,
    },
    {
      name: '投诉建议',
      iconPath: `${ICONS}/owner_menu_feedback.png`,
      pagePath: `${COMPLAINT_ROUTE}?title=投诉建议&placeholder=亲，您的建议就是我们进步的动力～`,
    },
    { name: '社区活动', iconPath: `${ICONS}/activityEnter.png`, pagePath: ACTIVITY_ROUTE },
  ],
]
export const MENU_MORE_ICON = `${ICONS}/owner_menu_more.png`

export type CardKind = 'propertyFee' | 'parkingFee' | 'door' | 'repair'

export interface BusinessCard {
  kind: CardKind
  name: string
  line: string
  picture: string
}

/** Two rows of two. */
export const CARDS: BusinessCard[] = [
  {
    kind: 'propertyFee',
    name: '物业缴费',
    line: '足不出户 便捷支付',
    picture: CARD_PICTURES.propertyFee,
  },
  {
    kind: 'parkingFee',
    name: '车位管理费',
    line: '停车缴费更便捷',
    picture: CARD_PICTURES.parkingFee,
  },
  { kind: 'door', name: '一键开门', line: '手机开门更便捷', picture: CARD_PICTURES.door },
  { kind: 'repair', name: '报修报事', line: '房屋故障报修', picture: CARD_PICTURES.repair },
]

export const headerTitle = (businessName: string): string => businessName || DEFAULT_TITLE

/** The lit dot under the menu row for its scroll offset. */
export const menuDot = (scrollLeft: number): 0 | 1 => (scrollLeft < MENU_SECOND_DOT_PX ? 0 : 1)

/** Whether the community may pay property fees in the app: all are open, or its name is listed exactly. */
export const propertyPayOpen = (config: PropertyPayConfig, communityName: string): boolean =>
  config.isOpenToAllCommunities || config.openedCommunities.includes(communityName)

export interface HomeState {
  banner: { backgroundColor: string; list: BannerRecord[] }
  menu: { current: 0 | 1; list: MenuEntry[][] }
  notice: { dataSource: NoticeRecord[] }
  activityList: ActivityRecord[]
}

export const startHomeState = (): HomeState => ({
  banner: { backgroundColor: DEFAULT_HEADER_COLOUR, list: [] },
  menu: { current: 0, list: MENU },
  notice: { dataSource: [] },
  activityList: [],
})

type BannerReply = { bannerArr?: BannerRecord[] | null } | null
type NoticeReply = { noticeList?: NoticeRecord[] | null } | null
type ActivityReply = ActivityRecord[] | null
type CourierReply = { httpUrl?: string } | null

export interface HomeLoadDeps {
  banners(): Promise<Reply<BannerReply>>
  notices(): Promise<Reply<NoticeReply>>
  activities(): Promise<Reply<ActivityReply>>
  toast(title: string): void
}

export const homeLoadDeps = (toast: (title: string) => void): HomeLoadDeps => ({
  banners: () => api.BANNER_LIST({ bannerType: 1 }),
  notices: () => api.PROPERTYNOTICE_GETNOTICELIST({ noticeStatus: '3' }),
  activities: () =>
    api.COMMUNITYACTIVITIES_GETACTIVITIESLIST({
      activitiesStatus: 2,
      pageNum: 1,
      pageSize: 10,
    }),
  toast,
})

/** Hands a code-200 reply's data on; a refusal shows its message, a failed call (already told) nothing. */
async function onSuccess<T>(
  request: Promise<Reply<T>>,
  toast: (title: string) => void,
  use: (data: T) => void,
) {
  const reply = await okOrToast(request, toast)
  if (reply) use(reply.data)
}

/** The three loads at once; each reply writes only its own section, in whatever order they land. */
export async function loadHome(state: HomeState, deps: HomeLoadDeps): Promise<void> {
  await Promise.all([
    onSuccess(deps.banners(), deps.toast, (data) => {
      const list = data?.bannerArr ?? []
      if (list.length === 0) return
      state.banner.backgroundColor = list[0].colour
      state.banner.list = list
    }),
    onSuccess(deps.notices(), deps.toast, (data) => {
      state.notice.dataSource = newestFirst(data?.noticeList ?? [])
    }),
    onSuccess(deps.activities(), deps.toast, (data) => {
      // An empty page keeps what is shown.
      if (Array.isArray(data) && data.length > 0) state.activityList = data
    }),
  ])
}

export interface HomeTapDeps {
  requireIdentity(): boolean
  open(url: RouteUrl): void
  toast(title: string): void
  courierLogin(): Promise<Reply<CourierReply>>
  payConfig(): PropertyPayConfig
  communityName(): string
}

/** The courier service's page in the built-in browser; a reply without an address opens nothing. */
export async function openCourier(deps: Pick<HomeTapDeps, 'courierLogin' | 'open'>): Promise<void> {
  let reply: Reply<CourierReply>
  try {
    reply = await deps.courierLogin()
  } catch {
    return
  }
  // The courier service answers in its own way: only its address counts, not the code.
  const url = reply?.data?.httpUrl
  if (typeof url === 'string' && url) deps.open(browserUrl(url))
}

export function menuTap(entry: MenuEntry, deps: HomeTapDeps): void {
  if (!deps.requireIdentity()) return
  if (entry.name === COURIER_ENTRY) void openCourier(deps)
  else if (entry.pagePath) deps.open(entry.pagePath)
  else deps.toast(NOT_SUPPORTED_TOAST)
}

export function cardTap(kind: CardKind, deps: HomeTapDeps): void {
  if (kind === 'door') {
    deps.toast(NOT_SUPPORTED_TOAST)
    return
  }
  if (!deps.requireIdentity()) return
  if (kind === 'parkingFee') deps.open(ROUTES.parkingFee)
  else if (kind === 'repair') deps.open(ROUTES.reportRepair)
  else if (propertyPayOpen(deps.payConfig(), deps.communityName())) deps.open(ROUTES.propertyPay)
  else deps.toast(NOT_SUPPORTED_TOAST)
}

/** The taps as the screen wires them. */
export const homeTapDeps = (communityName: () => string, toast: (title: string) => void): HomeTapDeps => ({
  requireIdentity,
  open: (url) => toUrl(url),
  toast,
  courierLogin: () => api.SF_SFLOGIN(),
  payConfig: () => envConfig().PROPERTY_PAY_CONFIG,
  communityName,
})
