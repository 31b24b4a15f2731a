/*
 * Answers the IM catalogue's HTTP operations from in-memory state. Registration adds a route for
 * each catalogue entry; a request first meets any armed fault, then has its fields read, its
 * caller resolved from the token header and its identity fields checked, and only then runs its
 * operation from the table. Operations change the groups, sent messages, read times and settings
 * under `state.im`, and pass messages to `route`, which delivers them live or holds them for the
 * offline fetch. Group operations mostly look the group up first and tell the other members after
 * the change.
 */
import { randomBytes } from 'node:crypto'
import { imCatalogue, type ImApiKey } from '../../src/plugin/IM/api/index.ts'
import type { Router } from '../app.ts'
import { serviceTime } from '../features/auth.ts'
import { readForm, sendJson, type StandInRequest } from '../http.ts'
import { answerFault, caller, takeFault } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { newMessage, route, takeOffline } from './messages.ts'
import type { ImHub } from './socket.ts'
import type { ImGroup, ImStoredMessage } from './state.ts'

/** Where the stand-in serves the IM REST interface. */
export const IM_REST_BASE = '/im-api'

/**
 * The outcome travels in `code`: replies built here go out with HTTP status 200 even when `code`
 * is 400, 401 or 403, so a client has to look in the body.
 */
export type ImRestReply = { code: number; msg: string; data: unknown }

const ok = (data: unknown = null, msg = 'success'): ImRestReply => ({ code: 200, msg, data })
const fail = (msg: string, code = 400): ImRestReply => ({ code, msg, data: null })
const NOT_SIGNED_IN = (): ImRestReply => fail('未登录', 401)
const FORBIDDEN = (): ImRestReply => fail('无权操作', 403)

/** A form's fields; a list comes as the field repeated (or as one text joined by ","). */
export type Fields = { text(name: string): string; list(name: string): string[]; has(name: string): boolean }

/**
 * Gives query strings and form bodies one reading. A missing field or an uploaded file reads as ''
 * through `text`, so operations test for emptiness, not undefined; `has` is what tells an absent
 * field from an empty one. When a field repeats, `text` takes the first value.
 */
function fieldsOf(source: URLSearchParams | FormData): Fields {
  const text = (name: string) => {
    const v = source.get(name)
    return typeof v === 'string' ? v : ''
  }
  return {
    text,
    has: (name) => source.has(name),
    // Repeated and comma-joined values mix freely: `user_id=1, 2&user_id=3` gives ['1', '2', '3'].
    // Blank pieces are dropped, but duplicates are kept.
    list: (name) =>
      source
        .getAll(name)
        .flatMap((v) => (typeof v === 'string' ? v.split(',') : []))
        .map((v) => v.trim())
        .filter(Boolean),
  }
}

async function readFields(req: StandInRequest): Promise<Fields> {
  // A POST without a body falls back to the query string, so its parameters may come in the URL. A
  // POST with a body has its query ignored.
  if (req.method === 'GET' || req.body.length === 0) return fieldsOf(req.query)
  return fieldsOf(await readForm(req))
}

type Ctx = { f: Fields; me: StandInUser; state: StandInState; hub: ImHub }
type Op = {
  /** Fields that must name the acting user. */
  own?: (f: Fields) => string[]
  /**
   * Runs only after `answer` has found the caller and matched the `own` fields, so `me` is a known
   * user. Group membership and rights are still the operation's own to check.
   */
  run(ctx: Ctx): ImRestReply
}

/**
 * Builds an `own` rule whose field names are the same for any request; GROUP_QUIT writes its own
 * function because its field depends on the form.
 */
const own =
  (...names: string[]) =>
  () =>
    names

const userOf = (state: StandInState, id: string) => state.users.find((u) => u.userId === id)
const groupExtra = (groupId: string) => JSON.stringify({ group_id: groupId })

