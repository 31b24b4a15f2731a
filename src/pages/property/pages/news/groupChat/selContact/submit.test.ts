// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $sqlite, ChatListType, RecordState } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { profileRow } from '@/services/ChatMsg'
import type { Chosen } from './picker'
import { submitGroup, type SubmitDeps } from './submit'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

/**
 * The signed-in user, who is also the inviter and the creator of new groups throughout these
 * tests.
 */
const ME = '2001'
const NOW = 1_772_000_000
const TAIL = '加入了群聊，群聊房内请遵守相关互联网信息安全规定'
const { account, chatGroup, chatList } = $sqlite.service

/**
 * The `username` is left empty so that names in the invitation text can't come from the choice;
 * they have to come from a stored or fetched profile.
 */
const chosen = (id: string): Chosen => ({
  appUserId: id,
  username: '',
  portrait: '',
  deptName: '',
  postName: '',
  userNo: '',
  active: true,
})

async function storeProfile(userId: string, userName: string): Promise<void> {
  await account.create({ userId, userName, nickName: userName, avatar: '', phone: '', updatedAt: NOW })
}

type Reply = { code: number; msg: string; data: unknown }

/**
 * Collects the outside effects of a submit. Service calls, overlay changes, toasts and navigation
 * go to `log` in the order they happen, while app events go to `events`; the order between the two
 * lists is therefore not checked. Passing `create` or `join` replaces that reply, otherwise the
 * service accepts.
 */
function setup(replies: { create?: Reply; join?: Reply } = {}) {
  const log: string[] = []
  const events: [string, unknown][] = []
  const deps: SubmitDeps = {
    user: () => ({
      userId: ME,
      userName: '王管家',
      portrait: 'me.png',
      phone: '13800000002',
      postName: '管家',
    }),
    // A fixed clock lets the tests compare stored times exactly.
    now: () => NOW,
    db: {
      // The database calls go to the real services over the in-memory database, so the tests read
      // back stored rows instead of counting calls.
      findAccount: (id) => account.findUserId(id),
      createAccount: (row) => account.create(row),
      createGroup: (row) => chatGroup.create(row),
      createConversation: (row) => chatList.create(row),
      updateLastMsg: (groupId, lastMsg, updatedAt) =>
        chatList.updateLastMsg(ChatListType.group, groupId, { lastMsg, updatedAt }),
      addGroupMember: (groupId, ids) => chatGroup.addGroupMember(groupId, ids),
      createGroupRecord: (record) => chatGroup.createGroupRecord(record),
    },
    createGroup: async (body) => {
      log.push(`create ${body.group_name} ${body.user_id}`)
      // The group id is a number here, whereas the tests look the group up as '30005', so the rows
      // have to be stored under an id that matches the string.
      return (replies.create ?? {
        code: 200,
        msg: '',
        data: { groupId: 30005, creatorId: ME, groupName: '新建群聊' },
      }) as never
    },
    joinGroup: async (body) => {
      log.push(`join ${body.group_id} ${body.inviter_id} ${body.user_id}`)
      return (replies.join ?? { code: 200, msg: '', data: null }) as never
    },
    // Its log entry shows whether a profile was fetched at all; people already stored shouldn't
    // cause one.
    fetchProfile: async (id) => {
      log.push(`profile ${id}`)
      return {
        code: 200,
        msg: '',
        data: {
          userName: '钱师傅',
          nickname: '钱',
          portrait: 'q.png',
          postName: '维修工',
          auditStatus: 2,
          identityType: 1,
        },
      }
    },
    profileRow,
    loading: (show) => void log.push(show ? 'overlay' : 'no overlay'),
    toast: (text) => void log.push(`toast ${text}`),
    emit: (name, payload) => void events.push([name, payload]),
    back: () => void log.push('back'),
    openGroup: (groupId) => void log.push(`open ${groupId}`),
    errorHandle: (source, err) => void log.push(`error ${source} ${String(err)}`),
  }
  return { deps, log, events }
}

// 2005 is deliberately not stored, which leaves one person whose profile must be fetched.
beforeEach(async () => {
  await openMemoryDatabase(ME)
  await storeProfile(ME, '王管家')
  await storeProfile('2002', '李师傅')
  await storeProfile('2003', '赵巡查')
})

/**
 * Reads back everything a submit may write for one group. A member without a profile shows as '?',
 * so an invitee whose profile was never stored would make the member checks fail.
 */
const groupRows = async (groupId: string) => ({
  group: await chatGroup.findGroupInfo(groupId),
  conversation: await chatList.findGroupId(groupId),
  members: (await chatGroup.findAllGroupMember(groupId))?.map((m) => ('userId' in m ? m.userId : '?')),
  records: await chatGroup.findGroupRecord({ receiverId: groupId }),
})

