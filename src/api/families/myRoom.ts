import { typed, type Catalogue, type NoBody } from '../types'

/** One house binding as the house and member lists send it; the codes are numbers here. */
export interface RoomBinding {
  /** Sent back as `auditId`. */
  id: number | string
  userId: string
  userName: string
  userPhone: string
  portrait: string
  roomId: number | string
  roomAddress: string
  communityName: string
  building: string
  roomName: string
  particularInfo: string
  /** 1 owner, 2 family member, 3 tenant, 4 a tenant's family member. */
  identityType: number
  /** 1 pending, 2 approved, 3 rejected. */
  auditStatus: number
}

/** One binding, named by the user who acts on it. */
export interface BindingChange {
  userId: string
  auditId: RoomBinding['id']
}

export const myRoom = {
  MYROOM_GETMYHOMELIST: typed<{ userId: string }, RoomBinding[] | null>({
    url: '/myRoom/getMyHomelist',
    method: 'post',
  }),
  MYROOM_AUDITMYHOMEMEMBER: typed<BindingChange & { auditStatus: 2 | 3 }, unknown>({
    url: '/myRoom/auditMyHomeMember',
    method: 'post',
  }),
  MYROOM_CANCELBINDING: typed<BindingChange, unknown>({ url: '/myRoom/cancelBinding', method: 'post' }),
  MYROOM_DEL: typed<BindingChange, unknown>({ url: '/myRoom/del', method: 'post' }),
  MYROOM_GETMYHOMEPERSONLIST: typed<NoBody, RoomBinding[] | null>({
    url: '/myRoom/getMyHomePersonnelList',
    method: 'post',
  }),
} as const satisfies Catalogue