/**
 * The `extra` a group message reaches the members with: the sender's own fields (a voice message's
 * duration) with the group's id added, which is how receiving devices know the group.
 */
export function withGroupId(extra: string, groupId: string): string {
  let own: unknown
  try {
    own = extra ? JSON.parse(extra) : null
  } catch {
    // Text that isn't JSON is dropped instead of failing the send, and so are arrays and bare
    // values below, since they have no fields to merge.
    own = null
  }
  const fields = own && typeof own === 'object' && !Array.isArray(own) ? own : {}
  // The group's id is spread in last, so a `group_id` supplied by the sender can't override it.
  // For group 7, {"duration":3} becomes {"duration":3,"group_id":"7"}.
  return JSON.stringify({ ...fields, group_id: groupId })
}

/** Only the sender recalls a message, to the conversation it went to, within two minutes. */
export const RECALL_WINDOW_MS = 120_000

/**
 * Returns the refusal text, or '' when the recall may go ahead. An unknown id, another user's
 * message and a wrong receiver share one text, so the caller can't tell which it was.
 */
function recallRefusal(message: ImStoredMessage | undefined, caller: string, receiver: string): string {
  if (!message || message.senderId !== caller || message.receiverId !== receiver) return '消息不存在'
  // The window's end is exclusive: a message 119,999 ms old can still be recalled, one exactly
  // 120,000 ms old can't.
  if (Date.now() - message.createTime >= RECALL_WINDOW_MS) return '消息发送已超过2分钟，无法撤回'
  return ''
}

/** The longest group name taken, in UTF-16 units. */
export const GROUP_NAME_LIMIT = 15

/** A muted member's group message is refused with this. */
export const MUTED_TEXT = '您已被禁言，无法发送消息'

/** What the stand-in hears in every recording but a silent one. */
export const RECOGNIZED_TEXT = '您好，请问物业费什么时候缴纳？'
/** Fixture recordings whose file name begins so hold no speech. */
export const SILENT_RECORDING = 'silent'

function isSilentRecording(url: string): boolean {
  // The query is cut off before the path is split, so a slash inside it can't be taken for the
  // file name: `/files/silent-1.mp3?from=a/b` yields `silent-1.mp3`, which counts as silent.
  const name = url.split('?')[0].split('/').pop() ?? ''
  return name.startsWith(SILENT_RECORDING)
}

/**
 * Returns either the group or a ready refusal, and callers must pass the result through `isReply`
 * before using it as a group.
 */
function groupOf(ctx: Ctx): ImGroup | ImRestReply {
  return ctx.state.im.groups.get(ctx.f.text('group_id')) ?? fail('群聊不存在')
}
/**
 * Tells the two apart by the `code` key alone, so `ImGroup` must not gain a field of that name, or
 * groups would be returned as replies.
 */
const isReply = (v: unknown): v is ImRestReply => typeof v === 'object' && v !== null && 'code' in v

/** One control message from the acting user to each member but them. */
function tellMembers(ctx: Ctx, group: ImGroup, members: string[], fields: Partial<ImStoredMessage>): void {
  for (const member of members) {
    // The acting user already has the outcome in the REST reply.
    if (member === ctx.me.userId) continue
    // Each member gets a separate message, normally with its own id. `fields` is spread last and
    // so may replace any default; the notice release uses this to put one id on all copies. The
    // result of `route` is ignored, as a member without a socket has the message held.
    route(
      ctx.state,
      ctx.hub,
      newMessage(ctx.state, {
        action: '3',
        senderId: ctx.me.userId,
        receiverId: member,
        extra: groupExtra(group.groupId),
        ...fields,
      }),
    )
  }
}

