// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImReply } from '@/plugin/IM'
import { $sqlite, inTransaction, type GroupInfoWithTotal } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import {
  EMPTY_NAME_TEXT,
  groupSettings,
  LONG_NAME_TEXT,
  memberGrid,
  nameRefusal,
  type GroupSettingsDeps,
} from './groupSettings'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '2001'
const G = '30000'
const NOW = 1_780_000_000
const BEFORE = NOW - 3600
const { account, chatGroup, chatList } = $sqlite.service
const A = { userId: ME, userName: '王管家', avatar: 'a.png', phone: '13800000002', position: '管家' }
const B = { userId: '2002', userName: '李师傅', avatar: 'b.png', phone: '', position: '维修工' }
const C = { userId: '2003', userName: '赵巡查', avatar: '', phone: '', position: '巡查员' }
const PREVIEW = JSON.stringify({ userId: '2002', format: 'text', content: '早' })

async function storeGroup(): Promise<GroupInfoWithTotal> {
  for (const p of [A, B, C]) await account.create({ ...p, nickName: p.userName, updatedAt: BEFORE })
  await chatGroup.create({
    groupId: G,
    creatorId: ME,
    groupName: '工程协调群',
    createdAt: BEFORE,
    updatedAt: BEFORE,
  })
  await chatGroup.addGroupMember(G, [ME, B.userId, C.userId])
  await chatList.create({ groupId: G, type: 2, lastMsg: PREVIEW, updatedAt: BEFORE })
  return (await chatGroup.findGroupInfo(G))!
}

const reply = <T = unknown>(code: number, data: T | null = null, msg = `答复${code}`): ImReply<T | null> => ({
  code,
  msg,
  data,
})

type Im = GroupSettingsDeps['im']
function setup(im: Partial<Im> = {}) {
  const events: [string, unknown][] = []
  const toasts: string[] = []
  const asked: string[] = []
  const answer = (key: string) => async (body: object) => {
    asked.push(`${key} ${JSON.stringify(body)}`)
    return reply(200)
  }
  const deps: GroupSettingsDeps = {
    actor: () => A,
    now: () => NOW,
    im: {
      quietAdd: answer('USER_QUIET_ADD'),
      quietRemove: answer('USER_QUIET_REMOVE'),
      dismiss: answer('GROUP_DISMISS'),
      quit: answer('GROUP_QUIT'),
      info: async () => reply(200, { groupId: G, userId: B.userId, groupName: '工程协调群' }),
      modify: answer('GROUP_MODIFY'),
      mute: answer('GROUP_MUTE'),
      unmute: answer('GROUP_UNMUTE'),
      releaseNotice: async (body) => {
        asked.push(`GROUP_NOTICE_RELEASE ${JSON.stringify(body)}`)
        return reply(200, { msgId: 'm-notice' })
      },
      ...im,
    },
    write: inTransaction,
    toast: (text) => void toasts.push(text),
    emit: (name, payload) => void events.push([name, payload]),
    errorHandle: (source, err) => {
      throw new Error(`${source}: ${String(err)}`)
    },
  }
  return { settings: groupSettings(deps), events, toasts, asked }
}

/** What the chat store holds of the group, its members, its lines and its conversation. */
async function stored() {
  const group = await chatGroup.findGroupInfo(G)
  const lines = (await chatGroup.findGroupRecord({ receiverId: G, pageSize: 50 })) ?? []
  const conversation = await chatList.findGroupId(G)
  return {
    group: group && {
      groupName: group.groupName,
      creatorId: group.creatorId,
      isDel: group.isDel,
      doNotDisturb: group.doNotDisturb,
      topping: group.topping,
      memberTotal: group.memberTotal,
    },
    lines: lines.map((l) => ({
      senderId: l.senderId,
      state: l.state,
      extend: l.extend,
      createdAt: l.createdAt,
    })),
    conversation: conversation && {
      lastMsg: JSON.parse(conversation.lastMsg ?? 'null') as unknown,
      updatedAt: conversation.updatedAt,
      topping: conversation.topping,
    },
  }
}

