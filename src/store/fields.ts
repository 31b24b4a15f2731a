// The session store's fields, their types and start values.
import type { UserRecord } from '@/api'
import {
  ACTIVITY_APPROVAL_DETAILS_ROUTE,
  COMMUNITY_NOTICE_DETAILS_ROUTE,
  COMPLAINT_DETAIL_ROUTE,
  HOME_ROUTE,
  BUTLER_ROUTE,
  MANAGE_REPAIR_DETAILS_ROUTE,
  MANAGE_REPAIR_ROUTE,
  MANAGE_WORK_ORDER_DETAILS_ROUTE,
  MEMBER_ROUTE,
  MY_ROUTE,
  NEIGHBOR_ROUTE,
  OPINION_ROUTE,
  PATROL_RECORD_DETAILS_ROUTE,
  PROCESS_WORK_ORDER_DETAILS_ROUTE,
  PROPERTY_NOTICE_DETAILS_ROUTE,
  REPAIR_RECORD_DETAIL_ROUTE,
  SELECT_IDENTITY_ROUTE,
  SERVICE_ROUTE,
  STAFF_REPAIR_RECORD_DETAIL_ROUTE,
  START_PATROL_ROUTE,
} from '@/pages'
import type { RoutePath, RouteUrl } from '@/platform/screen'

/**
 * Starts with three empty texts; a saved record replaces it whole at the next start.
 */
export interface CustomUrl {
  httpUrl: string
  imApiUrl: string
  imWsUrl: string
}

export interface ThemeConfig {
  red: string
  orange: string
  blue: string
}

/**
 * Saved across restarts. `safeAreaInsets` is missing from the start value, so readers must allow
 * for undefined.
 */
export interface AppInfo {
  channel: string
  keyboard: { height: number; duration: number }
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number }
}

/**
 * `total` is the tab's badge number; setChatBadge writes it for a resident's housekeeper tab.
 */
export interface OwnerTabbarItem {
  pagePath: RoutePath
  text: string
  iconPath: string
  selectedIconPath: string
  total: number
  active: boolean
  auth: boolean
}

/**
 * `name` is the key by which setPropertyTabbarBadge finds the item. It takes the first match, so
 * names must differ within the list.
 */
export interface PropertyTabbarItem {
  name: string
  text: string
  count: number
  iconPath: string
  selectedIconPath: string
  keepAlive: boolean
}

export interface PropertyTabbar {
  /**
   * The `name` of the selected item in `list`, not its index.
   */
  current: string
  color: string
  selectedColor: string
  list: PropertyTabbarItem[]
}

export interface ActivityLabel {
  name: string
  value: number
  color: string
  backgroundColor: string
}

/**
 * `versionCode` is already a number, while `isForce` stays as the reply sent it, number or text.
 * `reject` set to true stops the automatic check; the record isn't on the save list, so a restart
 * forgets it.
 */
export interface NewVersionInfo {
  version: string
  versionCode: number
  downLoadUrl: string
  isForce: number | string
  remarks: string
  reject: boolean
}

export interface LoginInfo {
  accessToken: string
  refreshToken: string
  /** Expiry in whole epoch seconds. */
  expires: number
  /**
   * The server's own date-time text. A token refresh works `expires` out from it, so the two must
   * change together.
   */
  expiresStr: string
  /** Sign-in time as "yyyy-mm-dd hh:MM". */
  dateTime: string
}

/**
 * `businessType` is text and is compared strictly, so the number 1 doesn't find the row "1".
 * `pagePath` may already carry a query.
 */
export interface PushRoute {
  businessType: string
  pagePath: RouteUrl
}

/** The signed-in user: the back end's record and the label the app works out from it. */
export interface UserInfo extends UserRecord {
  /**
   * Worked out by identityLabel from `auditStatus` and `identityType` each time the user is
   * fetched.
   */
  clientLabel: string
}

/**
 * Some names differ from the back end's reply: updateButlerInfo copies `nickname` to `nickName`,
 * `portrait` to `avatar` and `address` to `buildingAddr`, and turns the id into text.
 */
export interface ButlerInfo {
  userId: string
  userName: string
  nickName: string
  avatar: string
  phone: string
  communityId: string | number
  communityName: string
  buildingAddr: string
  identity: string
  position: string
  userNo: string
}

