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
  noticeTime,
  type GroupSettingsDeps,
} from './groupSettings'
import {
  applyReturnedMutes,
  copyChosen,
  mutedNow,
  muteRows,
  narrowed,
  NONE_CHOSEN_TEXT,
  othersOf,
  removalRows,
  toggleMute,
  toggleRemoval,
  type MemberEntry,
  type MuteRow,
} from './memberChoice'

// Vitest lifts this call above the imports, so the stub is imported inside the factory.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '2001'
const G = '30000'
const NOW = 1_780_000_000
/**
 * An hour before NOW, so a row whose time was moved by a change can be told from an untouched one.
 */
const BEFORE = NOW - 3600
const { account, chatGroup, chatList } = $sqlite.service
const A = { userId: ME, userName: '王管家', avatar: 'a.png', phone: '13800000002', position: '管家' }
const B = { userId: '2002', userName: '李师傅', avatar: 'b.png', phone: '', position: '维修工' }
const C = { userId: '2003', userName: '赵巡查', avatar: '', phone: '', position: '巡查员' }
const PREVIEW = JSON.stringify({ userId: '2002', format: 'text', content: '早' })

/**
 * Stores the user as creator with B and C as further members, and a conversation whose preview is
 * B's message. It returns the group row as read back, because some of the settings calls take the
 * full row with its id and count.
 */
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

/**
 * The default message is built from the code, so a toast that shows up unexpectedly tells which
 * answer it came from.
 */
const reply = <T = unknown>(code: number, data: T | null = null, msg = `答复${code}`): ImReply<T | null> => ({
  code,
  msg,
  data,
})

type Im = GroupSettingsDeps['im']
/**
 * Builds the settings on the real database with a fake IM service. Every call returns fresh
 * `events`, `toasts` and `asked`, and these arrays are what the tests read. A method passed in
 * `im` replaces the recording one, so it leaves no trace in `asked` unless it writes there itself.
 */
function setup(im: Partial<Im> = {}) {
  const events: [string, unknown][] = []
  const toasts: string[] = []
  const asked: string[] = []
  // Keeps the key and the JSON of the body in call order. The text is compared as it stands, so
  // the order of the body's fields counts too.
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
      // Not recorded, which is why the quit tests expect only the GROUP_QUIT request.
      info: async () => reply(200, { groupId: G, userId: B.userId, groupName: '工程协调群' }),
      modify: answer('GROUP_MODIFY'),
      mute: answer('GROUP_MUTE'),
      unmute: answer('GROUP_UNMUTE'),
      // Answers with a message id, which a published notice needs before it can be stored.
      releaseNotice: async (body) => {
        asked.push(`GROUP_NOTICE_RELEASE ${JSON.stringify(body)}`)
        return reply(200, { msgId: 'm-notice' })
      },
      ...im,
    },
    write: inTransaction,
    toast: (text) => void toasts.push(text),
    emit: (name, payload) => void events.push([name, payload]),
    // Throws with the source in front, so an error the settings report makes the test fail, or can
    // be matched by that source name.
    errorHandle: (source, err) => {
      throw new Error(`${source}: ${String(err)}`)
    },
  }
  return { settings: groupSettings(deps), events, toasts, asked }
}

/** What the chat store holds of the group, its members, its lines and its conversation. */
async function stored() {
  // Takes a plain copy of the stored data, so a snapshot from before a change can be compared with
  // one from after it. Group and conversation stay empty values when their rows are gone, and the
  // page size of 50 is well above the number of lines any test writes.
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
    notice: group && { groupNotice: group.groupNotice, noticeUpdatedAt: group.noticeUpdatedAt },
    muted: Object.fromEntries(
      ((await chatGroup.findAllGroupMember(G)) ?? []).map((m) => [
        'userId' in m ? m.userId : '',
        m.forbiddenWords,
      ]),
    ),
    lines: lines.map((l) => ({
      senderId: l.senderId,
      msgId: l.msgId,
      content: l.content,
      state: l.state,
      extend: l.extend,
      createdAt: l.createdAt,
    })),
    conversation: conversation && {
      lastMsg: JSON.parse(conversation.lastMsg ?? 'null') as unknown,
      updatedAt: conversation.updatedAt,
      topping: conversation.topping,
      state: conversation.state,
      isDel: conversation.isDel,
    },
  }
}

