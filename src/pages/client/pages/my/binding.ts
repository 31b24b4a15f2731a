import type { Reply } from '@/api'
import type { UserInfo } from '@/store'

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

const IDENTITY_LABELS: Readonly<Record<number, string>> = { 1: '业主', 2: '家属', 3: '租客', 4: '租客家属' }
const STATE_LABELS: Readonly<Record<number, string>> = { 1: '审核中', 2: '已通过', 3: '未通过' }

/** The label of a row's identity; a code outside 1 to 4 has none. */
export const identityLabelOf = (identityType: number): string => IDENTITY_LABELS[identityType] ?? ''

/** The label of a row's audit state; a code outside 1 to 3 has none. */
export const stateLabelOf = (auditStatus: number): string => STATE_LABELS[auditStatus] ?? ''

/** The row is an approved owner's binding. */
export const isApprovedOwnerRow = (row: Pick<RoomBinding, 'identityType' | 'auditStatus'>): boolean =>
  row.auditStatus === 2 && row.identityType === 1

/** The viewer is an approved owner, by the codes exactly as the user record writes them (text). */
export const isApprovedOwner = (user: Pick<UserInfo, 'auditStatus' | 'identityType'>): boolean =>
  user.auditStatus === '2' && user.identityType === '1'

/**
 * A change to the bindings: a refusal toasts its `msg` and leaves the list; success loads the
 * list again. Failures the REST client answered itself end there.
 */
export async function changeThenReload(
  send: () => Promise<Reply>,
  toast: (title: string) => void,
  reload: () => Promise<void>,
): Promise<void> {
  let reply: Reply
  try {
    reply = await send()
  } catch {
    return
  }
  if (reply.code !== 200) {
    toast(reply.msg)
    return
  }
  await reload()
}
