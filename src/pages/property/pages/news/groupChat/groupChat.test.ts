// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isMessage, type MessageRow } from '@/lib/chat/chatRows'
import type { ImMessage } from '@/plugin/IM'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import type { SendPayload } from '@/services/ChatMsg'
import { createGroupChat, groupTitle, startGroupChat, type GroupChatDeps, type GroupEvent } from './groupChat'

// Vitest lifts this call above the imports, so the factory imports the stub itself; a name
// imported at the top could not be relied on there.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '2001'
const G = '30000'
/**
 * The string carries no zone and is read as local noon, in seconds. The stored records lie at most
 * twenty minutes before it, so they share its local day in any time zone.
 */
const NOW = Math.floor(new Date('2026-03-02T12:00:00').getTime() / 1000)
const ROW_PX = 100
const { account, chatGroup, chatList } = $sqlite.service
const A = { userId: ME, userName: '王管家', avatar: 'a.png', phone: '', position: '管家' }
const B = { userId: '2002', userName: '李师傅', avatar: 'b.png', phone: '', position: '维修工' }

/**
 * Record i lies (records - i) minutes before NOW, so the rows are stored oldest first. With three
 * records, 100 is three minutes old and 102 one minute old. Even ones come from B and odd ones
 * from the user, which decides the side they show on.
 */
async function storeGroup(records: number): Promise<void> {
  for (const p of [A, B]) await account.create({ ...p, nickName: p.userName, updatedAt: NOW })
  await chatGroup.create({
    groupId: G,
    creatorId: ME,
    groupName: '工程协调群',
    createdAt: NOW,
    updatedAt: NOW,
  })
  await chatGroup.addGroupMember(G, [ME, B.userId])
  // The unread count starts above zero so that opening the chat can be seen to clear it.
  await chatList.create({ groupId: G, type: 2, lastMsg: '{}', updatedAt: NOW, unreadNum: 3 })
  for (let i = 0; i < records; i++) {
    await chatGroup.createGroupRecord({
      groupId: G,
      msgId: String(100 + i),
      senderId: i % 2 ? ME : B.userId,
      format: 'text',
      content: `第${i}`,
      state: 0,
      createdAt: NOW - (records - i) * 60,
    })
  }
}

/**
 * Runs the chat on the real in-memory database and replaces what lies outside it with recorders.
 * Only steps whose order matters go into `log`; record and account look-ups stay out, so the
 * expected logs hold no entries for them.
 */
function setup() {
  const s = startGroupChat()
  s.reqParam.receiverId = G
  const log: string[] = []
  const sends: [number, string, string, SendPayload][] = []
  const scrolls: number[] = []
  const deps: GroupChatDeps = {
    user: () => ({ userId: ME, portrait: 'a.png' }),
    ownInfo: () => A,
    whenReady: async () => undefined,
    db: {
      findGroupInfo: async (id) => {
        log.push('group')
        return chatGroup.findGroupInfo(id)
      },
      findGroupRecord: (options) => chatGroup.findGroupRecord(options),
      findAccount: (id) => account.findUserId(id),
      readConversation: async (id) => {
        log.push('read')
        return chatList.read({ groupId: id })
      },
    },
    setChatBadge: async () => void log.push('badge'),
    messageRead: async (record) =>
      void log.push(`readReport ${record.action} ${record.receiver} ${record.sender}`),
    receipt: async (body) => {
      log.push(`receipt ${body.msg_id} ${body.user_id}`)
      return {
        code: 200,
        msg: '',
        data: { read: [{ id: B.userId, time: '2026-03-02 12:01:00' }], unread: [], other: [] },
      }
    },
    sendMessage: async (type, receiver, format, body) => {
      // The fake answer's msgId '900' is what the sent row must carry afterwards.
      sends.push([type, receiver, format, body])
      return { state: true, id: 99, msgId: '900' }
    },
    saveFile: async () => '',
    uploadFile: () => undefined,
    emit: (name) => void log.push(name),
    toast: () => undefined,
    view: {
      // Each list entry counts as 100 px, date and system lines included, so scroll positions can
      // be worked out from the list length alone.
      listHeight: () => s.chatList.length * ROW_PX,
      scrollTo: (top) => void scrolls.push(top),
      afterRender: async () => undefined,
    },
    now: () => NOW,
    newTemporaryId: () => 't',
    // The chat catches its own failures and hands them here. Throwing again turns the caught
    // promise back into a rejection, so a failed step cannot pass unnoticed.
    errorHandle: (source, err) => {
      throw new Error(`${source}: ${String(err)}`)
    },
  }
  return { s, log, sends, scrolls, chat: createGroupChat(s, deps) }
}