beforeEach(async () => {
  // Each test starts from a newly opened database, so the groups and members of one do not reach
  // the next.
  await openMemoryDatabase(ME)
})

describe('the member grid', () => {
  // The creator gives up one place to the minus tile and sees at most 18 avatars, others at most
  // 19. The link appears once the total passes that number: with 19 members the creator sees 18
  // and the link, while a member sees all 19 and no link.
  it.each([
    [true, 18, 18, false],
    [true, 19, 18, true],
    [true, 20, 18, true],
    [false, 18, 18, false],
    [false, 19, 19, false],
    [false, 20, 19, true],
  ])('creator %s with %s members: %s avatars, link %s', (creator, total, avatars, more) => {
    // The grid gets at most 20 members but the full total, so the link must depend on the total.
    const page = Array.from({ length: Math.min(total, 20) }, (_, i) => i)
    expect(memberGrid(page, creator, total)).toEqual({
      members: page.slice(0, avatars),
      minus: creator,
      more,
    })
  })
})

describe('the new name', () => {
  // The limit is 15 UTF-16 units, not characters. The emoji takes two, so 14 characters and one
  // emoji make 16 and are refused. Spaces count as a name, as nothing is trimmed.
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
    // The group row stays, marked deleted with its creator kept, while its members are gone. The
    // line holds no text of its own here; the readable sentence stands in the preview.
    expect(await stored()).toMatchObject({
      group: { isDel: 1, memberTotal: 0, creatorId: ME },
      lines: [{ senderId: ME, state: 7, extend: null, createdAt: NOW }],
      conversation: { lastMsg: { format: 'disband', content: '该群已被"王管家"解散' }, updatedAt: NOW },
    })
    // The list is told first and the open chat second, both after the request was taken.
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
      // Leaving marks the group deleted in the user's own store and drops the conversation, so
      // unlike a disband there is no line and no preview left to write.
      expect(await stored()).toMatchObject({
        group: { isDel: 1, memberTotal: 0, creatorId: owner },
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
      // The callback writes into the same list as the events, which makes its place before them
      // checkable.
      events.push(['answer', name])
    })
    expect(renamed).toBe(true)
    expect(asked).toEqual([`GROUP_MODIFY {"group_id":"${G}","group_name":"夜班协调","user_id":"${ME}"}`])
    // The line stores only the new name in `extend`, while the preview is already worded for the
    // user, with 你 in place of a name.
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

  // An unchanged name is not skipped: it is sent and gets its line like any other.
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
    // The flag is first set to the opposite value, so the check below cannot pass on a value that
    // was already there. For switching on, it starts at 0 and must end at 1.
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
    // Pinning is kept on this device only. It is written to both the group row and the
    // conversation, and the two have to agree after each switch.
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
  // Passed as the step that leaves the screen. It rejects, so calling it after a refused removal
  // would fail the test.
  const leave = () => Promise.reject(new Error('left after a refusal'))
  // Marked now but not before, so applying this row has to send a mute request.
  const toMute = (p: typeof B): MuteRow =>
    ({ ...p, id: 0, forbiddenWords: 1, originalForbiddenWords: 0 }) as unknown as MuteRow
  // A refusal is an answer with another code and a message for the user; a failure is a rejected
  // request with no answer at all. Both must end in false.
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
    [
      'a removal refused',
      { quit: refused },
      (s, g) => s.removeMembers(g, [B as MemberEntry], leave),
      ['无权操作'],
    ],
    ['a removal failed', { quit: failed }, (s, g) => s.removeMembers(g, [B as MemberEntry], leave), []],
    ['a mute refused', { mute: refused }, (s, g) => s.applyMutes(g, [toMute(B)]), ['无权操作']],
    ['a notice refused', { releaseNotice: refused }, (s, g) => s.publishNotice(g, '停水'), ['无权操作']],
    ['a notice failed', { releaseNotice: failed }, (s, g) => s.publishNotice(g, '停水'), []],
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
    // The whole stored state is compared, so a half-written change would show as well.
    const before = await stored()
    const t = setup(im)
    // The callback would put an entry into `events`, so the empty list below also proves that a
    // refused rename never calls it.
    expect(await act(t.settings, group, () => t.events.push(['answer', null]))).toBe(false)
    expect(await stored()).toEqual(before)
    expect(t.events).toEqual([])
    expect(t.toasts).toEqual(toasts)
  })

  // The name is checked before the request, which is why `asked` stays empty.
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

