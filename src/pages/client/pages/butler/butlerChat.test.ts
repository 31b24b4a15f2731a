/*
 * Runs the resident chat window against in-memory fakes, with no DOM, database or network. `setup`
 * builds a fresh state and chat whose dependencies write what they are asked into one shared log,
 * so a test can check the order of effects; scrolls, uploads and sends land in lists of their own.
 * Uploads and sends stay pending until a test answers them by hand. The window's waits are timers,
 * so a test starts an action, steps the fake clock and only then awaits the action; awaiting a
 * timed one first would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { isMessage, type ChatItem, type MessageRow } from '@/lib/chat/chatRows'
import type { OssUploadCallback } from '@/lib/alioss'
import type { ChatPrivateRecordRow } from '@/plugin/SQLite'
import type { SendResult } from '@/services/ChatMsg'
import { createButlerChat, startButlerChat, type ButlerChatDeps, type ButlerChatState } from './butlerChat'

const OWN = '1001'
const PEER = '2001'
/**
 * Noon local time, in seconds. Records going back a minute at a time stay within one day, so a
 * page has a single date line, and NOW + 86400 falls on the next day.
 */
const NOW = Math.floor(new Date('2026-03-02T12:00:00').getTime() / 1000)
/**
 * Date lines count as rows too: fifteen messages and one date line measure 16 × 100 = 1600.
 */
const ROW_PX = 100

/** `count` records from the peer, oldest first, a minute apart, the last one a minute ago. */
function history(count: number, over: (i: number) => Partial<ChatPrivateRecordRow> = () => ({})) {
  // history(3) gives msgIds 5000 to 5002 at NOW − 180, − 120 and − 60. `over` is spread last, so a
  // test can replace fields by index.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    msgId: String(5000 + i),
    senderId: PEER,
    receiverId: OWN,
    format: 'text',
    content: `m${i + 1}`,
    imageUrl: null,
    localImageUrl: null,
    voiceUrl: null,
    localVoiceUrl: null,
    extend: null,
    state: 0,
    createdAt: NOW - (count - i) * 60,
    ...over(i),
  }))
}

/**
 * 31 records are two full pages of 15 and one more, so after the second page there is still
 * history left and the top is not reached.
 */
function setup(records: ChatPrivateRecordRow[] = history(31)) {
  const s: ButlerChatState = startButlerChat()
  s.reqParam.receiverId = PEER
  const log: string[] = []
  const scrolls: [number, number][] = []
  const uploads: { path: string; callback: OssUploadCallback }[] = []
  const sends: { body: Record<string, unknown>; resolve: (r: SendResult | undefined) => void }[] = []
  let temporary = 0
  let saved = 0
  // Reads the state on each call: the chat replaces these arrays, and a captured one would go on
  // showing old rows.
  const list = (v: 0 | 1): ChatItem[] => (v === 0 ? s.chatList : s.chatList1)
  const deps: ButlerChatDeps = {
    user: () => ({ userId: OWN, portrait: 'me.png' }),
    butler: () => ({ userId: PEER, buildingAddr: '1栋' }),
    setChatBadge: async () => void log.push('badge'),
    whenReady: async () => undefined,
    db: {
      // The peer is already stored, so opening goes on to the history without fetching a profile.
      findAccount: async () => ({
        id: 1,
        userId: PEER,
        userName: '王管家',
        nickName: '王经理',
        avatar: 'peer.png',
        phone: '',
        communityId: '',
        communityName: '',
        identity: '',
        position: '管家',
        userNo: '',
        updatedAt: 0,
      }),
      createAccount: async () => 2,
      findConversation: async () => ({ id: 1 }),
      createConversation: async () => 1,
      readConversation: async () => {
        // Finishes a microtask late, so a caller that did not wait for it would log 'badge' before
        // 'read'.
        await Promise.resolve()
        log.push('read')
      },
      findChatRecord: async ({ pageNo, pageSize }) => {
        log.push(`page${pageNo}`)
        // Pages count back from the newest record: of 31, page 1 is slice(16, 31) and page 3
        // slice(0, 1). The clamps matter past the end: with 14 records page 2 has end −1, and a
        // bare slice(−16, −1) would return 13 records instead of none.
        const end = records.length - (pageNo - 1) * pageSize
        return records.slice(Math.max(0, end - pageSize), Math.max(0, end))
      },
      updateRecord: async (id, values) => void log.push(`update ${id} ${values.state}`),
    },
    fetchProfile: async () => ({ code: 200, msg: '', data: null }),
    // A known peer needs no profile, so a call here is a failure; the test with an unknown peer
    // replaces this function.
    profileRow: () => {
      throw new Error('not asked')
    },
    messageRead: async () => void log.push('readReport'),
    sentBody: async (record) => void log.push(record.title ?? ''),
    // Stays pending and keeps its resolver, so a test picks when each send is answered and in what
    // order.
    sendMessage: (_type, _to, format, body) =>
      new Promise((resolve) => sends.push({ body: { format, ...body }, resolve })),
    // Paths are numbered by call, files/1 first, which lets a test tell the pictures apart later.
    saveFile: async () => `files/${++saved}`,
    uploadFile: (path, callback) => void uploads.push({ path, callback }),
    emit: (name) => void log.push(name),
    toast: (text) => void log.push(`toast ${text}`),
    loading: (show, title) => void log.push(show ? `loading ${title}` : 'loaded'),
    setTitle: (title) => void log.push(`title ${title}`),
    view: {
      listHeight: (v) => list(v).length * ROW_PX,
      scrollTo: (v, top) => void scrolls.push([v, top]),
      // Rendering takes no time here; what a test steps through are the window's own delays.
      afterRender: () => Promise.resolve(),
    },
    now: () => NOW,
    newTemporaryId: () => `t${++temporary}`,
    // Throws, so that an error the window reports does not pass unnoticed.
    errorHandle: (source, err) => {
      throw new Error(`${source}: ${String(err)}`)
    },
  }
  return { s, chat: createButlerChat(s, deps), deps, log, scrolls, uploads, sends }
}

