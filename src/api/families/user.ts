import { typed, type Catalogue, type NoBody } from '../types'

/** A person of a head-office department. */
export type HeadOfficePerson = {
  appUserId: string | number
  userName: string
  portrait: string
  deptName: string
  postName: string
  userNo: string
}

/** A head-office department with its people. */
export type HeadOfficeDepartment = { title: string; userlistSize: number; userlist: HeadOfficePerson[] }

/** The token record a sign-in or a token refresh hands back. */
export interface TokenVo {
  accessToken: string
  refreshToken: string
  expiresStr: string
}

/** The `data` of every sign-in reply. */
export interface SignInData {
  tokenVo: TokenVo
}

/** The back end's record of the signed-in user. */
export interface UserRecord {
  userId: string
  userName: string
  nickname: string
  auditStatus: string | number
  businessName: string
  portrait: string
  userNo: string
  phone: string
  postName: string
  communityId: number | string
  communityName: string
  communityPhone: string
  communityTime: string
  deptId: string | number
  deptName: string
  realStatus: number
  memberNum: number
  roomAddress: string
  roomNum: number
  todayReceivedWorkSize: number
  todayFinishWorkSize: number
  entryTime: string
  identityType: string | number
  [extra: string]: unknown
}

/** A user record of `USER_GETUSERINFOBYPHONE`: any field may be missing or null. */
export type BackendProfile = {
  userId?: string | number
  userName?: string | null
  nickname?: string | null
  portrait?: string | null
  phone?: string | null
  communityId?: string | number | null
  communityName?: string | null
  identityType?: string | number | null
  auditStatus?: string | number | null
  postName?: string | null
  userNo?: string | null
}

export interface CodeLoginForm {
  phone: string
  smsCode: string
}

export interface PasswordLoginForm {
  phone: string
  passWord: string
}

/** A new account, or a new password proved by an SMS code; the repeat goes along as typed. */
export interface PasswordCodeForm {
  phone: string
  code: string
  passWord: string
  repetitionPassWord: string
}

/** The body of `USER_INSERTUSERROLE`. */
export interface ApplicationRecord {
  userId: string
  roomId: number | string
  roomAddress: string
  identityType: '1' | '2' | '3'
  /** Family and tenant forms only; they offer no choice. */
  sex?: number
  userName: string
  userPhone: string
  certificatesNumber: string
  /** Owner form only, and absent until the user types in the code row. */
  smsCode?: string
}

/** The body of `USER_CANCELACCOUNT`; the back end, not the app, compares the phone with the account. */
export interface CancelRecord {
  userId: string
  phone: string
  smsCode: string
}

/** `USER_UPDATEUSER`: the user's id and only the fields of the profile that changed. */
export interface ProfileUpdate {
  userId: string
  portrait?: string
  nickName?: string
  userName?: string
  phone?: string
}

export const user = {
  // The carrier's token in, the phone number it verified out.
  USER_SDKLOGIN: typed<{ token: string }, string>({ url: '/user/post/sdkLogin', method: 'post' }),
  USER_SENDSMS: typed<{ phone: string }, unknown>({ url: '/user/post/sendsms', method: 'post' }),
  USER_KEYLOGIN: typed<{ phone: unknown }, SignInData>({ url: '/user/post/keyLogin', method: 'post' }),
  USER_LOGIN: typed<CodeLoginForm, SignInData>({ url: '/user/login', method: 'post' }),
  USER_PASSWORDLOGIN: typed<PasswordLoginForm, SignInData>({
    url: '/user/post/passWordLogin',
    method: 'post',
  }),
  // The console's code goes in the suffix.
  USER_BINDQR: typed<NoBody, unknown>({ url: '/user/bindQr', method: 'get' }),
  USER_ACCOUNTREGISTER: typed<PasswordCodeForm, UserRecord>({
    url: '/user/post/accountRegister',
    method: 'post',
  }),
  USER_FORGETPASSWORD: typed<PasswordCodeForm, unknown>({ url: '/user/post/forgetPassWord', method: 'post' }),
  USER_INFO: typed<NoBody, UserRecord>({ url: '/user/info', method: 'get' }),
  USER_UPDATEUSER: typed<ProfileUpdate, unknown>({ url: '/user/updateUser', method: 'post' }),
  USER_CANCELACCOUNT: typed<CancelRecord, unknown>({ url: '/user/cancelAccount', method: 'post' }),
  USER_INSERTUSERROLE: typed<ApplicationRecord, unknown>({ url: '/user/insertUserRole', method: 'post' }),
  USER_CHANGEPASSWORD: typed<{ passWord: string; newPassWord: string }, unknown>({
    url: '/user/changePassWord',
    method: 'post',
  }),
  USER_WORKCANCELACCOUNT: typed<{ userId: string }, unknown>({
    url: '/user/workCancelAccount',
    method: 'post',
  }),
  USER_GETUSERINFOBYPHONE: typed<{ phone: string; appUserId: string }, BackendProfile | null>({
    url: '/user/getUserInfo',
    method: 'post',
  }),
  USER_GETMESSAGECOMMUNICATIONLIST: typed<NoBody, HeadOfficeDepartment[] | null>({
    url: '/user/getMessageCommunicationList',
    method: 'post',
  }),
  USER_GETUSERCOMMUNICATIONLIST: { url: '/user/getUserCommunicationList', method: 'post' }, // not called by the app
} as const satisfies Catalogue