describe('removing members', () => {
  // The group's members without the user, who cannot choose himself for removal.
  const entries = async () => othersOf((await chatGroup.findAllGroupMember(G)) ?? [], ME)

  it('should send one request for all, then a line and an event each in the order chosen, and one preview naming the last', async () => {
    await storeGroup()
    const { settings, events, asked } = setup()
    const rows = removalRows(await entries(), [])
    const chosen: MemberEntry[] = []
    // C is tapped before B, against the list order. The request, lines and events can then only
    // follow the order of choosing.
    for (const name of [C.userName, B.userName])
      toggleRemoval(
        rows.find((r) => r.userName === name)!,
        chosen,
      )
    const leave = async () => void events.push(['left', null])
    expect(await settings.removeMembers({ groupId: G }, chosen, leave)).toBe(true)
    // All ids travel in one request, joined by commas. `remove_id` is the user doing the removing
    // and `user_id` the people removed.
    expect(asked).toEqual([`GROUP_QUIT {"group_id":"${G}","remove_id":"${ME}","user_id":"2003,2002"}`])
    const after = await stored()
    // Two of three members go, leaving one. Each gets a line of his own, but the conversation has
    // room for one preview, and that names B, the last one chosen.
    expect(after).toMatchObject({
      group: { memberTotal: 1 },
      lines: [
        { senderId: ME, state: 5, extend: '{"userId":["2003"]}', createdAt: NOW },
        { senderId: ME, state: 5, extend: '{"userId":["2002"]}', createdAt: NOW },
      ],
      conversation: {
        lastMsg: { userId: '', format: 'remove', content: '"李师傅"被移出了群聊' },
        updatedAt: NOW,
      },
    })
    // The ids are given by the database, so they are read back to compare them with those in the
    // events.
    const lineIds = ((await chatGroup.findGroupRecord({ receiverId: G, pageSize: 50 })) ?? []).map(
      (l) => l.id,
    )
    // A removal event is the stored line together with the profile of the removed member, without
    // his member fields.
    const removed = (id: number, p: typeof B) => ({
      id,
      groupId: G,
      msgId: null,
      senderId: ME,
      format: 'text',
      content: '',
      extend: JSON.stringify({ userId: [p.userId] }),
      state: 5,
      createdAt: NOW,
      userInfo: {
        userId: p.userId,
        userName: p.userName,
        avatar: p.avatar,
        phone: p.phone,
        position: p.position,
      },
    })
    // The open chat hears of every removal before the screen is left, and the list is told last,
    // once.
    expect(events).toEqual([
      ['onChatGroupRemove', removed(lineIds[0], C)],
      ['onChatGroupRemove', removed(lineIds[1], B)],
      ['left', null],
      ['onChatList', undefined],
    ])
  })

  it('should refuse an empty choice with its toast before asking anyone', async () => {
    await storeGroup()
    const { settings, asked, toasts, events } = setup()
    expect(await settings.removeMembers({ groupId: G }, [], async () => undefined)).toBe(false)
    expect([asked, events, toasts]).toEqual([[], [], [NONE_CHOSEN_TEXT]])
  })

  it('should take a second tap on a chosen row back out of the choice', async () => {
    await storeGroup()
    const rows = removalRows(await entries(), [])
    const chosen: MemberEntry[] = []
    // The first row is tapped twice and the second once, so only the second remains. The row's
    // `active` mark and the chosen list have to move together.
    for (const row of [rows[0], rows[1], rows[0]]) toggleRemoval(row, chosen)
    expect(chosen.map((c) => c.userName)).toEqual([rows[1].userName])
    expect(rows.map((r) => r.active)).toEqual([false, true])
  })
})

