/*
 * Feeds group control messages, read receipts and recalls to `f.chat.handleMessage` and checks the
 * rows, the conversation preview and the emitted events they leave behind. Before each test a new
 * fixture is built and one group is stored, both in the database and in `f.groups`, from which the
 * IM side of the fixture answers. Tests that need the two to disagree change `f.groups` or the
 * tables before sending their message. Assertions read the tables directly through the models,
 * while the set-up writes through the services.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/plugin/IM'
import { $sqlite } from '@/plugin/SQLite'
import { BUTLER, ME, PEOPLE, groupExtra, makeMessage, setUpChatMsg, type ChatMsgFixture } from './testing'

// Vitest hoists this call above the imports, so the factory loads its stub with a dynamic import
// instead of using a top-level one.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const G = '30001'
/**
 * Epoch seconds expected wherever a handler stamps a row with the clock. The messages that carry
 * their own time use 1_700_000_000 and a little above, so the two sources can't be mistaken for
 * each other.
 */
const NOW = 1_760_000_100
/**
 * `$sqlite.model` can be null, and the throw turns that into a clear failure. It is read at each
 * call, so a test sees the database its own set-up opened.
 */
const db = () => {
  const model = $sqlite.model
  if (!model) throw new Error('no database')
  return model
}
/**
 * Sorted by id, the order of insertion, because the tests compare these lines by position.
 */
const groupLines = () => db().chatGroupRecord.findAll({ order: ['id', 'ASC'] })
/**
 * Takes the first group row, which is the one from `storedGroup`. A test that stores a second
 * group has to look it up by its id instead.
 */
const group = async () => (await db().chatGroupInfo.findAll())[0]
const groupRow = async () => (await db().chatList.findOne({ where: { groupId: G } }))!
/**
 * Insertion order again: a member added by a join is expected at the end of the list.
 */
const memberIds = async () =>
  (await db().chatGroupMember.findAll({ where: { groupId: G }, order: ['id', 'ASC'] })).map((m) => m.userId)

/**
 * Assigned before each test, so it is still undefined while the tables of cases below are being
 * built. Whatever reads it there has to be wrapped in a function.
 */
let f: ChatMsgFixture

/** A stored group of the housekeeper, the user and 李师傅, with its conversation and everyone's profile. */
async function storedGroup(): Promise<void> {
  const { account, chatGroup, chatList } = $sqlite.service
  // '2003' gets a profile without being a member, and '1002' gets neither, so a join of '1002'
  // also shows that a missing profile is obtained and stored.
  for (const id of [BUTLER, ME, '2002', '2003']) {
    const p = PEOPLE[id]
    await account.create({ userId: id, userName: p.userName, phone: p.phone, position: p.postName ?? '' })
  }
  // The times of 1 here and on the conversation lie far below `NOW`, so an `updatedAt` that a
  // handler wrote stands out.
  await chatGroup.create({
    groupId: G,
    creatorId: BUTLER,
    groupName: '1栋住户群',
    groupNotice: '',
    createdAt: 1,
    updatedAt: 1,
  })
  // This order fixes the positions in later checks: index 0 is the housekeeper, 1 the user, 2 the
  // member '2002'.
  await chatGroup.addGroupMember(G, [BUTLER, ME, '2002'])
  await chatList.create({ groupId: G, type: 2, unreadNum: 0, lastMsg: '{}', updatedAt: 1 })
  // The group as the IM service reports it, at first with the same members as the database.
  f.groups.set(G, {
    groupId: G,
    userId: BUTLER,
    groupName: '1栋住户群',
    notice: [],
    user: [BUTLER, ME, '2002'],
    createTime: '2025-10-09 12:00:00',
  })
}

beforeEach(async () => {
  // The fixture has to come first, since `storedGroup` writes to the database and to `f.groups`.
  f = await setUpChatMsg()
  await storedGroup()
})

/**
 * A message about group `G` sent by the housekeeper. `fields` is spread last, so a case can
 * replace the sender or even `extra`, which decides the path "AC:Quit" takes.
 */
