// The household: its member list, the owner's approval and removal of members, and unbinding.
import { actingUser, fail, handle, isReply, ok } from '../rest.ts'
import type { CommunityState, StandInBinding } from '../seedCommunity.ts'
import type { StandInState } from '../state.ts'
import { bindingRow, findRoom, roomAddress } from './community.ts'

const isApprovedOwner = (b: StandInBinding): boolean => b.identityType === 1 && b.auditStatus === 2

/** Whether the user is the approved owner of the room: only they may manage its members. */
export function ownsRoom(c: CommunityState, userId: string, roomId: number): boolean {
  return c.bindings.some((b) => b.userId === userId && b.roomId === roomId && isApprovedOwner(b))
}

/**
 * Writes a user's identity from their bindings after one changed: the first approved binding,
 * else the latest pending one, else the latest refused one, else none at all.
 */
export function refreshIdentity(state: StandInState, userId: string): void {
  const user = state.users.find((u) => u.userId === userId)
  if (!user) return
  const c = state.community
  const own = c.bindings.filter((b) => b.userId === userId)
  const chosen =
    own.find((b) => b.auditStatus === 2) ??
    own.filter((b) => b.auditStatus === 1).at(-1) ??
    own.filter((b) => b.auditStatus === 3).at(-1)
  if (!chosen) {
    Object.assign(user, { auditStatus: '', identityType: '', roomAddress: '' })
    return
  }
  const identity = { auditStatus: String(chosen.auditStatus), identityType: String(chosen.identityType) }
  if (chosen.auditStatus !== 2) {
    Object.assign(user, identity)
    return
  }
  const room = findRoom(c, chosen.roomId)
  const community = room ? c.communities.find((x) => x.communityId === room.communityId) : undefined
  Object.assign(user, identity, {
    roomAddress: room ? roomAddress(c, room) : '',
    ...(community ? { communityId: community.communityId, communityName: community.communityName } : {}),
  })
}

function bindingOf(c: CommunityState, auditId: unknown): StandInBinding | undefined {
  const id = Number(auditId)
  return Number.isInteger(id) ? c.bindings.find((b) => b.id === id) : undefined
}

const portraitOf = (state: StandInState, userId: string): string =>
  state.users.find((u) => u.userId === userId)?.portrait ?? ''

// Everyone bound to the rooms where the caller is an approved member, owners and refused ones included:
// the app decides what to show.
handle('MYROOM_GETMYHOMEPERSONLIST', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const c = ctx.state.community
  const rooms = new Set(
    c.bindings.filter((b) => b.userId === me.userId && b.auditStatus === 2).map((b) => b.roomId),
  )
  return ok(
    c.bindings
      .filter((b) => rooms.has(b.roomId))
      .map((b) => bindingRow(c, b, portraitOf(ctx.state, b.userId))),
  )
})

handle('MYROOM_AUDITMYHOMEMEMBER', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const c = ctx.state.community
  const decision = Number(ctx.data.auditStatus)
  if (decision !== 2 && decision !== 3) return fail('审核状态不正确')
  const b = bindingOf(c, ctx.data.auditId)
  if (!b) return fail('申请不存在')
  if (!ownsRoom(c, me.userId, b.roomId)) return fail('只有业主可以审核成员')
  // Owner applications are for the property office to decide.
  if (b.identityType === 1) return fail('业主申请由物业审核')
  if (b.auditStatus !== 1) return fail('该申请已处理')
  b.auditStatus = decision
  refreshIdentity(ctx.state, b.userId)
  return ok(null, decision === 2 ? '已通过' : '已拒绝')
})

handle('MYROOM_DEL', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const c = ctx.state.community
  const b = bindingOf(c, ctx.data.auditId)
  if (!b) return fail('成员不存在')
  if (!ownsRoom(c, me.userId, b.roomId)) return fail('只有业主可以移除成员')
  if (b.identityType === 1) return fail('不能移除业主')
  if (b.auditStatus !== 2) return fail('只能移除已加入的成员')
  c.bindings.splice(c.bindings.indexOf(b), 1)
  refreshIdentity(ctx.state, b.userId)
  return ok(null, '移除成功')
})

// An approved owner gives up their own house; members' bindings to it stay for the office to settle.
handle('MYROOM_CANCELBINDING', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const c = ctx.state.community
  const b = bindingOf(c, ctx.data.auditId)
  if (!b || b.userId !== me.userId) return fail('房屋绑定不存在')
  if (!isApprovedOwner(b)) return fail('只有业主可以解绑房屋')
  c.bindings.splice(c.bindings.indexOf(b), 1)
  refreshIdentity(ctx.state, me.userId)
  return ok(null, '解绑成功')
})