beforeEach(async () => {
  await openMemoryDatabase(ME)
})

describe('the member grid', () => {
  it.each([
    [true, 18, 18, false],
    [true, 19, 18, true],
    [true, 20, 18, true],
    [false, 18, 18, false],
    [false, 19, 19, false],
    [false, 20, 19, true],
  ])('creator %s with %s members: %s avatars, link %s', (creator, total, avatars, more) => {
    const page = Array.from({ length: Math.min(total, 20) }, (_, i) => i)
    expect(memberGrid(page, creator, total)).toEqual({
      members: page.slice(0, avatars),
      minus: creator,
      more,
    })
  })
})

describe('the new name', () => {
  it.each([
    ['an empty name', '', EMPTY_NAME_TEXT],
    ['15 units', '一二三四五六七八九十一二三四五', null],
    ['16 units', '一二三四五六七八九十一二三四五六', LONG_NAME_TEXT],
    ['an emoji that makes 16 units', '一二三四五六七八九十一二三四😀', LONG_NAME_TEXT],
    ['a name of spaces', '  ', null],
  ])('%s gives %s', (_case, name, refusal) => {
    expect(nameRefusal(name)).toBe(refusal)
  })
})

describe('after the IM service took the change', () => {
  it('should disband: group marked, members gone, the line, the preview with the own name, then the events', async () => {
    const group = await storeGroup()
    const { settings, events, asked } = setup()
    expect(await settings.disband(group)).toBe(true)
    expect(asked).toEqual([`GROUP_DISMISS {"group_id":"${G}","user_id":"${ME}"}`])
    expect(await stored()).toMatchObject({
      group: { isDel: 1, memberTotal: 0, creatorId: ME },
      lines: [{ senderId: ME, state: 7, extend: null, createdAt: NOW }],
      conversation: { lastMsg: { format: 'disband', content: '该群已被"王管家"解散' }, updatedAt: NOW },
    })
    expect(events).toEqual([
      ['onChatList', undefined],
      ['onChatGroupDisband', { groupId: G, userInfo: A }],
    ])
  })

  it.each<[string, Im['info'], string]>([
    [
      'names the new owner',
      async () => reply(200, { groupId: G, userId: B.userId, groupName: 'g' }),
      B.userId,
    ],
    ['comes without data', async () => reply(400, null, '群聊不存在'), ME],
    ['fails', () => Promise.reject(new Error('offline')), ME],
  ])(
    'should quit when the owner look-up %s: out, no members, no conversation, no line',
    async (_c, info, owner) => {
      const group = await storeGroup()
      const { settings, events, asked } = setup({ info })
      expect(await settings.quit(group)).toBe(true)
      expect(asked).toEqual([`GROUP_QUIT {"group_id":"${G}","user_id":"${ME}"}`])
      expect(await stored()).toEqual({
        group: expect.objectContaining({ isDel: 1, memberTotal: 0, creatorId: owner }) as unknown,
        lines: [],
        conversation: null,
      })
      expect(events).toEqual([['onChatList', undefined]])
    },
  )

  it('should rename: the name, the line, the own preview, the answer and then the events', async () => {
    const group = await storeGroup()
    const { settings, events, asked } = setup()
    const answered: string[] = []
    const renamed = await settings.rename(group, '夜班协调', (name) => {
      answered.push(name)
      events.push(['answer', name])
    })
    expect(renamed).toBe(true)
    expect(asked).toEqual([`GROUP_MODIFY {"group_id":"${G}","group_name":"夜班协调","user_id":"${ME}"}`])
    expect(await stored()).toMatchObject({
      group: { groupName: '夜班协调', isDel: 0, memberTotal: 3 },
      lines: [{ senderId: ME, state: 8, extend: JSON.stringify({ newName: '夜班协调' }), createdAt: NOW }],
      conversation: {
        lastMsg: { userId: '', format: 'modify', content: '你修改群名为"夜班协调"' },
        updatedAt: NOW,
      },
    })
    expect(events).toEqual([
      ['answer', '夜班协调'],
      ['onChatGroupModify', { groupId: G, groupName: '夜班协调', userInfo: A }],
      ['onChatList', undefined],
    ])
  })

  it('should rename to the same name all the same', async () => {
    const group = await storeGroup()
    const { settings } = setup()
    expect(await settings.rename(group, '工程协调群', () => undefined)).toBe(true)
    expect((await stored()).lines).toHaveLength(1)
  })

  it.each([
    [true, 'USER_QUIET_ADD', 1],
    [false, 'USER_QUIET_REMOVE', 0],
  ])('should store do-not-disturb %s after %s', async (on, key, flag) => {
    const group = await storeGroup()
    await chatGroup.update({ id: group.id }, { doNotDisturb: 1 - flag })
    const { settings, events, asked } = setup()
    expect(await settings.setDoNotDisturb(group, on)).toBe(true)
    expect(asked).toEqual([`${key} {"quiet_ids":["${G}"],"user_id":"${ME}"}`])
    expect((await stored()).group?.doNotDisturb).toBe(flag)
    expect(events).toEqual([['onChatList', undefined]])
  })

  it('should pin the group row and its conversation without asking the IM service', async () => {
    const group = await storeGroup()
    const { settings, events, asked } = setup()
    expect(await settings.setTopping(group, true)).toBe(true)
    expect(await stored()).toMatchObject({ group: { topping: 1 }, conversation: { topping: 1 } })
    await settings.setTopping(group, false)
    expect(await stored()).toMatchObject({ group: { topping: 0 }, conversation: { topping: 0 } })
    expect(asked).toEqual([])
    expect(events).toEqual([
      ['onChatList', undefined],
      ['onChatList', undefined],
    ])
  })
})