const control = (title: string, fields: Partial<ImMessage> = {}): ImMessage =>
  makeMessage({ action: '3', title, extra: groupExtra(G), senderId: BUTLER, ...fields })

const preview = async () => JSON.parse((await groupRow()).lastMsg ?? 'null') as Record<string, unknown>

describe('group control messages', () => {
  // `line` and `payload` are matched in part, `preview` and `events` exactly and in order.
  // `message`, `before` and `after` are functions because they must run inside the test, once the
  // fixture exists.
  type Case = {
    message: () => ImMessage
    before?: () => Promise<void>
    line: Record<string, unknown>
    preview: Record<string, unknown>
    events: string[]
    payload: Record<string, unknown>
    after?: () => Promise<void>
  }
  const cases: Record<string, Case> = {
    'AC:Join': {
      // The IM service already counts the new member when the message arrives. The join walks the
      // fetched member list, so without this push '1002' would get no member row and no name in
      // the line.
      before: async () => void f.groups.get(G)!.user.push('1002'),
      // `name` supplies the inviter's name in the preview, while the names of those who joined
      // come from their profiles.
      message: () => control('AC:Join', { content: JSON.stringify({ name: '王管家', ids: '1002' }) }),
      line: {
        state: 4,
        senderId: BUTLER,
        extend: JSON.stringify({ userId: ['1002'] }),
        content: '',
        msgId: null,
      },
      preview: {
        userId: '',
        format: 'join',
        content: '"王管家" 成功邀请"陈新"加入了群聊，群聊房内请遵守相关互联网信息安全规定',
      },
      events: ['onChatList', 'onChatGroupJoin'],
      payload: {
        state: 4,
        groupId: G,
        userInfo: expect.objectContaining({ userId: BUTLER }),
        joinMemberList: [expect.objectContaining({ userId: '1002', userName: '陈新' })],
      },
      after: async () => expect(await memberIds()).toEqual([BUTLER, ME, '2002', '1002']),
    },
    'AC:Quit, a member leaving': {
      // The sender is the very id listed in `ids`, which makes this a departure (state 6) and not
      // a removal (state 5).
      message: () => control('AC:Quit', { senderId: '2002', content: JSON.stringify({ ids: '2002' }) }),
      line: { state: 6, senderId: '2002', extend: JSON.stringify({ userId: ['2002'] }) },
      preview: { userId: '', format: 'quit', content: '"李师傅"退出本群' },
      events: ['onChatGroupQuit', 'onChatList'],
      payload: {
        state: 6,
        userInfo: {
          userId: '2002',
          userName: '李师傅',
          avatar: '',
          phone: '13800000003',
          position: '维修工',
        },
      },
      // The IM side still lists '2002' here, but the row goes all the same: a quit takes its ids
      // from the message, not from the fetched list.
      after: async () => expect(await memberIds()).toEqual([BUTLER, ME]),
    },
    'AC:Quit, a member removed': {
      // The sender differs from the listed id, so the same code now means a removal, and the line
      // keeps the remover as its `senderId`.
      message: () => control('AC:Quit', { content: JSON.stringify({ ids: '2002' }) }),
      line: { state: 5, senderId: BUTLER, extend: JSON.stringify({ userId: ['2002'] }) },
      preview: { userId: '', format: 'remove', content: '"李师傅"被移出了群聊' },
      events: ['onChatGroupRemove', 'onChatList'],
      payload: { state: 5, userInfo: expect.objectContaining({ userId: '2002' }) },
      after: async () => expect(await memberIds()).toEqual([BUTLER, ME]),
    },
    'AC:Quit, the user removed': {
      // Replacing `extra` drops the group id, which selects the path for the user's own removal.
      // The group then comes from `senderId`, and the remover in `extra` becomes the sender of the
      // stored line.
      message: () =>
        control('AC:Quit', {
          senderId: G,
          extra: JSON.stringify({ remove: BUTLER }),
          content: JSON.stringify({ ids: ME }),
        }),
      line: { state: 5, senderId: BUTLER, extend: JSON.stringify({ userId: [ME] }) },
      preview: { userId: '', format: 'remove', content: '你被移出了群聊' },
      events: ['onChatGroupRemove', 'onChatList'],
      payload: {
        userInfo: { userId: ME, userName: '林晓', avatar: 'me.png', phone: '13800000001', position: '' },
      },
      // The group is marked deleted and loses its member rows, yet the conversation row remains so
      // that its preview can say what happened.
      after: async () => {
        expect((await group()).isDel).toBe(1)
        expect(await memberIds()).toEqual([])
        expect(await db().chatList.findAll({ where: { groupId: G } })).toHaveLength(1)
      },
    },
    'AC:GModify': {
      // The new name has to turn up in four places: the line's `extend`, the preview, the event
      // and the group row.
      message: () => control('AC:GModify', { content: JSON.stringify({ name: '幸福一家' }) }),
      line: { state: 8, extend: JSON.stringify({ newName: '幸福一家' }) },
      preview: { userId: '', format: 'modify', content: '"王管家"修改群名为"幸福一家"' },
      events: ['onChatGroupModify', 'onChatList'],
      payload: { groupId: G, groupName: '幸福一家', userInfo: expect.objectContaining({ userId: BUTLER }) },
      after: async () => expect((await group()).groupName).toBe('幸福一家'),
    },
    'AC:Notice': {
      // The message's own time differs from `NOW` on purpose: line, group row and conversation
      // must take 1_700_000_000, not the clock. The heading "群公告" belongs to the history line and
      // the event, whereas preview and group row hold the bare notice.
      message: () =>
        control('AC:Notice', { content: JSON.stringify({ content: '周五停水' }), createTime: 1_700_000_000 }),
      line: { state: 9, content: '群公告\n周五停水', createdAt: 1_700_000_000, extend: null },
      preview: { userId: BUTLER, format: 'notice', content: '周五停水' },
      events: ['onChatGroupNotice', 'onChatList'],
      payload: {
        groupId: G,
        content: '群公告\n周五停水',
        createdAt: 1_700_000_000,
        userInfo: expect.objectContaining({ userId: BUTLER }),
      },
      after: async () => {
        expect(await group()).toMatchObject({ groupNotice: '周五停水', noticeUpdatedAt: 1_700_000_000 })
        expect(await groupRow()).toMatchObject({ state: 0, isDel: 0, updatedAt: 1_700_000_000 })
      },
    },
    'AC:Dismiss': {
      message: () => control('AC:Dismiss'),
      line: { state: 7, extend: null },
      preview: { format: 'disband', content: '该群已被"王管家"解散' },
      events: ['onChatList', 'onChatGroupDisband'],
      payload: { groupId: G, userInfo: expect.objectContaining({ userId: BUTLER }) },
      // A dissolved group is marked deleted but keeps its members, unlike a group the user was
      // removed from.
      after: async () => {
        expect((await group()).isDel).toBe(1)
        expect(await memberIds()).toEqual([BUTLER, ME, '2002'])
      },
    },
    'AC:Mute': {
      message: () => control('AC:Mute', { content: JSON.stringify({ id: '2002' }) }),
      line: { state: 10, extend: JSON.stringify({ userId: '2002' }) },
      preview: { format: 'mute', content: '"李师傅"已被禁言' },
      events: ['onChatList', 'onChatGroupMute'],
      payload: { groupId: G, userInfo: expect.objectContaining({ userId: '2002' }) },
      // The flags stand in member order, so [0, 0, 1] means that only '2002' is muted. The group
      // row stays 0 because its flag follows the user's own mute.
      after: async () => {
        const members = await db().chatGroupMember.findAll({ where: { groupId: G }, order: ['id', 'ASC'] })
        expect(members.map((m) => m.forbiddenWords)).toEqual([0, 0, 1])
        expect((await group()).forbiddenWords).toBe(0)
      },
    },
    'AC:UnMute': {
      // Mutes the whole group first, as the condition names no member. The result [1, 1, 0] then
      // proves that one flag was cleared and the others left alone.
      before: async () =>
        void (await $sqlite.service.chatGroup.updateGroupMember({ groupId: G }, { forbiddenWords: 1 })),
      message: () => control('AC:UnMute', { content: JSON.stringify({ id: '2002' }) }),
      line: { state: 11, extend: JSON.stringify({ userId: '2002' }) },
      preview: { format: 'unMute', content: '"李师傅"恢复了可聊天状态' },
      events: ['onChatList', 'onChatGroupUnMute'],
      payload: { groupId: G, userInfo: expect.objectContaining({ userId: '2002' }) },
      after: async () => {
        const members = await db().chatGroupMember.findAll({ where: { groupId: G }, order: ['id', 'ASC'] })
        expect(members.map((m) => m.forbiddenWords)).toEqual([1, 1, 0])
      },
    },
  }

  it.each(Object.entries(cases))('%s should store its line and preview, then announce', async (_code, c) => {
    // Runs before the message is built and handled, so the handler meets the changed state.
    await c.before?.()
    const message = c.message()
    await f.chat.handleMessage(message)
    const lines = await groupLines()
    // The one-element array also asserts that no extra line was written. `c.line` is spread after
    // `createdAt`, which lets the notice case replace `NOW` with its own time.
    expect(lines).toEqual([
      expect.objectContaining({ groupId: G, format: 'text', createdAt: NOW, ...c.line }),
    ])
    // Compared as strings, so the order of the keys counts, and so does a missing key: the
    // dissolve and mute previews have no `userId`, others have it empty.
    expect(JSON.stringify(await preview())).toBe(JSON.stringify(c.preview))
    expect(f.names()).toEqual(c.events)
    // The event that belongs to the message itself; `onChatList` carries nothing to compare and
    // may come before or after it.
    const payload = f.events.find((e) => e.name !== 'onChatList')?.payload
    expect(payload).toMatchObject(c.payload)
    // Joins, departures and removals send the stored line along in their event, so its id and
    // content must equal those of the row.
    if ('state' in c.payload)
      expect(payload).toMatchObject({ id: lines[0].id, msgId: null, content: lines[0].content })
    await c.after?.()
    // Handlers catch their failures and report them, so without this check an error after the last
    // compared write would pass unnoticed.
    expect(f.deps.errorHandle).not.toHaveBeenCalled()
  })

  // The second delivery is a new object with the same fields, so the drop can't rest on object
  // identity. A system line is stored with a null `msgId`, which leaves the table nothing to
  // recognise a repeat by.
  it('should drop a control message delivered a second time', async () => {
    const message = control('AC:Mute', { content: JSON.stringify({ id: '2002' }) })
    await f.chat.handleMessage(message)
    await f.chat.handleMessage({ ...message })
    expect(await groupLines()).toHaveLength(1)
  })

  // Marks group and conversation deleted while the member rows stay. The first join must clear
  // both marks, and the second, with everything present, must add neither a conversation nor a
  // repeated member.
  it('a join should not make a second conversation, and should bring back a group the user had left', async () => {
    await $sqlite.service.chatGroup.delete(G)
    await $sqlite.service.chatList.delete({ groupId: G })
    await f.chat.handleMessage(control('AC:Join', { content: JSON.stringify({ name: '王管家', ids: ME }) }))
    expect((await group()).isDel).toBe(0)
    expect(await db().chatList.findAll({ where: { groupId: G } })).toEqual([
      expect.objectContaining({ isDel: 0 }),
    ])
    await f.chat.handleMessage(control('AC:Join', { content: JSON.stringify({ name: '王管家', ids: ME }) }))
    expect(await db().chatList.findAll({ where: { groupId: G } })).toHaveLength(1)
    expect(await memberIds()).toEqual([BUTLER, ME, '2002'])
  })

  it('a join for a group not stored should fetch it and store it with the members', async () => {
    // This group exists on the IM side alone. Its notice arrives as a list of JSON strings and its
    // `ban` as a number, which have to become `groupNotice` '公告' and `forbiddenWords` 1.
    f.groups.set('30009', {
      groupId: '30009',
      userId: '2002',
      groupName: '维修群',
      notice: [JSON.stringify({ content: '公告' })],
      user: ['2002', ME],
      ban: 1,
      createTime: '2025-10-09 12:00:00',
    })
    await f.chat.handleMessage(
      makeMessage({
        action: '3',
        title: 'AC:Join',
        senderId: '2002',
        extra: groupExtra('30009'),
        content: JSON.stringify({ name: '李师傅', ids: ME }),
      }),
    )
    expect(await db().chatGroupInfo.findOne({ where: { groupId: '30009' } })).toMatchObject({
      creatorId: '2002',
      groupName: '维修群',
      groupNotice: '公告',
      forbiddenWords: 1,
      updatedAt: NOW,
    })
    // The new conversation must end up with the join line, not with the empty preview it is
    // created with.
    expect(await db().chatList.findOne({ where: { groupId: '30009' } })).toMatchObject({
      lastMsg: JSON.stringify({
        userId: '',
        format: 'join',
        content: '"李师傅" 成功邀请"林晓"加入了群聊，群聊房内请遵守相关互联网信息安全规定',
      }),
    })
  })

  it('a join whose member list can’t be fetched should write nothing', async () => {
    // One failing answer is enough. The member list is asked for before the first write, so
    // neither a line nor an event may appear, and the failure must be reported exactly once.
    f.im.api.GROUP_QUERY.mockResolvedValueOnce({ code: 500, msg: 'down', data: null })
    await f.chat.handleMessage(
      control('AC:Join', { content: JSON.stringify({ name: '王管家', ids: '1002' }) }),
    )
    expect(await groupLines()).toEqual([])
    expect(f.events).toEqual([])
    expect(f.deps.errorHandle).toHaveBeenCalledOnce()
  })

  it('a join naming two members should list both in member order', async () => {
    // The IM side lists '2003' before '1002' and the message names them the other way round. Names
    // in the preview and entries in `joinMemberList` must follow the IM side's order.
    f.groups.get(G)!.user.push('2003', '1002')
    await f.chat.handleMessage(
      control('AC:Join', { content: JSON.stringify({ name: '王管家', ids: '1002,2003' }) }),
    )
    expect((await preview()).content).toBe(
      '"王管家" 成功邀请"赵巡查"、"陈新"加入了群聊，群聊房内请遵守相关互联网信息安全规定',
    )
    const join = f.events.find((e) => e.name === 'onChatGroupJoin')?.payload as {
      joinMemberList: { userId: string }[]
    }
    expect(join.joinMemberList.map((p) => p.userId)).toEqual(['2003', '1002'])
  })

  it('removing three members should write three lines and three events, and one preview naming the last', async () => {
    // Makes '2003' and '1002' members next to '2002'; '1002' also needs a profile, which
    // `storedGroup` doesn't give it.
    await $sqlite.service.chatGroup.addGroupMember(G, ['2003', '1002'])
    await $sqlite.service.account.create({ userId: '1002', userName: '陈新' })
    await f.chat.handleMessage(control('AC:Quit', { content: JSON.stringify({ ids: '2002,2003,1002' }) }))
    expect((await groupLines()).map((l) => [l.state, l.extend])).toEqual([
      [5, '{"userId":["2002"]}'],
      [5, '{"userId":["2003"]}'],
      [5, '{"userId":["1002"]}'],
    ])
    // `onChatList` comes once, after the three removals, and not once per member.
    expect(f.names()).toEqual(['onChatGroupRemove', 'onChatGroupRemove', 'onChatGroupRemove', 'onChatList'])
    expect((await preview()).content).toBe('"陈新"被移出了群聊')
  })

  it('the owner leaving should hand the group to the owner the IM service names', async () => {
    // The stored `creatorId` is still the housekeeper, who is also the one leaving; the new owner
    // can only come from the IM side's answer.
    f.groups.get(G)!.userId = '2002'
    await f.chat.handleMessage(control('AC:Quit', { content: JSON.stringify({ ids: BUTLER }) }))
    expect(await group()).toMatchObject({ creatorId: '2002', updatedAt: NOW })
  })

  it('muting the user should also mark the group muted', async () => {
    // The counterpart of the mute case above, where muting '2002' left the group's flag at 0.
    await f.chat.handleMessage(control('AC:Mute', { content: JSON.stringify({ id: ME }) }))
    expect((await group()).forbiddenWords).toBe(1)
  })
})