/**
 * Leaves out date and system lines, so indexes here differ from those in `s.chatList`.
 */
const messages = (s: ReturnType<typeof startGroupChat>) => s.chatList.filter(isMessage) as MessageRow[]
/**
 * The group is named only inside `extra`, while `receiverId` is the user. At NOW the message falls
 * on the stored rows' day, so it adds no date line.
 */
const groupMessage = (fields: Partial<ImMessage> = {}): ImMessage => ({
  msgId: '500',
  action: '3',
  content: '收到',
  senderId: B.userId,
  receiverId: ME,
  extra: JSON.stringify({ group_id: G }),
  title: '',
  format: 'text',
  createTime: NOW,
  ...fields,
})

beforeEach(async () => {
  // With a fake clock, a step that waits on a timer finishes only when the test runs the timers.
  // That is why tests start such calls without awaiting them and then call runAllTimersAsync.
  vi.useFakeTimers()
  await openMemoryDatabase(ME)
})
afterEach(() => vi.useRealTimers())

async function opened(records = 3) {
  await storeGroup(records)
  const t = setup()
  void t.chat.open()
  await vi.runAllTimersAsync()
  // Emptied in place because the deps hold this same array. `scrolls` still has the opening's
  // entry, so tests that check it clear it themselves.
  t.log.length = 0
  return t
}

describe('opening the group chat', () => {
  it('should load the group and the first page, read the conversation and report it read', async () => {
    await storeGroup(3)
    const { s, log, chat, scrolls } = setup()
    void chat.open()
    await vi.runAllTimersAsync()
    expect(groupTitle(s.groupInfo)).toBe('工程协调群(2)')
    expect(s.groupInfo.isDel).toBe(0)
    expect(messages(s).map((r) => [r.content, r.display, r.userInfo?.userName])).toEqual([
      ['第0', 'left', '李师傅'],
      ['第1', 'right', '王管家'],
      ['第2', 'left', '李师傅'],
    ])
    // The group look-up starts first. The conversation is then marked read before the badge is set
    // and the list told, and the read report goes last, with the user as receiver and the group as
    // sender.
    expect(log).toEqual(['group', 'read', 'badge', 'onChatList', `readReport 3 ${ME} ${G}`])
    expect((await chatList.findGroupId(G))?.unreadNum).toBe(0)
    expect(scrolls).toEqual([s.chatList.length * ROW_PX])
  })

  it('should keep the row that was on top in place when an older page comes', async () => {
    const { s, chat, scrolls } = await opened(20)
    // Twenty records fill one page of 15 and leave 5. The second page is shorter than a full one,
    // which is what sets `isToTheTop`.
    expect(messages(s)).toHaveLength(15)
    const before = s.chatList.length * ROW_PX
    scrolls.length = 0
    void chat.scrollTop()
    await vi.runAllTimersAsync()
    expect(messages(s)).toHaveLength(20)
    expect(s.isToTheTop).toBe(true)
    // The new position equals the height added above. Five more rows push the old top row down by
    // 500 px, plus 100 px for any further line that came with them.
    expect(scrolls).toEqual([s.chatList.length * ROW_PX - before])
  })
})

