import type { Reply, RoomBinding } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import type { UserInfo } from '@/store'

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
  if (await okOrToast(send(), toast)) await reload()
}