const texts = (rows: ChatItem[]) => rows.filter(isMessage).map((r) => r.content)
/**
 * The user's own messages stand on the right; date lines and the peer's rows drop out.
 */
const own = (rows: ChatItem[]) => rows.filter((r): r is MessageRow => isMessage(r) && r.display === 'right')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('marks the conversation read before the badge is recounted, then scrolls to the end through the hidden view', async () => {
    const { s, chat, log, scrolls } = setup()
    const opening = chat.initUserInfo()
    // Zero milliseconds runs the pending promise steps but not the 200 ms timer: the rows are in,
    // the views not yet swapped.
    await vi.advanceTimersByTimeAsync(0)
    expect(log.slice(0, 6)).toEqual([
      'title 王管家-管家',
      'page1',
      'read',
      'badge',
      'onChatList',
      'readReport',
    ])
    expect(s.userData?.buildingAddr).toBe('1栋')
    expect(texts(s.chatList)).toHaveLength(15)
    expect(s.curWindow).toBe(0)
    await vi.advanceTimersByTimeAsync(199)
    expect(s.curWindow).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await opening
    const height = s.chatList1.length * ROW_PX
    // View 1 was hidden, so it is measured and set to 1600 first; after the swap view 0 gets the
    // same offset.
    expect(scrolls[0]).toEqual([1, height])
    expect(s.curWindow).toBe(1)
    expect(s.lastScrollHeight).toBe(height)
    expect(scrolls.at(-1)).toEqual([0, height])
    expect(s.showLoading).toBe(false)
  })

  it('reads nothing of the chat database before it is open: a window opened at start-up waits', async () => {
    const { s, chat, deps, log } = setup()
    let open = () => {}
    // Keeps the database closed until `open` is called. The 1000 ms below exceed the 200 ms scroll
    // delay, so an empty log means the opening waits and is not merely slow.
    deps.whenReady = () => new Promise<void>((resolve) => (open = resolve))
    const findAccount = vi.spyOn(deps.db, 'findAccount')
    const opening = chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(1000)
    expect(findAccount).not.toHaveBeenCalled()
    expect(log).toEqual([])
    open()
    await vi.advanceTimersByTimeAsync(1000)
    await opening
    expect(log.slice(0, 2)).toEqual(['title 王管家-管家', 'page1'])
    expect(texts(s.chatList)).toHaveLength(15)
  })

  it('places an older page so the row that was on top stays there: H − lastScrollHeight, after 500 ms', async () => {
    const { s, chat, scrolls } = setup()
    void chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(200)
    // 1600, the same height the state holds as lastScrollHeight. The expected offset is the growth
    // since then.
    const before = s.chatList1.length * ROW_PX
    const loading = chat.scrollTop()
    expect(s.showLoading).toBe(true)
    // One load at a time.
    await chat.scrollTop()
    await vi.advanceTimersByTimeAsync(499)
    expect(s.curWindow).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await loading
    const after = s.chatList.length * ROW_PX
    expect(texts(s.chatList)).toHaveLength(30)
    // View 0 was hidden and is placed first; view 1 follows once it is behind, so both stand at
    // the same spot.
    expect(scrolls.slice(-2)).toEqual([
      [0, after - before],
      [1, after - before],
    ])
    expect(s).toMatchObject({ curWindow: 0, lastScrollHeight: after, showLoading: false, isToTheTop: false })
  })

  it('opens at a message of the third page: three pages, "加载中", ⌊H × s / N⌋ + 600 × pictures before it', async () => {
    // 33 records make pages of 15, 15 and 3. The wanted one is the third oldest, so it comes with
    // the last page, behind two pictures.
    const records = history(33, (i) => (i < 2 ? { format: 'img', content: '' } : {}))
    const { s, chat, log, scrolls } = setup(records)
    s.reqParam.msgId = records[2].msgId ?? ''
    const opening = chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(log.filter((l) => l.startsWith('page'))).toEqual(['page1', 'page2', 'page3'])
    expect(log).toContain('loading 加载中')
    // The report belongs to the ending for a plain first page, which opening at a message does not
    // run.
    expect(log).not.toContain('readReport')
    await vi.advanceTimersByTimeAsync(500)
    await opening
    const rows = s.chatList
    const index = rows.findIndex((r) => isMessage(r) && r.msgId === records[2].msgId)
    expect(index).toBe(3)
    // Rows are 100 high, so the first part is 3 × 100 = 300; the two pictures add 1200, which
    // makes 1500.
    const expected = Math.floor((rows.length * ROW_PX * index) / rows.length) + 600 * 2
    expect(scrolls.slice(-2)).toEqual([
      [1, expected],
      [0, expected],
    ])
    expect(log.at(-1)).toBe('loaded')
    expect(s.reqParam.msgId).toBe('')
  })

  it('fetches and stores a peer it does not know, makes the conversation row and reads no history', async () => {
    const { s, chat, deps, log } = setup()
    const stored: unknown[] = []
    // Both lookups find nothing, so the account and then the conversation are created, and
    // `stored` keeps that order.
    deps.db.findAccount = async () => null
    deps.db.findConversation = async () => null
    deps.db.createAccount = async (row) => (stored.push(row), 3)
    deps.db.createConversation = async (row) => void stored.push(row)
    deps.fetchProfile = async () => ({
      code: 200,
      msg: '',
      data: {
        userId: PEER,
        userName: '王管家',
        nickname: '王经理',
        postName: '',
        auditStatus: '2',
        identityType: 1,
      },
    })
    deps.profileRow = (userId, data, updatedAt) => ({
      userId,
      userName: String(data.userName),
      nickName: String(data.nickname),
      avatar: '',
      phone: '',
      communityId: '',
      communityName: '',
      identity: '业主',
      position: '',
      userNo: '',
      updatedAt,
    })
    // Awaited without stepping the clock: with no history to load there is no scroll delay.
    await chat.initUserInfo()
    expect(stored).toEqual([
      expect.objectContaining({ userId: PEER, nickName: '王经理', updatedAt: NOW }),
      { userId: PEER, type: 1, lastMsg: JSON.stringify({ format: '', content: '' }), updatedAt: NOW },
    ])
    expect(log.filter((l) => l.startsWith('page'))).toEqual([])
    expect(log).toContain('title 王经理-业主')
    expect(s).toMatchObject({ isToTheTop: true, showLoading: false, chatList: [] })
  })

  it('keeps looking after a full first page of exactly 15: the empty second page ends the history', async () => {
    const { s, chat } = setup(history(15))
    void chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(200)
    // 15 of 15 is a full page, so the end is not known yet; page 2, with 0 of 15, shows it.
    expect(s.isToTheTop).toBe(false)
    void chat.scrollTop()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.isToTheTop).toBe(true)
    expect(texts(s.chatList)).toHaveLength(15)
  })

  it('ends the search at the end of the history when the message is not there', async () => {
    const { s, chat, log } = setup(history(20))
    // The records are 5000 to 5019, so no page holds this one. Page 1 is full and the search goes
    // on; page 2 has 5 records and ends it.
    s.reqParam.msgId = '1'
    void chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(log.filter((l) => l.startsWith('page'))).toEqual(['page1', 'page2'])
    await vi.advanceTimersByTimeAsync(200)
    expect(texts(s.chatList1)).toHaveLength(20)
    expect(s).toMatchObject({ isToTheTop: true, curWindow: 1 })
  })
})