describe('muting members', () => {
  const D = { userId: '2005', userName: '钱师傅', avatar: '', phone: '', position: '维修工' }
  /** The group with a fourth member, the given members muted. */
  async function storeMuted(muted: readonly string[]): Promise<void> {
    // Adds D behind B and C and sets the mute flag straight in the store, so the muted members are
    // in place before the settings run.
    await storeGroup()
    await account.create({ ...D, nickName: D.userName, updatedAt: BEFORE })
    await chatGroup.addGroupMember(G, [D.userId])
    for (const userId of muted)
      await chatGroup.updateGroupMember({ groupId: G, userId }, { forbiddenWords: 1 })
  }
  // Finds the id by the name shown in a row.
  const names: Record<string, string> = {
    [B.userName]: B.userId,
    [C.userName]: C.userId,
    [D.userName]: D.userId,
  }
  /** The screen's rows after the taps and the search, and the chosen set. */
  async function screenRows(taps: readonly string[], search: string) {
    // Plays the screen without its DOM: the members are read, taps mark or unmark rows, and the
    // search then narrows the list. The returned rows are what the screen would apply.
    const members = othersOf((await chatGroup.findAllGroupMember(G)) ?? [], ME)
    // The choice starts with those already muted, so a tap on one of them takes him out.
    const chosen = mutedNow(members)
    let rows = muteRows(members, chosen)
    for (const name of taps)
      toggleMute(
        rows.find((r) => r.userName === name)!,
        chosen,
      )
    // Narrowing comes after the taps and keeps their marks; rows that do not match are no longer
    // in the list handed on.
    if (search) rows = narrowed(rows, search)
    return { rows, chosen }
  }
  // The field order must match the recorded JSON exactly, as the requests are compared as text.
  const mute = (id: string) => `GROUP_MUTE {"duration":"-1","group_id":"${G}","user_id":"${id}"}`
  const unmute = (id: string) => `GROUP_UNMUTE {"group_id":"${G}","user_id":"${id}"}`

  // Members listed as stored: 李师傅, 赵巡查, 钱师傅; the requests go out in that order.
  it.each<[string, string[], string[], string, string[], Record<string, number>]>([
    [
      'two marked, in list order',
      [],
      [C.userName, B.userName],
      '',
      [mute(B.userId), mute(C.userId)],
      { 2002: 1, 2003: 1 },
    ],
    ['a muted one unmarked', [C.userId], [C.userName], '', [unmute(C.userId)], { 2003: 0 }],
    ['a muted one flipped off and on', [C.userId], [C.userName, C.userName], '', [], { 2003: 1 }],
    ['nothing tapped', [B.userId], [], '', [], { 2002: 1 }],
    [
      'a search hiding a marked one',
      [],
      [B.userName, C.userName],
      '赵',
      [mute(C.userId)],
      { 2002: 0, 2003: 1 },
    ],
    [
      'a search hiding an unmarked muted one',
      [D.userId],
      [D.userName, B.userName],
      '李',
      [mute(B.userId)],
      { 2002: 1, 2005: 1 },
    ],
    [
      'a mute and an unmute',
      [B.userId],
      [B.userName, D.userName],
      '',
      [unmute(B.userId), mute(D.userId)],
      { 2002: 0, 2005: 1 },
    ],
  ])('%s', async (_case, muted, taps, search, requests, flags) => {
    await storeMuted(muted)
    const { settings, asked, events } = setup()
    const { rows } = await screenRows(taps, search)
    // Only the rows passed in are applied. When the search 赵 leaves C alone, the tapped B gets no
    // request and stays unmuted, and an unmarked D hidden by the search stays muted.
    expect(await settings.applyMutes({ groupId: G }, rows)).toBe(true)
    // A request goes out only where the mark differs from the stored flag, so tapping a muted
    // member off and on again sends nothing.
    expect(asked).toEqual(requests)
    expect((await stored()).muted).toMatchObject(flags)
    // One event for each request in the same order, then a single list event, which comes even
    // when nothing was sent.
    expect(events.map(([name]) => name)).toEqual([
      ...requests.map((r) => (r.startsWith('GROUP_MUTE') ? 'onChatGroupMute' : 'onChatGroupUnMute')),
      'onChatList',
    ])
    // A mute writes a line of state 10 and an unmute one of state 11.
    expect((await stored()).lines.map((l) => l.state)).toEqual(
      requests.map((r) => (r.startsWith('GROUP_MUTE') ? 10 : 11)),
    )
  })

  it('should write the line, the preview and the event of a mute, leaving the group row alone', async () => {
    await storeMuted([])
    const { settings, events } = setup()
    const { rows } = await screenRows([B.userName], '')
    await settings.applyMutes({ groupId: G }, rows)
    expect(await stored()).toMatchObject({
      lines: [{ senderId: ME, state: 10, extend: '{"userId":"2002"}', content: '', createdAt: NOW }],
      conversation: { lastMsg: { format: 'mute', content: '"李师傅"已被禁言' }, updatedAt: NOW },
    })
    // The flag on the group row tells whether the user himself is muted, so muting B must not
    // touch it.
    expect((await chatGroup.findGroupInfo(G))?.forbiddenWords).toBe(0)
    expect(events[0]).toEqual([
      'onChatGroupMute',
      { groupId: G, userInfo: expect.objectContaining(B) as unknown },
    ])
  })

  it('should stop at a refusal, keep the members before it changed, and send only the rest again', async () => {
    await storeMuted([D.userId])
    let refuse = true
    const { settings, asked, toasts, events } = setup({
      // Replaces the recording method, so it notes the request itself. It refuses C until `refuse`
      // is switched off.
      mute: async (body) => {
        asked.push(mute(body.user_id))
        return body.user_id === C.userId && refuse ? reply(400, null, '操作太频繁') : reply(200)
      },
    })
    const { rows } = await screenRows([B.userName, C.userName, D.userName], '')
    expect(await settings.applyMutes({ groupId: G }, rows)).toBe(false)
    expect(toasts).toEqual(['操作太频繁'])
    // B was muted before the refusal and stays so. C was refused, and D was never asked about, as
    // the run stops at the first refusal.
    expect((await stored()).muted).toMatchObject({ 2002: 1, 2003: 0, 2005: 1 })
    // The list is still told, because B's mute did change the conversation.
    expect(events.map(([name]) => name)).toEqual(['onChatGroupMute', 'onChatList'])
    expect((await stored()).conversation?.lastMsg).toEqual({ format: 'mute', content: '"李师傅"已被禁言' })

    refuse = false
    asked.length = 0
    // The same rows are applied again. B's row now counts as already done, so only C and D are
    // sent; this fails if a finished row does not take over its new flag as the original one.
    expect(await settings.applyMutes({ groupId: G }, rows)).toBe(true)
    expect(asked).toEqual([mute(C.userId), unmute(D.userId)])
    expect((await stored()).muted).toMatchObject({ 2002: 1, 2003: 1, 2005: 0 })
  })

  it('should unmark a member dropped from the chosen list, and then unmute them', async () => {
    await storeMuted([B.userId, C.userId])
    const { settings, asked } = setup()
    const { rows, chosen } = await screenRows([], '')
    // Stands for a return from the list of chosen members after B was taken off it. The rows
    // missing from that list lose their mark, and the remaining choice is handed back.
    const returned = applyReturnedMutes(
      copyChosen(chosen).filter((c) => c.userId !== B.userId),
      rows,
    )
    expect(returned.map((c) => c.userName)).toEqual([C.userName])
    expect(rows.map((r) => [r.userName, r.forbiddenWords])).toEqual([
      [B.userName, 0],
      [C.userName, 1],
      [D.userName, 0],
    ])
    await settings.applyMutes({ groupId: G }, rows)
    // B was muted in the store and is now unmarked, which gives one unmute. C is marked as before
    // and sends nothing.
    expect(asked).toEqual([unmute(names[B.userName])])
  })
})

