// The session store's fields, their types and start values.
import type { UserRecord } from '@/api'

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

export interface AppInfo {
  channel: string
  keyboard: { height: number; duration: number }
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number }
}

export interface OwnerTabbarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  total: number
  active: boolean
  auth: boolean
}

export interface PropertyTabbarItem {
  name: string
  text: string
  count: number
  iconPath: string
  selectedIconPath: string
  keepAlive: boolean
}

export interface PropertyTabbar {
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
  expiresStr: string
  /** Sign-in time as "yyyy-mm-dd hh:MM". */
  dateTime: string
}

export interface PushRoute {
  businessType: string
  pagePath: string
}

/** The signed-in user: the back end's record and the label the app works out from it. */
export interface UserInfo extends UserRecord {
  clientLabel: string
}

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

export type UserStorage = Record<string, Record<string, unknown>>
export type BadgeCount = Record<string, number>

export const startCustomUrl = (): CustomUrl => ({ httpUrl: '', imApiUrl: '', imWsUrl: '' })

export const startAppInfo = (): AppInfo => ({ channel: '', keyboard: { height: 347, duration: 0.25 } })

export const startLoginInfo = (): LoginInfo => ({
  accessToken: '',
  refreshToken: '',
  expires: 0,
  expiresStr: '',
  dateTime: '',
})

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

const ownerTab = (pagePath: string, text: string, picture: string, auth: boolean): OwnerTabbarItem => ({
  pagePath,
  text,
  iconPath: `/static/images/owner_tabbar_${picture}.png`,
  selectedIconPath: `/static/images/owner_tabbar_${picture}_on.png`,
  total: 0,
  active: false,
  auth,
})

export const startOwnerTabbarList = (): OwnerTabbarItem[] => [
  ownerTab('/pages/client/pages/home/index', '首页', 'home', false),
  ownerTab('/pages/client/pages/service/index', '服务', 'service', false),
  ownerTab('/pages/client/pages/butler/index', '管家', 'housekeeper', true),
  ownerTab('/pages/client/pages/neighbor/index', '友邻', 'neighbor', false),
  ownerTab('/pages/client/pages/my/index', '我的', 'mine', false),
]

const propertyTab = (name: string, text: string, selected = `${name}_on`): PropertyTabbarItem => ({
  name,
  text,
  count: 0,
  iconPath: `/pages/property/static/images/tabbar_${name}.png`,
  selectedIconPath: `/pages/property/static/images/tabbar_${selected}.png`,
  keepAlive: true,
})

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

export const themeConfig: Readonly<ThemeConfig> = Object.freeze({
  red: '#E93B3D',
  orange: '#E49B3B',
  blue: '#2472FF',
})

export const activityLabel: readonly ActivityLabel[] = Object.freeze([
  { name: '收费项目', value: 1, color: '#F6772A', backgroundColor: '#FFF6F1' },
  { name: '官方举办', value: 2, color: '#2472FF', backgroundColor: '#EBF3FF' },
  { name: '未成年参与', value: 3, color: '#3AB687', backgroundColor: '#ECFBF5' },
  { name: '多人参与', value: 4, color: '#EE1D48', backgroundColor: '#FFF1F2' },
])

const REPAIR_MANAGE = '/pages/property/pages/workbench/manageRepair/details/index'
const WORK_ORDER_PROCESS = '/pages/property/pages/workbench/processWorkOrder/details/index'
const WORK_ORDER_MANAGE = '/pages/property/pages/workbench/manageWorkOrder/details/index'
const ACTIVITY_APPROVAL = '/pages/property/pages/workbench/activityManage/approvalDetails/index'
const OWN_REPAIR = '/pages/client/pages/my/repair/detail/index'
const STAFF_REPAIR_RECORD = '/pages/property/pages/my/repairRecord/detail/index'

/** Push routing: a business type names the screen that handles the item. */
export const pushConfig: readonly PushRoute[] = Object.freeze(
  (
    [
      ['1', REPAIR_MANAGE + '?type=处理维修'],
      ['2', WORK_ORDER_PROCESS],
      ['3', ACTIVITY_APPROVAL],
      ['4', '/pages/property/pages/workbench/opinion/index'],
      ['5', '/pages/client/pages/my/member/index'],
      ['6', '/pages/client/pages/my/selectIdentity/index'],
      ['7', '/pages/client/pages/my/index'],
      ['8', ACTIVITY_APPROVAL],
      ['9', '/pages/property/pages/workbench/manageRepair/index'],
      ['10', '/pages/client/pages/home/propertyNotice/details/index'],
      ['11', OWN_REPAIR],
      ['12', STAFF_REPAIR_RECORD],
      ['13', OWN_REPAIR],
      ['14', STAFF_REPAIR_RECORD],
      ['15', '/pages/client/pages/my/complaintRecord/complaintDetail/index'],
      ['16', WORK_ORDER_MANAGE],
      ['17', WORK_ORDER_PROCESS],
      ['18', WORK_ORDER_MANAGE],
      ['19', WORK_ORDER_PROCESS],
      ['20', REPAIR_MANAGE],
      ['21', WORK_ORDER_PROCESS],
      ['22', WORK_ORDER_MANAGE],
      ['23', '/pages/property/pages/workbench/startPatrol/details/index'],
      ['24', '/pages/property/pages/workbench/startPatrol/index'],
      ['25', '/pages/property/pages/workbench/communityNotice/details/index'],
      ['26', OWN_REPAIR],
      ['27', STAFF_REPAIR_RECORD],
      ['28', REPAIR_MANAGE],
    ] as const
  ).map(([businessType, pagePath]) => ({ businessType, pagePath })),
)

export const startNewVersionInfo = (): NewVersionInfo => ({
  version: '',
  versionCode: 0,
  downLoadUrl: '',
  isForce: 1,
  remarks: '',
  reject: false,
})
