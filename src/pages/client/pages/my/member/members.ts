import { api, type Reply, type RoomBinding } from '@/api'
import { showModal, showToast } from '@/platform/ui'
import { changeThenReload, identityLabelOf, isApprovedOwnerRow } from '../binding'

export type AuditDecision = 2 | 3

export interface MemberCard {
  row: RoomBinding
  identityLabel: string
  /** "family" or "tenant": each kind of label has its own look. */
  labelKind: 'family' | 'tenant'
  /** "申请加入：" and the room for a pending application, "已加入房屋" for an approved member. */
  status: string
  /** "通过" and "拒绝": a pending application, seen by the room's approved owner. */
  canAudit: boolean
  /** The delete icon: an approved member, seen by the room's approved owner. */
  canRemove: boolean
}

/** Owners' rows (the viewer's own among them) and rejected applications are never shown. */
export const isListed = (row: RoomBinding): boolean => row.identityType !== 1 && row.auditStatus !== 3

function statusLine(row: RoomBinding): string {
  if (row.auditStatus === 1) return `申请加入：${row.roomAddress ?? ''}`
  return row.auditStatus === 2 ? '已加入房屋' : ''
}

export interface Viewer {
  userId: string
  /** Approved owner by the user record. */
  isOwner: boolean
}

/**
 * The rooms the viewer manages: an approved owner by the user record, and by the list itself,
 * which holds the viewer's own owner row for each of their rooms. A viewer who is an owner
 * elsewhere but only a member here manages nothing here.
 */
function managedRooms(rows: readonly RoomBinding[], viewer: Viewer): Set<string> {
  if (!viewer.isOwner) return new Set()
  return new Set(
    rows
      .filter((r) => String(r.userId) === viewer.userId && isApprovedOwnerRow(r))
      .map((r) => String(r.roomId)),
  )
}

/** The listed rows in the order received, with what the viewer may do to each. */
export function memberCards(rows: readonly RoomBinding[], viewer: Viewer): MemberCard[] {
  const managed = managedRooms(rows, viewer)
  return rows.filter(isListed).map((row) => {
    const manages = managed.has(String(row.roomId))
    return {
      row,
      identityLabel: identityLabelOf(row.identityType),
      labelKind: row.identityType === 2 ? 'family' : 'tenant',
      status: statusLine(row),
      canAudit: manages && row.auditStatus === 1,
      canRemove: manages && row.auditStatus === 2,
    }
  })
}

export const removeQuestion = (userName: string): string => `您正在解绑用户 ${userName}, 确定要执行此操作吗?`

export interface MemberListDeps {
  viewer(): Viewer
  list(): Promise<Reply<RoomBinding[] | null>>
  audit(data: { auditStatus: AuditDecision; userId: string; auditId: RoomBinding['id'] }): Promise<Reply>
  remove(data: { userId: string; auditId: RoomBinding['id'] }): Promise<Reply>
  confirm(title: string, content: string): Promise<boolean>
  toast(title: string): void
}

export const memberListDeps = (viewer: () => Viewer): MemberListDeps => ({
  viewer,
  list: () => api.MYROOM_GETMYHOMEPERSONLIST(),
  audit: (data) => api.MYROOM_AUDITMYHOMEMEMBER({ ...data }),
  remove: (data) => api.MYROOM_DEL({ ...data }),
  confirm: async (title, content) => (await showModal({ title, content, showCancel: true })).confirm,
  toast: (title) => showToast({ title, icon: 'none' }),
})

export function createMemberList(state: { cards: MemberCard[] }, deps: MemberListDeps) {
  // The reply's code is not tested: whatever carries a list is shown, anything else changes nothing.
  async function load(): Promise<void> {
    let reply: Reply<RoomBinding[] | null>
    try {
      reply = await deps.list()
    } catch {
      return
    }
    if (!Array.isArray(reply?.data)) return
    state.cards = memberCards(reply.data, deps.viewer())
  }

  /** Approval and rejection go without a question. */
  const audit = (card: MemberCard, auditStatus: AuditDecision): Promise<void> =>
    changeThenReload(
      () => deps.audit({ auditStatus, userId: deps.viewer().userId, auditId: card.row.id }),
      deps.toast,
      load,
    )

  async function remove(card: MemberCard): Promise<void> {
    if (!(await deps.confirm('提示', removeQuestion(card.row.userName ?? '')))) return
    await changeThenReload(
      () => deps.remove({ userId: deps.viewer().userId, auditId: card.row.id }),
      deps.toast,
      load,
    )
  }

  return { load, audit, remove }
}
