/*
 * Drives the message service through a fixture and reads the outcome back from the database, the
 * recorded events and the mocked calls. The cases cover how messages share transactions, what
 * happens when one fails, which message the preview shows, when the offline list is fetched and
 * which socket may sign the user out. Each test gets a fresh fixture, already listening, in the
 * shared variable f.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $sqlite } from '@/plugin/SQLite'
import {
  BUTLER,
  ME,
  makeMessage,
  offlineItemOf,
  setUpChatMsg,
  watchTransactions,
  type ChatMsgFixture,
} from './testing'

// Vitest lifts this call above the imports, so the factory loads the stub with its own dynamic
// import instead of using an imported name.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

/**
 * Looked up at each call, because no fixture has been set up yet when the module loads.
 */
const db = () => {
  const model = $sqlite.model
  if (!model) throw new Error('no database')
  return model
}
/**
 * Sorted by row id, not by message time, so the list shows the order in which records were
 * inserted.
 */
const records = async () =>
  (await db().chatPrivateRecord.findAll({ order: ['id', 'ASC'] })).map((r) => r.content)
const conversation = async () => (await db().chatList.findOne({ where: { userId: BUTLER } }))!
const announced = (f: ChatMsgFixture) =>
  f.events.filter((e) => e.name === 'onChatPrivate').map((e) => (e.payload as { content: string }).content)

let f: ChatMsgFixture
beforeEach(async () => {
  f = await setUpChatMsg()
  f.chat.listenMessages()
})

/** Fetches these messages as one offline list. */
async function fetched(...messages: ReturnType<typeof makeMessage>[]): Promise<void> {
  // Applies to a single fetch; later ones fall back to the fixture's own answer.
  f.im.messageOffline.mockResolvedValueOnce(messages.map(offlineItemOf))
  await f.chat.offlineMessage(ME)
}

describe('runs of messages', () => {
  it('should store an offline list in one transaction and tell of it only after the commit', async () => {
    const tx = await watchTransactions()
    // Commits now wait until release is called, which opens a gap between the work being done and
    // being committed.
    const release = tx.holdCommits()
    f.im.messageOffline.mockResolvedValueOnce(
      ['一', '二', '三'].map((content) => offlineItemOf(makeMessage({ content }))),
    )
    const handled = f.chat.offlineMessage(ME)
    await vi.waitFor(() => expect(tx.seen.begins).toBe(1))
    // Gives the handling time to run on towards the held commit. Without the pause, the empty
    // event list could just mean that little had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(f.events).toEqual([])
    expect(f.store.setChatBadge).not.toHaveBeenCalled()
    expect(f.deps.playSound).not.toHaveBeenCalled()

    release()
    await handled
    expect(tx.seen).toMatchObject({ begins: 1, commits: 1, rollbacks: 0 })
    expect(await records()).toEqual(['一', '二', '三'])
    // One pair per message: the conversation list first, then the record, as chatMessage emits
    // them.
    expect(f.names()).toEqual([
      'onChatList',
      'onChatPrivate',
      'onChatList',
      'onChatPrivate',
      'onChatList',
      'onChatPrivate',
    ])
    expect(announced(f)).toEqual(['一', '二', '三'])
    // Three sounds would all start at one instant: one plays.
    expect(f.deps.playSound).toHaveBeenCalledOnce()
  })

  it('should roll back a run whose statement fails, keep the others one by one, report the bad one and tell nothing of it', async () => {
    // Makes only the insert that carries the third message's content fail; the other four can be
    // stored.
    const tx = await watchTransactions((sql, values) => sql.startsWith('INSERT') && values.includes('坏'))
    const messages = ['甲', '乙', '坏', '丁', '戊'].map((content) => makeMessage({ content }))
    await fetched(...messages)

    expect(await records()).toEqual(['甲', '乙', '丁', '戊'])
    // 甲 and 乙 were handled in the undone run and again alone. A count of 4 shows that the first
    // attempt left nothing behind.
    expect((await conversation()).unreadNum).toBe(4)
    // The run, then each message alone: one of those five is undone as well.
    expect(tx.seen).toMatchObject({ begins: 6, commits: 4, rollbacks: 2 })
    expect(announced(f)).toEqual(['甲', '乙', '丁', '戊'])
    expect(f.names(['onChatList'])).toHaveLength(4)
    expect(f.deps.errorHandle).toHaveBeenCalledWith(new Error(`message ${messages[2].msgId} was not stored`))
    // The bad one is no duplicate: it comes again with the next fetch, and is stored then if it can be.
    expect(f.deps.log.log).not.toHaveBeenCalledWith(
      '[ChatMsg.chatMessage] dropped a message delivered twice',
      messages[2].msgId,
    )
  })

  it('should store a burst of live messages in few transactions, in arrival order', async () => {
    const tx = await watchTransactions()
    const burst = Array.from({ length: 300 }, (_, i) => makeMessage({ content: `第${i}条` }))
    // Delivered without waiting in between, so messages pile up while earlier ones are being
    // handled.
    for (const message of burst) f.deliver(message)
    await f.chat.idle()
    expect(await records()).toEqual(burst.map((m) => m.content))
    expect(announced(f)).toEqual(burst.map((m) => m.content))
    // One transaction per message would make 300 commits. The upper bound leaves room for how the
    // burst happens to be split.
    expect(tx.seen.commits).toBeLessThanOrEqual(3)
  })

  it('should ask the network for what a run needs before its transaction opens, never while it is open', async () => {
    const tx = await watchTransactions()
    // Filled by the two mocks below whenever they are called while a transaction is open, so it
    // has to stay empty.
    const duringTransaction: string[] = []
    vi.mocked(f.deps.fetchProfile).mockImplementation(async (userId) => {
      if (tx.seen.open) duringTransaction.push(`profile ${userId}`)
      return { code: 200, msg: '', data: { userId, userName: `u${userId}`, nickname: '', phone: '' } }
    })
    vi.mocked(f.deps.downloadFile).mockImplementation(async (url) => {
      if (tx.seen.open) duringTransaction.push(`copy ${url}`)
      return 'files/copy.jpg'
    })
    for (const sender of ['2002', '2003', '2004']) f.deliver(makeMessage({ senderId: sender }))
    f.deliver(makeMessage({ senderId: '2005', format: 'img', content: 'https://oss.example/p.jpg' }))
    await f.chat.idle()
    expect(duringTransaction).toEqual([])
    // Three text senders and the picture's sender make four. The exact count also shows that no
    // profile was asked for twice.
    expect(f.deps.fetchProfile).toHaveBeenCalledTimes(4)
    expect(await db().account.findAll()).toHaveLength(4)
  })
})

