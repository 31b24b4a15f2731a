import { api, type Reply, type RoomBinding, type UserCar } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import {
  COMPLAINT_RECORD_ROUTE,
  EDIT_PROFILE_ROUTE,
  INVOICE_ROUTE,
  LOGIN_ROUTE,
  MEMBER_ROUTE,
  MY_ACTIVITY_ROUTE,
  CAR_ROUTE,
  MY_HOUSE_ROUTE,
  PERSONAL_ROUTE,
  RENOVATION_RECORD_ROUTE,
  REPAIR_RECORD_ROUTE,
  SELECT_IDENTITY_ROUTE,
  SETTINGS_ROUTE,
} from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import type { UserInfo } from '@/store'
import { isApprovedOwner } from './binding'

/** 0 signed out; 1 no approved identity (or an approved one other than 1 to 3); 2 owner; 3 family member; 4 tenant. */
export type CurState = 0 | 1 | 2 | 3 | 4

type Identity = Pick<UserInfo, 'auditStatus' | 'identityType'>

/** Approved, whether the code came as the text "2" or the number 2. */
export const isApproved = (auditStatus: unknown): boolean => auditStatus === 2 || auditStatus === '2'

export function curStateOf(signedIn: boolean, user: Identity): CurState {
  if (!signedIn) return 0
  if (!isApproved(user.auditStatus)) return 1
  const type = Number(user.identityType)
  return type === 1 ? 2 : type === 2 ? 3 : type === 3 ? 4 : 1
}

export type HeaderBadge = 'unverified' | 'verified' | 'staff'
export type HeaderAction = 'signIn' | 'verify' | 'edit'

export interface MineHeader {
  name: string
  badge: HeaderBadge | null
  button: { text: string; action: HeaderAction } | null
}

export const WELCOME = 'Hi，欢迎来到Orvane'
export const STAFF_EDIT_TOAST = '请回到工作台编辑'

export const isStaff = (user: Pick<UserInfo, 'postName'>): boolean => Boolean(user.postName)

/** The name line, the badge under it and the button beside it. */
export function mineHeader(state: CurState, user: UserInfo): MineHeader {
  const staff = isStaff(user)
  const name = staff ? user.userName : user.nickname || WELCOME
  if (state === 0) return { name, badge: null, button: { text: '登陆/注册', action: 'signIn' } }
  if (state === 1) {
    if (isApproved(user.auditStatus)) return { name, badge: staff ? 'staff' : null, button: null }
    return { name, badge: staff ? 'staff' : 'unverified', button: { text: '去认证', action: 'verify' } }
  }
  return { name, badge: staff ? 'staff' : 'verified', button: { text: '编辑资料', action: 'edit' } }
}

/** The car entry's eye: closed for an owner, open for a family member or tenant. */
export function carEye(state: CurState): 'closed' | 'open' | null {
  if (state === 2) return 'closed'
  return state === 3 || state === 4 ? 'open' : null
}

/** The tab's entries, by what they open. */
export const ROUTES = {
  login: LOGIN_ROUTE,
  selectIdentity: SELECT_IDENTITY_ROUTE,
  editProfile: EDIT_PROFILE_ROUTE,
  myHouse: MY_HOUSE_ROUTE,
  car: CAR_ROUTE,
  member: MEMBER_ROUTE,
  repair: REPAIR_RECORD_ROUTE,
  personal: PERSONAL_ROUTE,
  activity: MY_ACTIVITY_ROUTE,
  invoice: INVOICE_ROUTE,
  renovationRecord: RENOVATION_RECORD_ROUTE,
  complaintRecord: COMPLAINT_RECORD_ROUTE,
  settings: SETTINGS_ROUTE,
} as const

export const NOT_OWNER_TOAST = '您不是业主，无权查看'

/** Only an approved owner, by the codes exactly as the user record writes them, sees the members. */
export function membersTap(signedIn: boolean, user: Identity): { url: RouteUrl } | { toast: string } {
  if (!signedIn) return { url: ROUTES.login }
  if (isApprovedOwner(user)) return { url: ROUTES.member }
  return { toast: NOT_OWNER_TOAST }
}

export interface MenuEntry {
  text: string
  url: RouteUrl
  /** Opened through the sign-in gate. */
  gated: boolean
}

/** The rows under the house, car and member entries, top to bottom. */
export function menuEntries(user: Pick<UserInfo, 'userId'>, channel: string): MenuEntry[] {
  const rows: (MenuEntry | null)[] = [
    { text: '报修记录', url: ROUTES.repair, gated: true },
    { text: '我的主页', url: `${ROUTES.personal}?userId=${encodeURIComponent(user.userId)}`, gated: true },
    { text: '我的活动', url: ROUTES.activity, gated: true },
    channel === 'yyb' ? null : { text: '我的发票', url: ROUTES.invoice, gated: true },
    { text: '装修申报记录', url: ROUTES.renovationRecord, gated: true },
    { text: '投诉记录', url: ROUTES.complaintRecord, gated: true },
    { text: '设置', url: ROUTES.settings, gated: false },
  ]
  return rows.filter((row): row is MenuEntry => row !== null)
}

type HouseRow = Pick<RoomBinding, 'particularInfo'>
type CarRow = Pick<UserCar, 'carNo'>

export interface SummaryDeps {
  houses(data: { userId: string }): Promise<Reply<HouseRow[] | null>>
  cars(data: { userId: string }): Promise<Reply<CarRow[] | null>>
  toast(title: string): void
}

export const summaryDeps = (toast: (title: string) => void): SummaryDeps => ({
  houses: (data) => api.MYROOM_GETMYHOMELIST({ ...data }),
  cars: (data) => api.CAR_GETUSERCARLIST({ ...data }),
  toast,
})

/**
 * One list's summary: the first row's field (whatever that row's audit state), empty for an
 * empty list; a refusal toasts its message and keeps the summary.
 */
async function summary<R>(
  request: Promise<Reply<R[] | null>>,
  pick: (row: R) => string,
  toast: (title: string) => void,
  write: (text: string) => void,
): Promise<void> {
  const reply = await okOrToast(request, toast)
  if (!reply) return
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  write(first ? pick(first) : '')
}

export interface SummaryTarget {
  houseInfo: string
  carInfo: string
}

/** Both lists at once; each reply writes only its own field, in whatever order they land. */
export function loadSummaries(userId: string, target: SummaryTarget, deps: SummaryDeps): Promise<void> {
  return Promise.all([
    summary(
      deps.houses({ userId }),
      (r) => r.particularInfo,
      deps.toast,
      (t) => (target.houseInfo = t),
    ),
    summary(
      deps.cars({ userId }),
      (r) => r.carNo,
      deps.toast,
      (t) => (target.carInfo = t),
    ),
  ]).then(() => undefined)
}