/** Runs `run` for a group that exists and that the acting user may change. */
function inGroup(who: 'member' | 'creator', run: (ctx: Ctx, group: ImGroup) => ImRestReply) {
  return (ctx: Ctx): ImRestReply => {
    // The lookup happens per request, and existence is tested before rights: an unknown group
    // answers 400, a known one the user may not change answers 403.
    const group = groupOf(ctx)
    if (isReply(group)) return group
    const allowed =
      who === 'creator' ? group.creatorId === ctx.me.userId : group.members.includes(ctx.me.userId)
    return allowed ? run(ctx, group) : FORBIDDEN()
  }
}

function quietOf(state: StandInState, userId: string): Set<string> {
  const set = state.im.quiet.get(userId) ?? new Set<string>()
  // The set is stored even when new, so that callers can add to or delete from the returned set
  // directly and have the change last.
  state.im.quiet.set(userId, set)
  return set
}

const ops: Partial<Record<ImApiKey, Op>> = {
  // The bind token is the key to a user's messages: only that user gets one.
  USER_GETTOKEN: {
    own: own('user_id'),
    run({ state, me }) {
      // 16 random bytes give 32 hex characters. The token is mapped to the user's id, and a
      // repeated call adds another token without dropping the earlier one.
      const token = randomBytes(16).toString('hex')
      state.im.tokens.set(token, me.userId)
      return ok({ token })
    },
  },
  USER_ONLINE: { run: () => ok() },
  USER_QUIET_ADD: {
    own: own('user_id'),
    run({ f, state, me }) {
      for (const id of f.list('quiet_ids')) quietOf(state, me.userId).add(id)
      return ok()
    },
  },
  USER_QUIET_REMOVE: {
    own: own('user_id'),
    run({ f, state, me }) {
      for (const id of f.list('quiet_ids')) quietOf(state, me.userId).delete(id)
      return ok()
    },
  },
  USER_QUIET_QUERY: {
    own: own('user_id'),
    run: ({ state, me }) => ok([...quietOf(state, me.userId)]),
  },
  MESSAGE_NOTIFICATION_GET: {
    own: own('user_id'),
    // A user who has never set the switch reads as 1.
    run: ({ state, me }) => ok({ state: state.im.notification.get(me.userId) ?? 1 }),
  },
  MESSAGE_NOTIFICATION_SET: {
    own: own('user_id'),
    run({ f, state, me }) {
      const value = f.text('state')
      if (value !== '0' && value !== '1') return fail('state 只能是 0 或 1')
      state.im.notification.set(me.userId, Number(value))
      return ok()
    },
  },
  MESSAGE_SEND: {
    own: own('sender'),
    run(ctx) {
      const { f, state, me } = ctx
      const action = f.text('action')
      const receiver = f.text('receiver')
      if ((action !== '2' && action !== '3') || !receiver) return fail('参数错误')
      const fields = {
        action,
        content: f.text('content'),
        senderId: me.userId,
        extra: f.text('extra'),
        title: f.text('title'),
        format: f.text('format'),
      }
      // The group is looked up only for action '3', so below a defined `group` means a group
      // message and its absence a direct one.
      const group = action === '3' ? state.im.groups.get(receiver) : undefined
      if (action === '2' && !userOf(state, receiver)) return fail('接收者不存在')
      if (action === '3' && !group) return fail('群聊不存在')
      if (group && !group.members.includes(me.userId)) return FORBIDDEN()
      if (group?.muted.has(me.userId)) return fail(MUTED_TEXT)
      // Only a message that goes out is kept: a refused one has no id to ask receipts for.
      const message = newMessage(state, { ...fields, receiverId: receiver })
      // The stored original keeps the group's id as `receiverId`, while the copies below carry
      // each member's id. Recall and GROUP_RECEIPT compare against this stored value, so storing a
      // member's copy instead would make both answer that the message doesn't exist.
      state.im.sent.set(message.msgId, message)
      if (!group) {
        route(state, ctx.hub, message)
      } else {
        // One copy per member, all under the one id the sender gets back.
        const extra = withGroupId(message.extra, group.groupId)
        for (const member of group.members) {
          if (member !== me.userId) route(state, ctx.hub, { ...message, extra, receiverId: member })
        }
      }
      return ok({ msgId: message.msgId })
    },
  },
  MESSAGE_READ: {
    own: own('receiver'),
    run(ctx) {
      const { f, state, me } = ctx
      const action = f.text('action')
      // For a direct message this is the other user's id; otherwise it is taken as the group's id.
      const peer = f.text('sender')
      if (action === '2') {
        route(
          state,
          ctx.hub,
          newMessage(state, { action, title: 'AC:ifRead', senderId: me.userId, receiverId: peer }),
        )
        return ok()
      }
      const group = state.im.groups.get(peer)
      if (!group) return fail('群聊不存在')
      // One time per member stands for the whole group: reading at 1500 covers messages created up
      // to 1500, and one created at 2000 stays unread until the next call.
      group.readAt.set(me.userId, Date.now())
      tellMembers(ctx, group, group.members, { title: 'AC:ifRead' })
      return ok()
    },
  },
  MESSAGE_OFFLINE: {
    own: own('user_id'),
    run: ({ state, me }) => ok(takeOffline(state, me.userId)),
  },
  NOTIFICATION_ALIASE_CHECK: {
    own: own('aliase'),
    run({ f, state, me }) {
      const bound = state.im.aliases.get(me.userId)
      // A user with no bound alias fails whatever registrationID is sent.
      return bound && bound === f.text('registrationID') ? ok() : fail('别名未绑定')
    },
  },
  MESSAGE_RECALL: {
    own: own('sender'),
    run(ctx) {
      const { f, state, me } = ctx
      const action = f.text('action')
      const receiver = f.text('receiver')
      const refusal = recallRefusal(state.im.sent.get(f.text('msg_id')), me.userId, receiver)
      if (refusal) return fail(refusal)
      // The recall is itself a new message with its own id; the id of the message being withdrawn
      // travels in `content`.
      const fields = { action, title: 'AC:Recall', content: f.text('msg_id'), format: 'text' }
      if (action === '2') {
        route(state, ctx.hub, newMessage(state, { ...fields, senderId: me.userId, receiverId: receiver }))
        return ok()
      }
      const group = state.im.groups.get(receiver)
      if (!group) return fail('群聊不存在')
      tellMembers(ctx, group, group.members, fields)
      return ok()
    },
  },
  MESSAGE_VOICE_ONLINE_RECOGNIZE: {
    run: ({ f }) => ok(isSilentRecording(f.text('voice_url')) ? '' : RECOGNIZED_TEXT),
  },
  GROUP_CREATE: {
    own: own('user_id'),
    run({ f, state, me }) {
      const groupId = String(state.im.nextGroupId++)
      const groupName = f.text('group_name') || '新建群聊'
      // The creator starts as the sole member, which is what lets them pass the 'member' check
      // when inviting others.
      state.im.groups.set(groupId, {
        groupId,
        creatorId: me.userId,
        groupName,
        notices: [],
        members: [me.userId],
        muted: new Set(),
        createdAt: Date.now(),
        readAt: new Map(),
      })
      return ok({ groupId, creatorId: me.userId, groupName })
    },
  },
  GROUP_JOIN: {
    own: own('inviter_id'),
    run: inGroup('member', (ctx, group) => {
      // Ids of unknown users and of present members are skipped silently; if none remain, the call
      // still succeeds but nobody is told.
      const ids = ctx.f.list('user_id').filter((id) => userOf(ctx.state, id) && !group.members.includes(id))
      group.members.push(...ids)
      // Runs after the push, so the newcomers get the join message along with the older members.
      if (ids.length)
        tellMembers(ctx, group, group.members, {
          title: 'AC:Join',
          content: JSON.stringify({ name: ctx.me.userName, ids: ids.join(',') }),
        })
      return ok()
    }),
  },
  GROUP_QUERY: {
    run(ctx) {
      const group = groupOf(ctx)
      if (isReply(group)) return group
      return ok(
        group.members.map((id) => {
          // A member without a user record is still listed, with empty name and portrait.
          const u = userOf(ctx.state, id)
          return { id, userName: u?.userName ?? '', nickname: u?.nickname ?? '', portrait: u?.portrait ?? '' }
        }),
      )
    },
  },
  GROUP_INFO: {
    run(ctx) {
      const group = groupOf(ctx)
      if (isReply(group)) return group
      return ok({
        groupId: group.groupId,
        userId: group.creatorId,
        groupName: group.groupName,
        notice: group.notices,
        user: group.members,
        ban: group.muted.has(ctx.me.userId) ? 1 : 0,
        createTime: serviceTime(group.createdAt),
      })
    },
  },
  // Leaving names oneself in user_id; removing names oneself in remove_id and the others in user_id.
  GROUP_QUIT: {
    // `answer` compares these fields with the caller. In a removal `user_id` names other people,
    // so checking it there would refuse the request.
    own: (f) => (f.has('remove_id') ? ['remove_id'] : ['user_id']),
    run(ctx) {
      if (!ctx.f.has('remove_id')) {
        return inGroup('member', (c, group) => {
          group.members = group.members.filter((id) => id !== c.me.userId)
          // When the creator leaves, the group passes to the first remaining member, the one
          // longest in the list: with members [1, 2, 3] and creator 1 leaving, 2 takes over.
          if (group.creatorId === c.me.userId && group.members.length) group.creatorId = group.members[0]
          tellMembers(c, group, group.members, {
            title: 'AC:Quit',
            content: JSON.stringify({ ids: c.me.userId }),
          })
          return ok()
        })(ctx)
      }
      return inGroup('creator', (c, group) => {
        // The creator's own id and non-members are ignored. With members [1, 2, 3] and creator 1,
        // `user_id=1,2,9` removes only 2.
        const ids = c.f.list('user_id').filter((id) => id !== c.me.userId && group.members.includes(id))
        group.members = group.members.filter((id) => !ids.includes(id))
        const content = JSON.stringify({ ids: ids.join(',') })
        tellMembers(c, group, group.members, { title: 'AC:Quit', content })
        // The removed are no longer in `group.members`, so `tellMembers` misses them and they are
        // told here. Their copy differs: the group's id is the sender, and `extra` names who
        // removed them.
        for (const removed of ids) {
          route(
            c.state,
            c.hub,
            newMessage(c.state, {
              action: '3',
              title: 'AC:Quit',
              content,
              senderId: group.groupId,
              receiverId: removed,
              extra: JSON.stringify({ remove: c.me.userId }),
            }),
          )
        }
        return ok()
      })(ctx)
    },
  },
  GROUP_DISMISS: {
    own: own('user_id'),
    run: inGroup('creator', (ctx, group) => {
      ctx.state.im.groups.delete(group.groupId)
      // The group has left the map, but this reference still holds its member list, so the members
      // can be told.
      tellMembers(ctx, group, group.members, { title: 'AC:Dismiss' })
      return ok()
    }),
  },
  GROUP_MODIFY: {
    own: own('user_id'),
    run: inGroup('member', (ctx, group) => {
      const name = ctx.f.text('group_name')
      if (!name) return fail('群名称不能为空')
      // Exactly 15 units pass and 16 are refused; a character outside the basic plane, such as
      // most emoji, counts as two.
      if (name.length > GROUP_NAME_LIMIT) return fail(`群名称不能超过${GROUP_NAME_LIMIT}个字符`)
      group.groupName = name
      tellMembers(ctx, group, group.members, { title: 'AC:GModify', content: JSON.stringify({ name }) })
      return ok()
    }),
  },
  GROUP_NOTICE_RELEASE: {
    own: own('user_id'),
    run: inGroup('creator', (ctx, group) => {
      const content = ctx.f.text('content')
      group.notices.push(JSON.stringify({ content }))
      // Drawn only for its id and time, and not routed itself. Members' copies and the reply then
      // share that one id.
      const notice = newMessage(ctx.state, {})
      tellMembers(ctx, group, group.members, {
        title: 'AC:Notice',
        content: JSON.stringify({ content }),
        msgId: notice.msgId,
        createTime: notice.createTime,
      })
      return ok({ msgId: notice.msgId })
    }),
  },
  GROUP_RECEIPT: {
    run(ctx) {
      const group = groupOf(ctx)
      if (isReply(group)) return group
      const message = ctx.state.im.sent.get(ctx.f.text('msg_id'))
      // `receiverId` must be this group, so an id from a direct chat or another group counts as
      // not found.
      if (!message || message.receiverId !== group.groupId) return fail('消息不存在')
      // Who has read a message is told to its sender alone.
      if (message.senderId !== ctx.me.userId) return FORBIDDEN()
      const sender = message.senderId
      const others = group.members.filter((id) => id !== sender)
      // A member who never reported reading gets -1 and counts as unread; a read in the same
      // millisecond as the send counts as read. The split uses the current members, so someone who
      // joined after the message can appear as unread.
      const readers = others.filter((id) => (group.readAt.get(id) ?? -1) >= message.createTime)
      return ok({
        read: readers.map((id) => ({ id, time: serviceTime(group.readAt.get(id) ?? 0) })),
        unread: others.filter((id) => !readers.includes(id)).map((id) => ({ id })),
        other: [],
      })
    },
  },
  GROUP_MUTE: { run: inGroup('creator', (ctx, group) => mute(ctx, group, true)) },
  GROUP_UNMUTE: { run: inGroup('creator', (ctx, group) => mute(ctx, group, false)) },
}