describe('publishing the notice', () => {
  const NOTICE = '明天上午停水\n请提前储水'

  it('should store the line with the message id, the notice and its time, and the preview, then tell', async () => {
    await storeGroup()
    // The conversation starts with a state and a deletion mark that publishing has to set back to
    // 0.
    await chatList.update({ groupId: G }, { state: -2, isDel: 1 })
    const { settings, events, asked } = setup()
    expect(await settings.publishNotice({ groupId: G }, NOTICE)).toBe(true)
    expect(asked).toEqual([
      `GROUP_NOTICE_RELEASE ${JSON.stringify({ content: NOTICE, group_id: G, user_id: ME })}`,
    ])
    const after = await stored()
    // The line puts the heading 群公告 and a line break before the text, while the group row and the
    // preview keep the bare notice. All of them carry the same time.
    expect(after).toMatchObject({
      notice: { groupNotice: NOTICE, noticeUpdatedAt: NOW },
      lines: [{ senderId: ME, msgId: 'm-notice', state: 9, content: `群公告\n${NOTICE}`, createdAt: NOW }],
      conversation: {
        lastMsg: { userId: ME, format: 'notice', content: NOTICE },
        state: 0,
        isDel: 0,
        updatedAt: NOW,
      },
    })
    // Read back for its id, which the event must pass on along with the message id.
    const [line] = (await chatGroup.findGroupRecord({ receiverId: G, pageSize: 5 })) ?? []
    expect(events).toEqual([
      [
        'onChatGroupNotice',
        {
          id: line.id,
          groupId: G,
          msgId: 'm-notice',
          content: `群公告\n${NOTICE}`,
          userInfo: A,
          createdAt: NOW,
        },
      ],
      ['onChatList', undefined],
    ])
  })

  it('should store the notice of a group whose conversation was deleted without making one', async () => {
    await storeGroup()
    // With the row gone there is nothing to update, and publishing must not bring the conversation
    // back.
    await chatList.delete({ groupId: G })
    const { settings } = setup()
    expect(await settings.publishNotice({ groupId: G }, NOTICE)).toBe(true)
    expect(await stored()).toMatchObject({
      notice: { groupNotice: NOTICE },
      lines: [{ state: 9 }],
      conversation: null,
    })
  })

  it('should store nothing when the service took the notice without naming its message', async () => {
    await storeGroup()
    const before = await stored()
    // The service says yes but gives no message id. The settings report this as an error, and it
    // is the throwing errorHandle of the setup that makes the call reject here.
    const { settings, events } = setup({ releaseNotice: async () => reply(200, {}) })
    await expect(settings.publishNotice({ groupId: G }, NOTICE)).rejects.toThrow(/publishNotice/)
    // The missing id is noticed before anything is written, so no line, notice or preview is left
    // behind.
    expect(await stored()).toEqual(before)
    expect(events).toEqual([])
  })

  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
  ])('should date a notice without a time (%s) as nothing', (time, text) => {
    // Zero counts as no time as well, not as the first second of 1970.
    expect(noticeTime(time)).toBe(text)
  })

  it('should date a notice as yyyy-mm-dd hh:MM in local time', () => {
    // Built from local parts, so the expected text holds in any time zone. Month 0 is January,
    // single digits get a leading zero, and the 59 seconds are cut off instead of rounding the
    // minute up.
    const at = new Date(2026, 0, 5, 7, 3, 59).getTime() / 1000
    expect(noticeTime(at)).toBe('2026-01-05 07:03')
  })
})