/**
 * setNewMessage raises `count`, one of the three category counters and the sender's entry in
 * `list` together. Senders other than "owner" and "workbench" count under `im`. Two messages from
 * "owner" and one from "2001" give count 3, owner 2, im 1 and two list entries. getNewMessage
 * takes a sender's `num` off again, so changing one part alone would leave the others wrong.
 */
export interface MessageInfo {
  count: number
  im: number
  owner: number
  workbench: number
  list: { sender: string; num: number }[]
}

export interface SelRoomInfo {
  roomId: number | string
  roomAddress: string
}

/**
 * Keyed by phone number. updateUserInfo adds an empty record for a phone it hasn't met and leaves
 * existing ones as they are.
 */
export type UserStorage = Record<string, Record<string, unknown>>

/** One app of the all-apps editor: its label, the route it opens (empty: none yet) and its icon. */
export interface ApplyEntry {
  name: string
  pagePath: RouteUrl | ''
  iconPath: string
}
/**
 * setBadgeCount builds the path "badgeCount." plus the key, so a key containing a dot would be
 * read as a deeper path.
 */
export type BadgeCount = Record<string, number>

/**
 * The start values are functions so that each call gives a new object; a shared constant would
 * carry one store's changes into the next.
 */
export const startCustomUrl = (): CustomUrl => ({ httpUrl: '', imApiUrl: '', imWsUrl: '' })

export const startAppInfo = (): AppInfo => ({ channel: '', keyboard: { height: 347, duration: 0.25 } })

/**
 * Two empty tokens with `expires` 0 are what checkToken takes as nobody signed in, so it arms no
 * timer.
 */
export const startLoginInfo = (): LoginInfo => ({
  accessToken: '',
  refreshToken: '',
  expires: 0,
  expiresStr: '',
  dateTime: '',
})

/**
 * The user id "0" marks the signed-out state. An empty `postName` makes setChatBadge treat the
 * user as a resident.
 */
export const startUserInfo = (): UserInfo => ({
  userId: '0',
  userName: '',
  nickname: '',
  auditStatus: '',
  businessName: '',
  clientLabel: '',
  portrait: '',
  userNo: '',
  phone: '',
  postName: '',
  communityId: 0,
  communityName: '',
  communityPhone: '',
  communityTime: '',
  deptId: '',
  deptName: '',
  realStatus: 1,
  memberNum: 0,
  roomAddress: '',
  roomNum: 0,
  todayReceivedWorkSize: 0,
  todayFinishWorkSize: 0,
  entryTime: '0',
  identityType: '',
})

/**
 * updateButlerInfo spreads a reply over this record, so members it doesn't fill, such as
 * `identity`, fall back to empty. An empty list from the back end restores it whole.
 */
export const startButlerInfo = (): ButlerInfo => ({
  userId: '',
  userName: '',
  nickName: '',
  avatar: '',
  phone: '',
  communityId: '',
  communityName: '',
  buildingAddr: '',
  identity: '',
  position: '',
  userNo: '',
})

export const startMessageInfo = (): MessageInfo => ({ count: 0, im: 0, owner: 0, workbench: 0, list: [] })

/**
 * One picture name gives both icons: "home" leads to owner_tabbar_home.png and, when selected,
 * owner_tabbar_home_on.png.
 */
const ownerTab = (pagePath: RoutePath, text: string, picture: string, auth: boolean): OwnerTabbarItem => ({
  pagePath,
  text,
  iconPath: `/static/images/owner_tabbar_${picture}.png`,
  selectedIconPath: `/static/images/owner_tabbar_${picture}_on.png`,
  total: 0,
  active: false,
  auth,
})

/**
 * The order matters: setChatBadge writes the housekeeper's unread total to index 2, so moving that
 * tab would put the badge on another one.
 */
export const startOwnerTabbarList = (): OwnerTabbarItem[] => [
  ownerTab(HOME_ROUTE, '首页', 'home', false),
  ownerTab(SERVICE_ROUTE, '服务', 'service', false),
  ownerTab(BUTLER_ROUTE, '管家', 'housekeeper', true),
  ownerTab(NEIGHBOR_ROUTE, '友邻', 'neighbor', false),
  ownerTab(MY_ROUTE, '我的', 'mine', false),
]

/**
 * The selected icon defaults to the name plus "_on". "pending" passes its own name instead, so
 * that tab shows the same picture in both states.
 */