describe('the group’s events', () => {
  const other = { groupId: '39999', userInfo: B }
  it.each<[string, (c: ReturnType<typeof setup>['chat']) => unknown]>([
    ['a message', (c) => c.acceptMessage(groupMessage({ extra: '{"group_id":"39999"}' }))],
    ['a read', (c) => c.groupRead(groupMessage({ extra: '{"group_id":"39999"}' }))],
    ['a join', (c) => c.groupJoin({ ...other, joinMemberList: [A] })],
    ['a remove', (c) => c.groupRemove(other)],
    ['a rename', (c) => c.groupModify({ ...other, groupName: '别的群' })],
    ['a quit', (c) => c.groupQuit(other)],
    ['a disband', (c) => c.groupDisband(other)],
    ['a notice', (c) => c.groupNotice({ ...other, content: '群公告\n停水' })],
    ['a mute of the user', (c) => c.groupMute({ groupId: '39999', userInfo: A })],
  ])('should change nothing for %s of another group', async (_case, act) => {
    const { s, chat } = await opened()
    // The state is changed in place, so a kept reference would be compared with itself; the JSON
    // text freezes it.
    const before = JSON.stringify(s)
    await act(chat)
    // Waits for whatever the event may have queued, so a late change would still be caught.
    await chat.settled()
    expect(JSON.stringify(s)).toBe(before)
  })

  it.each<[string, (c: ReturnType<typeof setup>['chat']) => Promise<void>, string, Record<string, unknown>]>([
    [
      'a rename changes the title at once',
      (c) => c.groupModify({ groupId: G, groupName: '夜班', userInfo: B }),
      '"李师傅"修改群名为"夜班"',
      { groupName: '夜班', memberTotal: 2 },
    ],
    [
      'a quit lowers the count without a reload',
      (c) => c.groupQuit({ groupId: G, userInfo: B }),
      '"李师傅"退出本群',
      { memberTotal: 1 },
    ],
    [
      'a disband hides the settings',
      (c) => c.groupDisband({ groupId: G, userInfo: A }),
      '该群已被"王管家"解散',
      { isDel: 1 },
    ],
    [
      'a mute of another adds the line only',
      (c) => c.groupMute({ groupId: G, userInfo: B }),
      '"李师傅"已被禁言',
      { forbiddenWords: 0 },
    ],
    [
      'a mute of the user covers the bar',
      (c) => c.groupMute({ groupId: G, userInfo: A }),
      '"王管家"已被禁言',
      { forbiddenWords: 1 },
    ],
  ])('%s', async (_case, act, line, group) => {
    const { s, chat, log, scrolls } = await opened()
    scrolls.length = 0
    const rows = s.chatList.length
    await act(chat)
    // Exactly one entry is added: the event falls on the day already shown and brings no date
    // line.
    expect(s.chatList).toHaveLength(rows + 1)
    expect(s.chatList[rows].content).toBe(line)
    expect(s.groupInfo).toMatchObject(group)
    // No 'group' entry means the new values came from the event itself and not from reading the
    // group again. The quit, for example, takes the count from 2 to 1 in memory.
    expect(log).not.toContain('group')
    expect(scrolls).toEqual([])
  })

  // The mute comes first so that the flag has to go from 1 back to 0.
  it('should lift the mute on the user’s unmute', async () => {
    const { s, chat } = await opened()
    await chat.groupMute({ groupId: G, userInfo: A })
    await chat.groupUnMute({ groupId: G, userInfo: A })
    expect(s.groupInfo.forbiddenWords).toBe(0)
    expect(s.chatList[s.chatList.length - 1].content).toBe('"王管家"恢复了可聊天状态')
  })

  it('should add a join line and read the group again for its new count', async () => {
    const { s, chat, log } = await opened()
    // The store must hold the new member before the event arrives, since the join takes its count
    // from there. Without this line the title would stay at 2.
    await chatGroup.addGroupMember(G, ['2003'])
    const event: GroupEvent = {
      groupId: G,
      id: 7,
      createdAt: NOW,
      userInfo: A,
      joinMemberList: [{ userId: '2003', userName: '赵巡查' }],
    }
    await chat.groupJoin(event)
    expect(s.chatList[s.chatList.length - 1].content).toBe(
      '你成功邀请"赵巡查"加入了群聊，群聊房内请遵守相关互联网信息安全规定',
    )
    // The log was emptied after opening, so this one entry is the reload caused by the join.
    expect(log).toEqual(['group'])
    expect(groupTitle(s.groupInfo)).toBe('工程协调群(3)')
  })

  it('should show an own notice on the right without a read mark and another’s on the left', async () => {
    const { s, chat } = await opened()
    await chat.groupNotice({ groupId: G, content: '群公告\n停水', userInfo: A, createdAt: NOW })
    await chat.groupNotice({ groupId: G, content: '群公告\n停电', userInfo: B, createdAt: NOW })
    // The two notices are the last two message rows, in the order they were published. The
    // publisher's id alone decides the side: A is the user, B is not.
    const [own, others] = messages(s).slice(-2)
    expect(own).toMatchObject({ content: '群公告\n停水', display: 'right', state: 9, avatar: 'a.png' })
    expect(others).toMatchObject({
      display: 'left',
      state: 9,
      avatar: 'b.png',
      userInfo: { userName: '李师傅' },
    })
  })
})