describe('finishing a group pick', () => {
  it('should ask for a member and do nothing else when none is chosen', async () => {
    const { deps, log, events } = setup()
    await submitGroup('', [], deps)
    // The whole log is compared: not even the overlay is shown for an empty choice.
    expect(log).toEqual(['toast 请选择成员'])
    expect(events).toEqual([])
  })

  it('should make a new group once the service took it and its members, then open it', async () => {
    const { deps, log, events } = setup()
    await submitGroup('', [chosen('2002'), chosen('2003')], deps)
    // Pins order and count. The members join before the group is opened, and the overlay is hidden
    // twice, once before opening and once at the end. No profile entry appears, as both people are
    // stored already.
    expect(log).toEqual([
      'overlay',
      'create 新建群聊 2001',
      'join 30005 2001 2002,2003',
      'no overlay',
      'open 30005',
      'no overlay',
    ])
    const { group, conversation, members, records } = await groupRows('30005')
    // The total of 3 is the user plus the two people chosen.
    expect(group).toMatchObject({
      creatorId: ME,
      groupName: '新建群聊',
      groupNotice: '',
      createdAt: NOW,
      memberTotal: 3,
    })
    const text = `你成功邀请"李师傅"、"赵巡查"${TAIL}`
    // `lastMsg` is stored as JSON text, so it is parsed before comparing, which leaves key order
    // out of the check.
    expect(JSON.parse(conversation?.lastMsg ?? '')).toEqual({ userId: '', format: 'join', content: text })
    expect(members).toEqual([ME, '2002', '2003'])
    expect(records).toMatchObject([
      { state: RecordState.joined, senderId: ME, extend: '{"userId":["2002","2003"]}', createdAt: NOW },
    ])
    expect(events.map(([name]) => name)).toEqual(['onChatList'])
  })

  it('should fetch and store the profile of someone never met, labelled by identity', async () => {
    const { deps, log } = setup()
    await submitGroup('', [chosen('2005')], deps)
    expect(log).toContain('profile 2005')
    // The reply's `portrait` and `postName` end up as `avatar` and `position`, and the label in
    // `identity` is worked out by the real `profileRow`.
    expect(await account.findUserId('2005')).toMatchObject({
      userName: '钱师傅',
      avatar: 'q.png',
      position: '维修工',
      identity: '业主',
      updatedAt: NOW,
    })
    const { conversation } = await groupRows('30005')
    expect(JSON.parse(conversation?.lastMsg ?? '').content).toBe(`你成功邀请"钱师傅"${TAIL}`)
  })

  it.each([
    ['the group refused', { create: { code: 500, msg: '创建失败', data: null } }, ['create'], '创建失败'],
    [
      'the members refused',
      { join: { code: 400, msg: '邀请失败', data: null } },
      ['create', 'join'],
      '邀请失败',
    ],
  ])('should write nothing when %s, and say why', async (_case, replies, calls, msg) => {
    // Both refusals run the same path with one reply replaced. When the group is refused the join
    // must not be tried; when the join is refused the group exists at the service but nothing may
    // be kept locally.
    const { deps, log, events } = setup(replies)
    await submitGroup('', [chosen('2002')], deps)
    expect(
      log.filter((l) => l.startsWith('create') || l.startsWith('join')).map((l) => l.split(' ')[0]),
    ).toEqual(calls)
    expect(log).toContain(`toast ${msg}`)
    // A refusal must also end with the overlay hidden; in the picker screen the same callback
    // clears `busy`, and a second submit is ignored while that is set.
    expect(log[log.length - 1]).toBe('no overlay')
    expect(log.some((l) => l.startsWith('open'))).toBe(false)
    const { group, conversation, members } = await groupRows('30005')
    // An absent group reads as null, but its member list reads as an empty array.
    expect([group, conversation, members]).toEqual([null, null, []])
    expect(events).toEqual([])
  })

  it('should invite into a group and tell its open window, then go back', async () => {
    await chatGroup.create({
      groupId: 'G',
      creatorId: ME,
      groupName: '工程协调群',
      createdAt: 1,
      updatedAt: 1,
    })
    // The conversation starts with an empty JSON object, so the text checked below can only come
    // from the submit.
    await chatList.create({ groupId: 'G', type: 2, lastMsg: '{}', updatedAt: 1 })
    await chatGroup.addGroupMember('G', [ME, '2002'])
    const { deps, log, events } = setup()
    await submitGroup('G', [chosen('2003')], deps)
    // With a group id given, no create call is made, and the screen goes back instead of opening
    // the group.
    expect(log).toEqual(['overlay', 'join G 2001 2003', 'no overlay', 'back', 'no overlay'])
    const { members, conversation, records } = await groupRows('G')
    expect(members).toEqual([ME, '2002', '2003'])
    expect(JSON.parse(conversation?.lastMsg ?? '').content).toBe(`你成功邀请"赵巡查"${TAIL}`)
    // The open group window hears of the join before the chat list is told to refresh.
    expect(events.map(([name]) => name)).toEqual(['onChatGroupJoin', 'onChatList'])
    // The event carries the id of the stored record, so the window's row and the database row are
    // the same entry. `userInfo` is the inviter, with `portrait` and `postName` renamed as in a
    // profile row.
    expect(events[0][1]).toMatchObject({
      id: records?.[0].id,
      groupId: 'G',
      msgId: null,
      state: RecordState.joined,
      userInfo: { userId: ME, userName: '王管家', avatar: 'me.png', position: '管家' },
      joinMemberList: [{ userId: '2003', userName: '赵巡查' }],
    })
  })

  it('should leave an invited group as it was when the service refuses', async () => {
    await chatGroup.create({ groupId: 'G', creatorId: ME, groupName: 'g', createdAt: 1, updatedAt: 1 })
    await chatGroup.addGroupMember('G', [ME])
    const { deps, log, events } = setup({ join: { code: 403, msg: '无权操作', data: null } })
    await submitGroup('G', [chosen('2003')], deps)
    expect(log).toContain('toast 无权操作')
    // The picker stays open after a refusal, so the choice isn't lost with the screen.
    expect(log).not.toContain('back')
    expect((await groupRows('G')).members).toEqual([ME])
    expect((await groupRows('G')).records).toEqual([])
    expect(events).toEqual([])
  })
})