describe('sending', () => {
  async function opened(records = history(0)) {
    const t = setup(records)
    const opening = t.chat.initUserInfo()
    // Twice the 200 ms scroll delay, so the opening has settled before a test sends.
    await vi.advanceTimersByTimeAsync(400)
    await opening
    return t
  }

  // State 0 is sent, −2 failed, −1 still sending. A missing answer leaves the row at −1, and of
  // the two refusals the sensitive one toasts.
  it.each([
    ['accepted', { state: true, id: 7, msgId: '900' }, 0, []],
    [
      'refused as sensitive',
      { state: false, id: 7, msgId: null, msg: '包含敏感词' },
      -2,
      ['toast 包含敏感词'],
    ],
    ['refused for another reason', { state: false, id: 7, msgId: null, msg: '其他' }, -2, []],
    ['not answered by the chat store', undefined, -1, []],
  ])('a text %s', async (_name, result, state, toasts) => {
    const { s, chat, log, sends } = await opened()
    s.inputText = '您好'
    const sent = chat.confirmInput()
    expect(s.inputText).toBe('')
    // The row is listed before an answer exists. The send is already made too: nothing is awaited
    // between the call and the use of sends[0] below.
    expect(own(s.chatList)[0]).toMatchObject({ state: -1, temporaryId: 't1' })
    sends[0].resolve(result)
    // Resolves without the clock moving, so a send does not wait for its delayed scroll.
    await sent
    for (const list of [s.chatList, s.chatList1]) expect(own(list)[0].state).toBe(state)
    expect(log.filter((l) => l.startsWith('toast'))).toEqual(toasts)
  })

  it.each([
    ['offline', false, '您好', '请检查网络连接'],
    ['empty', true, '', '发送内容不能为空'],
  ])('refuses a text when %s and keeps what was typed', async (_name, net, text, toast) => {
    const { s, chat, log, sends } = await opened()
    s.netStatus = net
    s.inputText = text
    await chat.confirmInput()
    expect(log.at(-1)).toBe(`toast ${toast}`)
    // Nothing sent, no row added, and the input still holds the text for another try.
    expect([sends.length, own(s.chatList).length, s.inputText]).toEqual([0, 0, text])
  })

  it('puts nine pictures each on its own row, whatever order their uploads and sends end in', async () => {
    const { s, chat, uploads, sends } = await opened()
    const files = Array.from({ length: 9 }, (_, i) => new File(['x'], `p${i}.jpg`))
    const sending = chat.sendPictures({ files, second: NOW })
    await vi.advanceTimersByTimeAsync(0)
    // The rows stand in the order picked before an upload ends, so later results must find their
    // own row rather than take the next one.
    expect(own(s.chatList).map((r) => r.localImageUrl)).toEqual(files.map((_, i) => `files/${i + 1}`))
    for (const u of [...uploads].reverse())
      u.callback({
        name: u.path,
        url: `https://oss/${u.path}`,
        progress: 100,
        totalBytesSent: 1,
        totalBytesExpectedToSend: 1,
      })
    await vi.advanceTimersByTimeAsync(0)
    expect(sends).toHaveLength(9)
    // Send results come back in yet another order; picture 4 is refused.
    for (const i of [3, 8, 0, 5, 1, 7, 2, 6, 4]) {
      // Uploads ended in reverse, so the index in `sends` does not tell the picture. Its local
      // path does: files/4 gives n = 4.
      const path = sends[i].body.localImageUrl as string
      const n = Number(path.split('/')[1])
      sends[i].resolve(
        n === 4
          ? { state: false, id: 100 + n, msgId: null, msg: '图片违规' }
          : { state: true, id: 100 + n, msgId: `m${n}` },
      )
    }
    await vi.advanceTimersByTimeAsync(0)
    for (const list of [s.chatList, s.chatList1]) {
      // Row i must hold id 101 + i: the fourth has 104 and −2, the others 0. A result put on the
      // wrong row would show as a path and id that do not match.
      expect(own(list).map((r) => [r.localImageUrl, r.id, r.state])).toEqual(
        files.map((_, i) => [`files/${i + 1}`, 101 + i, i === 3 ? -2 : 0]),
      )
    }
    expect(own(s.chatList).map((r) => r.imageUrl)[0]).toBe('https://oss/files/1')
    await sending
  })

  it('fails a picture whose upload fails, and uploads it again on re-send, sending it as new', async () => {
    const { s, chat, uploads, sends } = await opened()
    void chat.sendPictures({ files: [new File(['x'], 'a.jpg')], second: NOW })
    await vi.advanceTimersByTimeAsync(0)
    // null stands for the failed upload: the row turns to −2 and nothing is sent.
    uploads[0].callback(null)
    await vi.advanceTimersByTimeAsync(0)
    const row = own(s.chatList)[0]
    expect(row.state).toBe(-2)
    const again = chat.resubmit(row)
    // Back to sending at once, before the second upload has ended.
    expect(own(s.chatList)[0].state).toBe(-1)
    uploads[1].callback({
      name: 'k',
      url: 'https://oss/k',
      progress: 100,
      totalBytesSent: 1,
      totalBytesExpectedToSend: 1,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(sends[0].body).toMatchObject({ format: 'img', id: '', imageUrl: 'https://oss/k' })
    sends[0].resolve({ state: true, id: 55, msgId: 'x' })
    await again
    expect(own(s.chatList1)[0]).toMatchObject({ id: 55, state: 0 })
  })

  it('re-sends a failed text by its record id', async () => {
    const { s, chat, sends } = await opened(history(1, () => ({ senderId: OWN, state: -2, content: '再试' })))
    const again = chat.resubmit(own(s.chatList)[0])
    // toEqual allows no further fields: the record id and the content are all a text needs to go
    // again.
    expect(sends[0].body).toEqual({ format: 'text', id: 1, content: '再试' })
    sends[0].resolve({ state: true, id: 1, msgId: '77' })
    await again
    expect(own(s.chatList)[0]).toMatchObject({ id: 1, msgId: '77', state: 0 })
  })

  it('fails the sending rows when the network goes, storing those that have a record', async () => {
    const { s, chat, log } = await opened(
      history(2, (i) => ({ senderId: OWN, state: -1, createdAt: NOW - 10 - i })),
    )
    // Unlike the two loaded rows this one has no record yet: it fails in both views but brings no
    // database update.
    s.inputText = '新的'
    void chat.confirmInput()
    chat.getNetStatus(false)
    for (const list of [s.chatList, s.chatList1]) expect(own(list).map((r) => r.state)).toEqual([-2, -2, -2])
    // One update per record, although each row stands in both lists.
    expect(log.filter((l) => l.startsWith('update'))).toEqual(['update 1 -2', 'update 2 -2'])
  })
})

describe('live events', () => {
  it('appends only the peer’s messages, with a date line for a new day, and reads them', async () => {
    const { s, chat, log } = setup(history(3))
    void chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(200)
    const message = {
      msgId: '1',
      action: '2',
      content: 'x',
      receiverId: OWN,
      extra: '',
      title: '',
      format: 'text',
    }
    // A sender other than the open peer leaves the lists alone. The next two add a row each, the
    // last with a date line as it falls a day later: 4 + 1 + 2 = 7.
    chat.acceptMessage({ ...message, senderId: '3003', createTime: NOW })
    chat.acceptMessage({ ...message, senderId: PEER, createTime: NOW, id: 9 })
    chat.acceptMessage({ ...message, senderId: PEER, createTime: NOW + 86400, id: 10 })
    expect(s.chatList.map((r) => r.type)).toEqual([
      'dateTime',
      'text',
      'text',
      'text',
      'text',
      'dateTime',
      'text',
    ])
    expect(s.chatList1).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(0)
    // One report from the opening and one for each accepted message.
    expect(log.filter((l) => l === 'readReport')).toHaveLength(3)
  })

  it('reads own sent rows on the peer’s receipt, shows its recall, and follows its typing', async () => {
    const { s, chat } = setup(history(3, (i) => ({ senderId: OWN, state: i === 0 ? 0 : i === 1 ? -2 : 2 })))
    void chat.initUserInfo()
    await vi.advanceTimersByTimeAsync(0)
    const notice = {
      msgId: '',
      action: '2',
      content: '',
      receiverId: OWN,
      extra: '',
      format: '',
      createTime: NOW,
    }
    chat.peerRead({ ...notice, senderId: '3003', title: 'AC:ifRead' })
    expect(own(s.chatList).map((r) => r.state)).toEqual([0, -2, 2])
    // The receipt turns 0 into 2. The failed row stays at −2, since the peer cannot have read it.
    chat.peerRead({ ...notice, senderId: PEER, title: 'AC:ifRead' })
    expect(own(s.chatList1).map((r) => r.state)).toEqual([2, -2, 2])
    chat.otherParty({ ...notice, senderId: PEER, title: 'AC:Recall', content: '5001' })
    // 5001 is the second record; its row becomes the recall notice in place, so the list keeps its
    // length.
    expect(s.chatList1.map((r) => r.type)).toEqual(['dateTime', 'text', 'recall', 'text'])
    expect(s.chatList[2]).toMatchObject({ type: 'recall', content: '对方撤回了一条消息' })
    chat.peerTyping({ ...notice, senderId: PEER, title: 'AC:StartInput' })
    expect(s.isInputting).toBe(true)
    chat.peerTyping({ ...notice, senderId: PEER, title: 'AC:StopInput' })
    expect(s.isInputting).toBe(false)
  })
})
