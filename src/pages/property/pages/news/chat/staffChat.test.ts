// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isMessage, type ChatItem, type MessageRow } from '@/lib/chat/chatRows'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { peerLabel } from '@/lib/chat/chatPeer'
import { createStaffChat, startStaffChat, type StaffChatDeps } from './staffChat'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const OWN = '2001'
const PEER = '2002'
/**
 * Noon in local time, as the string has no offset. The longest history here, 60 records a minute
 * apart, starts at 11:00, so the stored records share one day.
 */
const NOW = Math.floor(new Date('2026-03-02T12:00:00').getTime() / 1000)
const ROW_PX = 100
const { chatPrivate, chatList, account } = $sqlite.service

/** Records from the peer with msgIds 90 … 90 + count − 1, a minute apart, ending a minute ago. */
async function storeHistory(count: number): Promise<void> {
  await account.create({
    userId: PEER,
    userName: '李师傅',
    nickName: '李师傅',
    avatar: '',
    phone: '',
    communityId: '',
    communityName: '',
    identity: '',
    position: '维修工',
    userNo: 'S2002',
    updatedAt: NOW,
  })
  // The unread count equals the number of records, so a test can tell a conversation that was read
  // (0) from one left alone (`count`).
  await chatList.create({ userId: PEER, type: 1, lastMsg: '{}', updatedAt: NOW, unreadNum: count })
  for (let i = 0; i < count; i++) {
    await chatPrivate.create({
      msgId: String(90 + i),
      senderId: PEER,
      receiverId: OWN,
      format: 'text',
      content: i === 10 ? `报价 A&B% 第${i}` : `第${i}`,
      state: 0,
      createdAt: NOW - (count - i) * 60,
    })
  }
}

/**
 * An empty `msgId` opens the chat from the newest record, any other opens it at that message.
 * `log` collects page reads, conversation reads, badge counts, read reports and emitted events in
 * one sequence, so tests can compare their order. `scrolls` holds just the offsets passed to the
 * view.
 */
function setup(msgId: string, keyword = '') {
  const s = startStaffChat()
  s.reqParam.receiverId = PEER
  s.reqParam.msgId = msgId
  s.keyword = keyword
  const log: string[] = []
  const scrolls: number[] = []
  const deps: StaffChatDeps = {
    user: () => ({ userId: OWN, portrait: '' }),
    setChatBadge: async () => void log.push('badge'),
    whenReady: async () => undefined,
    db: {
      findAccount: (id) => account.findUserId(id),
      createAccount: (row) => account.create(row),
      findConversation: (id) => chatList.findUserId(id),
      createConversation: (row) => chatList.create(row),
      // The database calls that are logged still go on to the real chat store, so a test can check
      // both the order of the calls and what they left in the rows.
      readConversation: async (id) => {
        log.push('read')
        return chatList.read({ userId: id })
      },
      findChatRecord: async (options) => {
        log.push(`page${options.pageNo}`)
        return chatPrivate.findChatRecord(options)
      },
    },
    fetchProfile: async () => ({ code: 404, msg: '', data: null }),
    profileRow: () => {
      throw new Error('not asked')
    },
    messageRead: async () => void log.push('readReport'),
    sentBody: async () => undefined,
    sendMessage: async () => undefined,
    saveFile: async () => '',
    uploadFile: () => undefined,
    emit: (name) => void log.push(name),
    toast: () => undefined,
    view: {
      // The height is worked out from the list at the moment of measuring, date lines included, so
      // it grows by 100 for each row a page adds.
      listHeight: () => s.chatList.length * ROW_PX,
      scrollTo: (top) => void scrolls.push(top),
      afterRender: async () => undefined,
    },
    now: () => NOW,
    newTemporaryId: () => 't',
    // Throws so that an error reported by the chat doesn't pass unnoticed as an empty list.
    errorHandle: (source, err) => {
      throw new Error(`${source}: ${String(err)}`)
    },
  }
  return { s, log, scrolls, chat: createStaffChat(s, deps) }
}

/**
 * Drops the date lines, so the lengths and positions checked below count messages alone.
 */
const messages = (rows: ChatItem[]) => rows.filter(isMessage) as MessageRow[]

beforeEach(async () => {
  vi.useFakeTimers()
  await openMemoryDatabase(OWN)
})
afterEach(() => vi.useRealTimers())