describe('the conversation preview', () => {
  it('should stay on the newest message when an older one, held by the service, is fetched late', async () => {
    const oldest = makeMessage({ content: '更旧', createTime: 1_760_000_010 })
    // The same second as the newer one, but an earlier id: it was sent first.
    const older = makeMessage({ content: '旧的', createTime: 1_760_000_050 })
    // Made after the older message, so that its id is the later one and decides between two equal
    // times.
    const newer = makeMessage({ content: '新的', createTime: 1_760_000_050 })
    f.deliver(newer)
    // The newer message must be stored before the fetch brings the other two, or they would not be
    // late.
    await f.chat.idle()
    await fetched(oldest, older)

    const row = await conversation()
    // Late messages still raise the unread count to 3, but the row's time stays at that of the
    // newest.
    expect(row).toMatchObject({ unreadNum: 3, updatedAt: 1_760_000_050 })
    expect(JSON.parse(row.lastMsg ?? '')).toEqual({ format: 'text', content: '新的' })
    const page = await $sqlite.service.chatPrivate.findChatRecord({ receiverId: BUTLER })
    // The history page follows the time and then the id, although 新的 was stored first.
    expect(page?.map((r) => r.content)).toEqual(['更旧', '旧的', '新的'])

    // Within one run as well: the later of two is the preview, whichever came first.
    const middle = makeMessage({ content: '中间', createTime: 1_760_000_060 })
    const latest = makeMessage({ content: '最新', createTime: 1_760_000_070 })
    // The later message is handed over first; if the last one handled simply won, the preview
    // would read 中间.
    await fetched(latest, middle)
    expect(JSON.parse((await conversation()).lastMsg ?? '')).toEqual({ format: 'text', content: '最新' })
    expect((await conversation()).updatedAt).toBe(1_760_000_070)
  })
})

describe('the offline fetch and the bind', () => {
  it('should wait for a bind under way and fetch once after it', async () => {
    const bind = f.binding()
    f.im.messageOffline.mockResolvedValueOnce([offlineItemOf(makeMessage({ content: 'held' }))])
    const asked = f.chat.offlineMessage(ME)
    // A fetch that did not wait for the bind would show up within this pause.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(f.im.messageOffline).not.toHaveBeenCalled()

    bind.bound()
    await asked
    // A bind is itself followed by a fetch, so a single call means that the requested fetch and
    // that one were joined.
    expect(f.im.messageOffline).toHaveBeenCalledExactlyOnceWith(ME)
    expect(await records()).toEqual(['held'])
  })

  it('should fetch after every bind, also one the IM client made by itself', async () => {
    f.binding().bound()
    f.binding().bound()
    // Nobody asked for these fetches, so there is no promise to await and the count is polled.
    await vi.waitFor(() => expect(f.im.messageOffline).toHaveBeenCalledTimes(2))
  })

  it('should fetch all the same when the bind fails', async () => {
    const bind = f.binding()
    const asked = f.chat.offlineMessage(ME)
    bind.failed()
    // The request settles normally: a failed bind ends the wait and is not passed on as an error.
    await asked
    expect(f.im.messageOffline).toHaveBeenCalledExactlyOnceWith(ME)
  })
})

describe('the forced sign-out', () => {
  // The last column is the number of dialogs expected.
  it.each([
    ['the bound socket', 'bound', 1],
    ['a socket not bound yet', 'unbound', 0],
  ] as const)('should be obeyed only from %s', async (_from, source, dialogs) => {
    // The content is the device name that the sign-out dialog shows.
    f.deliver(makeMessage({ action: '999', content: 'Pixel 8' }), source)
    // A message after it tells when it has been handled.
    f.deliver(makeMessage({ content: 'after' }))
    await f.chat.idle()
    // The sign-out message leaves no record from either socket, and the chat message behind it is
    // still stored.
    expect(await records()).toEqual(['after'])
    expect(f.deps.showModal).toHaveBeenCalledTimes(dialogs)
  })
})