const propertyTab = (name: string, text: string, selected = `${name}_on`): PropertyTabbarItem => ({
  name,
  text,
  count: 0,
  iconPath: `/pages/property/static/images/tabbar_${name}.png`,
  selectedIconPath: `/pages/property/static/images/tabbar_${selected}.png`,
  keepAlive: true,
})

/**
 * "news" must stay first, because setChatBadge writes the staff badge to index 0.
 */
export const startPropertyTabbar = (): PropertyTabbar => ({
  current: 'news',
  color: '#777777',
  selectedColor: '#000000',
  list: [
    propertyTab('news', '消息'),
    propertyTab('workbench', '工作台'),
    propertyTab('pending', '待办', 'pending'),
    propertyTab('mailList', '通讯录'),
    propertyTab('my', '我的'),
  ],
})

/**
 * Frozen, so the store spreads it into a copy of its own for its state.
 */
export const themeConfig: Readonly<ThemeConfig> = Object.freeze({
  red: '#E93B3D',
  orange: '#E49B3B',
  blue: '#2472FF',
})

/**
 * The freeze covers the array but not the entries inside it; the store copies each entry before
 * using it as state.
 */
export const activityLabel: readonly ActivityLabel[] = Object.freeze([
  { name: '收费项目', value: 1, color: '#F6772A', backgroundColor: '#FFF6F1' },
  { name: '官方举办', value: 2, color: '#2472FF', backgroundColor: '#EBF3FF' },
  { name: '未成年参与', value: 3, color: '#3AB687', backgroundColor: '#ECFBF5' },
  { name: '多人参与', value: 4, color: '#EE1D48', backgroundColor: '#FFF1F2' },
])

/** Push routing: a business type names the screen that handles the item. */
export const pushConfig: readonly PushRoute[] = Object.freeze(
  (
    [
      ['1', `${MANAGE_REPAIR_DETAILS_ROUTE}?type=处理维修`],
      ['2', PROCESS_WORK_ORDER_DETAILS_ROUTE],
      ['3', ACTIVITY_APPROVAL_DETAILS_ROUTE],
      ['4', OPINION_ROUTE],
      ['5', MEMBER_ROUTE],
      ['6', SELECT_IDENTITY_ROUTE],
      ['7', MY_ROUTE],
      ['8', ACTIVITY_APPROVAL_DETAILS_ROUTE],
      ['9', MANAGE_REPAIR_ROUTE],
      ['10', PROPERTY_NOTICE_DETAILS_ROUTE],
      ['11', REPAIR_RECORD_DETAIL_ROUTE],
      ['12', STAFF_REPAIR_RECORD_DETAIL_ROUTE],
      ['13', REPAIR_RECORD_DETAIL_ROUTE],
      ['14', STAFF_REPAIR_RECORD_DETAIL_ROUTE],
      ['15', COMPLAINT_DETAIL_ROUTE],
      ['16', MANAGE_WORK_ORDER_DETAILS_ROUTE],
      ['17', PROCESS_WORK_ORDER_DETAILS_ROUTE],
      ['18', MANAGE_WORK_ORDER_DETAILS_ROUTE],
      ['19', PROCESS_WORK_ORDER_DETAILS_ROUTE],
      ['20', MANAGE_REPAIR_DETAILS_ROUTE],
      ['21', PROCESS_WORK_ORDER_DETAILS_ROUTE],
      ['22', MANAGE_WORK_ORDER_DETAILS_ROUTE],
      ['23', PATROL_RECORD_DETAILS_ROUTE],
      ['24', START_PATROL_ROUTE],
      ['25', COMMUNITY_NOTICE_DETAILS_ROUTE],
      ['26', REPAIR_RECORD_DETAIL_ROUTE],
      ['27', STAFF_REPAIR_RECORD_DETAIL_ROUTE],
      ['28', MANAGE_REPAIR_DETAILS_ROUTE],
    ] as const
  ).map(([businessType, pagePath]) => ({ businessType, pagePath })),
)

/**
 * Installed here at each start, with `reject` false, so the automatic check can run again in a new
 * process.
 */
export const startNewVersionInfo = (): NewVersionInfo => ({
  version: '',
  versionCode: 0,
  downLoadUrl: '',
  isForce: 1,
  remarks: '',
  reject: false,
})