describe('opening at a found message, on a real chat database', () => {
  // 90 … 119: the ids cross from two digits to three, where a text comparison would misorder them.
  it.each([
    ['the first three-digit id: the two-digit ones before it', '100', 20, 10, true],
    ['in the middle, a full page before it across the digit change', '110', 10, 15, false],
    ['the newest one', '119', 1, 15, false],
    ['near the start: fewer than 15 before it end the history', '95', 25, 5, true],
  ])('%s', async (_name, msgId, fromFound, before, exhausted) => {
    await storeHistory(30)
    const { s, log, scrolls, chat } = setup(msgId)
    // Not awaited: the clock is fake, so any delay inside the load passes only when the next line
    // runs the timers.
    void chat.initUserInfo()
    await vi.runAllTimersAsync()
    const rows = messages(s.chatList)
    expect(rows).toHaveLength(fromFound + before)
    expect(rows[before].msgId).toBe(msgId)
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect(rows.map((r) => Number(r.msgId))).toEqual(
      [...rows.map((r) => Number(r.msgId))].sort((a, b) => a - b),
    )
    // One date line, then the older page above the found one: the offset is the older page's height.
    const first = (1 + fromFound) * ROW_PX
    // Taken from the final list, so date lines left by the merge count too. For '100' the first
    // height is 21 rows, 2100.
    const second = s.chatList.length * ROW_PX
    expect(scrolls).toEqual([second - first])
    expect(s.lastScrollHeight).toBe(second)
    expect(s.isToTheTop).toBe(exhausted)
    // Opening at a found message ends after the two page loads: no read, badge count or read
    // report follows, and the stored unread count stays at 30.
    expect(log).toEqual(['page1', 'page2'])
    expect((await chatList.findUserId(PEER))?.unreadNum).toBe(30)
  })

  it('loads the older pages as 3, 4 … and still reads nothing', async () => {
    await storeHistory(60)
    const { s, log, chat } = setup('140')
    void chat.initUserInfo()
    await vi.runAllTimersAsync()
    // The ids run from 90 to 149. Page 1 brings 140 to 149 whole and page 2 brings 125 to 139;
    // pages 3 and 4 then reach back to 110 and 95. Page 5 finds only 90 to 94, fewer than 15, and
    // so marks the top.
    expect(messages(s.chatList)).toHaveLength(10 + 15)
    void chat.scrollTop()
    await vi.runAllTimersAsync()
    void chat.scrollTop()
    await vi.runAllTimersAsync()
    expect(messages(s.chatList).map((r) => r.msgId)[0]).toBe('95')
    void chat.scrollTop()
    await vi.runAllTimersAsync()
    expect(messages(s.chatList)).toHaveLength(60)
    expect(s.isToTheTop).toBe(true)
    expect(log).toEqual(['page1', 'page2', 'page3', 'page4', 'page5'])
  })

  it('marks the keyword in the rows loaded, not in one received later', async () => {
    await storeHistory(30)
    const { s, chat } = setup('100', 'a&b%')
    void chat.initUserInfo()
    await vi.runAllTimersAsync()
    // The flag goes on each message of a loaded page whether or not its text contains the keyword;
    // here just one stored record does. A live message doesn't pass through `readPage`, so it gets
    // no flag even though its text matches.
    expect(messages(s.chatList).every((r) => r.highlight)).toBe(true)
    chat.acceptMessage({
      msgId: '500',
      action: '2',
      content: 'A&B% 新到',
      senderId: PEER,
      receiverId: OWN,
      extra: '',
      title: '',
      format: 'text',
      createTime: NOW,
    })
    expect(messages(s.chatList).at(-1)?.highlight).toBeUndefined()
  })
})

describe('opening from the newest', () => {
  it('reads the conversation before the badge is recounted, then reports and scrolls', async () => {
    await storeHistory(20)
    const { s, log, chat } = setup('')
    void chat.initUserInfo()
    await vi.runAllTimersAsync()
    expect(messages(s.chatList)).toHaveLength(15)
    // With 20 records the first page is full at 15, and no second page is asked for because there
    // is no found message to place.
    expect(log).toEqual(['page1', 'read', 'badge', 'onChatList', 'readReport'])
    expect((await chatList.findUserId(PEER))?.unreadNum).toBe(0)
  })

  it('shows a record left sending as sending, however old', async () => {
    await storeHistory(1)
    await chatPrivate.create({
      senderId: OWN,
      receiverId: PEER,
      format: 'text',
      content: 'x',
      state: -1,
      createdAt: NOW - 600,
    })
    const { s, chat } = setup('')
    void chat.initUserInfo()
    await vi.runAllTimersAsync()
    // The own message is the one displayed on the right. Its stored state of -1 must survive
    // although it is ten minutes old, which depends on `storedStates` being set when the rows are
    // built.
    expect(messages(s.chatList).find((r) => r.display === 'right')?.state).toBe(-1)
  })
})

describe('the label after the name', () => {
  // The first case has both fields filled and shows that the position wins; the identity counts
  // only when the position is empty, and with both empty there is no label.
  it.each([
    [
      { position: '维修工', identity: '业主' },
      { text: '维修工', tone: 'post' },
    ],
    [
      { position: '', identity: '业主' },
      { text: '业主', tone: 'owner' },
    ],
    [
      { position: '', identity: '家属' },
      { text: '家属', tone: 'family' },
    ],
    [
      { position: '', identity: '租客' },
      { text: '租客', tone: 'tenant' },
    ],
    [{ position: '', identity: '' }, null],
  ])('%j', (peer, label) => {
    expect(peerLabel(peer)).toEqual(label)
  })
})