describe('read receipts', () => {
  it('a private receipt should mark only the user’s sent records in state 0 read', async () => {
    const { chatPrivate } = $sqlite.service
    // Six records sent by the user, one per state with 0 twice. Only the two zeros may turn into
    // 2, at positions 2 and 5.
    const states = [-2, -1, 0, 1, 3, 0]
    for (const state of states)
      await chatPrivate.create({ senderId: ME, receiverId: BUTLER, format: 'text', state })
    // A received record in state 0 as a control: it must stay 0, since the receipt concerns what
    // the user sent.
    await chatPrivate.create({ msgId: '5', senderId: BUTLER, receiverId: ME, format: 'text', state: 0 })
    const receipt = makeMessage({ title: 'AC:ifRead', senderId: BUTLER, content: '' })
    await f.chat.handleMessage(receipt)
    const rows = await db().chatPrivateRecord.findAll({ order: ['id', 'ASC'] })
    expect(rows.map((r) => r.state)).toEqual([-2, -1, 2, 1, 3, 2, 0])
    // The event passes the receipt on unchanged. The badge stays untouched because the other
    // side's reading doesn't alter the user's own unread count.
    expect(f.events).toEqual([{ name: 'onChatPrivateRead', payload: receipt }])
    expect(f.store.setChatBadge).not.toHaveBeenCalled()
  })

  it('a group receipt should mark the user’s sent records of that group read', async () => {
    const { chatGroup } = $sqlite.service
    // Three records in state 0, of which only the first fits: the second was sent by someone else
    // and the third lies in another group, giving [2, 0, 0].
    await chatGroup.createGroupRecord({ groupId: G, senderId: ME, format: 'text', state: 0 })
    await chatGroup.createGroupRecord({ groupId: G, senderId: '2002', msgId: '9', format: 'text', state: 0 })
    await chatGroup.createGroupRecord({ groupId: '30002', senderId: ME, format: 'text', state: 0 })
    await f.chat.handleMessage(control('AC:ifRead', { senderId: '2002' }))
    expect((await groupLines()).map((l) => l.state)).toEqual([2, 0, 0])
    expect(f.names()).toEqual(['onChatGroupRead'])
  })
})