describe('when the IM service refuses or fails', () => {
  const refused = async () => reply(400, null, '无权操作')
  const failed = () => Promise.reject(new Error('offline'))
  type Act = (
    s: ReturnType<typeof groupSettings>,
    g: GroupInfoWithTotal,
    answer: () => void,
  ) => Promise<boolean>
  // A refusal is told by its message; a failed request was told by the IM client already.
  it.each<[string, Partial<Im>, Act, string[]]>([
    ['a disband refused', { dismiss: refused }, (s, g) => s.disband(g), ['无权操作']],
    ['a disband failed', { dismiss: failed }, (s, g) => s.disband(g), []],
    ['a quit refused', { quit: refused }, (s, g) => s.quit(g), ['无权操作']],
    ['a quit failed', { quit: failed }, (s, g) => s.quit(g), []],
    ['a rename refused', { modify: refused }, (s, g, answer) => s.rename(g, '夜班', answer), ['无权操作']],
    ['do-not-disturb on refused', { quietAdd: refused }, (s, g) => s.setDoNotDisturb(g, true), ['无权操作']],
    [
      'do-not-disturb off refused',
      { quietRemove: refused },
      (s, g) => s.setDoNotDisturb(g, false),
      ['无权操作'],
    ],
  ])('%s leaves the group as it was and tells no one', async (_case, im, act, toasts) => {
    const group = await storeGroup()
    const before = await stored()
    const t = setup(im)
    expect(await act(t.settings, group, () => t.events.push(['answer', null]))).toBe(false)
    expect(await stored()).toEqual(before)
    expect(t.events).toEqual([])
    expect(t.toasts).toEqual(toasts)
  })

  it.each([
    ['', EMPTY_NAME_TEXT],
    ['一二三四五六七八九十一二三四五六', LONG_NAME_TEXT],
  ])('should refuse the name %j with its toast before asking anyone', async (name, text) => {
    const group = await storeGroup()
    const { settings, asked, toasts } = setup()
    expect(await settings.rename(group, name, () => undefined)).toBe(false)
    expect(toasts).toEqual([text])
    expect(asked).toEqual([])
  })
})