/**
 * Shared by GROUP_MUTE and GROUP_UNMUTE, which have already checked that the caller is the
 * creator. Repeating either leaves the set as it was, but the members are told again. MESSAGE_SEND
 * consults this set.
 */
function mute(ctx: Ctx, group: ImGroup, on: boolean): ImRestReply {
  const member = ctx.f.text('user_id')
  if (!group.members.includes(member)) return fail('不是群成员')
  if (on) group.muted.add(member)
  else group.muted.delete(member)
  tellMembers(ctx, group, group.members, {
    title: on ? 'AC:Mute' : 'AC:UnMute',
    content: JSON.stringify({ id: member }),
  })
  return ok()
}

/** The acting user is the one of the back end's access token in the "token" header. */
function answer(key: ImApiKey, f: Fields, req: StandInRequest, state: StandInState, hub: ImHub): ImRestReply {
  // The table is partial, so a catalogue key without an operation still has a route and answers
  // 404 in `code`, even to a caller who isn't signed in.
  const op = ops[key]
  if (!op) return fail(`stand-in: ${key} is not served`, 404)
  const me = caller(state, String(req.headers.token ?? ''))
  if (!me) return NOT_SIGNED_IN()
  // A missing field reads as '' and so fails to match the caller's id: leaving out an identity
  // field is refused like naming someone else.
  for (const name of op.own?.(f) ?? []) if (f.text(name) !== me.userId) return FORBIDDEN()
  return op.run({ f, me, state, hub })
}

export function registerImRest(router: Router, state: StandInState, hub: ImHub): void {
  for (const entries of Object.values(imCatalogue)) {
    for (const [key, entry] of Object.entries(entries)) {
      router.add(entry.method === 'get' ? 'GET' : 'POST', IM_REST_BASE + entry.url, async (req, res) => {
        // An armed fault of the key answers in the operation's place, as on the REST back end.
        if (await answerFault(res, takeFault(state, key))) return
        // Reached only when no fault answered, so a faulted request leaves the IM state untouched
        // by its operation.
        const f = await readFields(req)
        sendJson(res, 200, answer(key as ImApiKey, f, req, state, hub))
      })
    }
  }
}