describe('recalls', () => {
  /** Messages from the housekeeper to the user as the service stores them, and the conversation. */
  async function received(count: number, unreadNum: number): Promise<string[]> {
    // Ids run upwards from '8000', so the last one is the newest message, which the conversation's
    // preview shows.
    const ids = Array.from({ length: count }, (_, i) => String(8000 + i))
    for (const msgId of ids) {
      await $sqlite.service.chatPrivate.create({
        msgId,
        senderId: BUTLER,
        receiverId: ME,
        format: 'text',
        content: msgId,
      })
    }
    const lastMsg = JSON.stringify({ format: 'text', content: ids.at(-1) })
    // `unreadNum` is set independently of the records: a count of 1 with two messages means that
    // the newer one is unread and the older one read.
    await $sqlite.service.chatList.create({ userId: BUTLER, type: 1, unreadNum, lastMsg, updatedAt: 1 })
    return ids
  }
  const conversation = async () => (await db().chatList.findOne({ where: { userId: BUTLER } }))!
  // The recalled message is named in `content`; the recall's own time is fixed so that the
  // conversation's new `updatedAt` can be told from the old 1.
  const recallOf = (msgId: string, senderId = BUTLER) =>
    makeMessage({ title: 'AC:Recall', senderId, content: msgId, createTime: 1_700_000_500 })

  // Columns: messages, unread count, index of the recalled one, unread count afterwards, whether
  // the preview changes. With 2 messages and 2 unread, recalling index 0 gives 1. With 1 unread,
  // index 0 was already read, so the count stays 1. Recalling the newest keeps the count at 2,
  // because the recall notice takes its place in the preview.
  it.each([
    ['the newest message, unread', 2, 2, 1, 2, true],
    ['an older message still unread', 2, 2, 0, 1, false],
    ['an older message already read', 2, 1, 0, 1, false],
    ['an older message with nothing unread', 2, 0, 0, 0, false],
  ])('a recall of %s', async (_name, count, unreadNum, which, unreadAfter, previewChanges) => {
    const ids = await received(count, unreadNum)
    const before = await conversation()
    await f.chat.handleMessage(recallOf(ids[which]))
    const after = await conversation()
    expect(after.unreadNum).toBe(unreadAfter)
    if (previewChanges) {
      expect(after.lastMsg).toBe(JSON.stringify({ format: 'recall', content: '对方撤回了一条消息' }))
      expect(after.updatedAt).toBe(1_700_000_500)
    } else {
      // Recalling an older message must leave the preview alone, as it still shows the newest one.
      expect(after.lastMsg).toBe(before.lastMsg)
    }
    const records = await db().chatPrivateRecord.findAll({ order: ['id', 'ASC'] })
    // State 3 marks the recalled record; the row itself stays, and the other keeps state 0.
    expect(records.map((r) => r.state)).toEqual(ids.map((_, i) => (i === which ? 3 : 0)))
    expect(f.names()).toEqual(['onChatPrivateRecall', 'onChatList'])
    expect(f.store.setChatBadge).toHaveBeenCalledOnce()
  })

  // The recalls are functions of `ids` because those exist only after `received` has run. The
  // first names a stored message but comes from the wrong sender, the second names an id with no
  // record.
  it.each([
    ['another sender’s message', (ids: string[]) => recallOf(ids[0], '2002')],
    ['a message not stored', () => recallOf('404')],
  ])('a recall of %s should change nothing', async (_name, recall) => {
    const ids = await received(2, 2)
    await f.chat.handleMessage(recall(ids))
    expect((await conversation()).unreadNum).toBe(2)
    expect((await db().chatPrivateRecord.findAll()).map((r) => r.state)).toEqual([0, 0])
    expect(f.events).toEqual([])
  })

  it('a second recall of the same message should not lower the count again', async () => {
    // Three unread become 2 with the first recall, and a repeat must not bring them down to 1.
    const ids = await received(3, 3)
    await f.chat.handleMessage(recallOf(ids[0]))
    await f.chat.handleMessage(recallOf(ids[0]))
    expect((await conversation()).unreadNum).toBe(2)
  })

  it('a group recall of the newest message should name its sender in the preview', async () => {
    await $sqlite.service.chatGroup.createGroupRecord({
      groupId: G,
      msgId: '8100',
      senderId: BUTLER,
      format: 'text',
    })
    await f.chat.handleMessage(control('AC:Recall', { content: '8100', createTime: 1_700_000_600 }))
    // In a group the preview names the person who recalled and carries their id, whereas the
    // private one says "对方" and has no `userId`.
    expect(JSON.stringify(await preview())).toBe(
      JSON.stringify({ userId: BUTLER, format: 'recall', content: '"王管家" 撤回了一条消息' }),
    )
    expect(f.events[0]).toMatchObject({
      name: 'onChatGroupRecall',
      payload: { content: '8100', userInfo: { userId: BUTLER } },
    })
    expect((await groupLines())[0].state).toBe(3)
  })

  it('a group recall by a member of someone else’s message should change nothing', async () => {
    await $sqlite.service.chatGroup.createGroupRecord({
      groupId: G,
      msgId: '8100',
      senderId: BUTLER,
      format: 'text',
    })
    // The sender belongs to the group but didn't write '8100', and membership alone doesn't
    // entitle anyone to recall it.
    await f.chat.handleMessage(control('AC:Recall', { senderId: '2002', content: '8100' }))
    expect((await groupLines())[0].state).toBe(0)
    expect(f.events).toEqual([])
  })
})