describe('messages of the group', () => {
  it('should append a received message under its sender’s name and report it read', async () => {
    const { s, chat, log } = await opened()
    await chat.acceptMessage(groupMessage())
    // Scrolling down is not awaited by acceptMessage, so its timers are run out here.
    await vi.runAllTimersAsync()
    expect(messages(s).at(-1)).toMatchObject({
      content: '收到',
      display: 'left',
      state: 0,
      avatar: 'b.png',
      userInfo: B,
    })
    // The same steps as on opening, without a group look-up: a message changes nothing about the
    // group.
    expect(log).toEqual(['read', 'badge', 'onChatList', `readReport 3 ${ME} ${G}`])
  })

  it('should mark own sent rows read on a read notice, and turn a recalled row into its line', async () => {
    const { s, chat } = await opened()
    // Of the three stored rows only the middle one is the user's, so one row goes from state 0 to
    // 2.
    chat.groupRead(groupMessage({ title: 'AC:ifRead' }))
    expect(
      messages(s)
        .filter((r) => r.display === 'right')
        .map((r) => r.state),
    ).toEqual([2])
    // A recall names the message it takes back in `content`. Here 100 is the first stored row,
    // sent by B.
    chat.groupRecall({ ...groupMessage({ title: 'AC:Recall', content: '100' }), userInfo: B } as ImMessage)
    expect(s.chatList.find((r) => r.type === 'recall')?.content).toBe('"李师傅" 撤回了一条消息')
  })

  it('should send to the group with no record id, the own row carrying the user', async () => {
    const { s, chat, sends } = await opened()
    s.inputText = '五分钟到'
    await chat.confirmInput()
    // The receiver is the group id and the body holds the text alone, with no record id in it.
    expect(sends).toEqual([[3, G, 'text', { content: '五分钟到' }]])
    expect(messages(s).at(-1)).toMatchObject({
      content: '五分钟到',
      display: 'right',
      state: 0,
      msgId: '900',
      userInfo: A,
      senderId: ME,
    })
  })

  it('should fill the receipt sheet from the reply, asked as the sender', async () => {
    const { s, chat, log } = await opened()
    const own = messages(s).find((r) => r.display === 'right')!
    // The stored row is a text; changing its type shows that a picture is described by a
    // placeholder instead of its content.
    await chat.receipt({ ...own, type: 'img' })
    expect(log).toEqual([`receipt ${own.msgId} ${ME}`])
    // The reply carries ids and times only, so the reader's name has to come from the account
    // table.
    expect(s.receiptConfig).toMatchObject({
      show: true,
      current: 0,
      data: {
        msgData: { content: '[图片]', userName: '王管家' },
        unreadList: [],
        readList: [{ userName: '李师傅' }],
      },
    })
  })
})
