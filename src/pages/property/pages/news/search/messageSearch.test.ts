// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { STAFF_CHAT_ROUTE } from '@/pages'
import { $sqlite, type ChatPrivateRecordRow, type Values } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { manualClock } from '@/test/manualClock'
import {
  contactRoute,
  createMessageSearch,
  newestPerParty,
  otherParty,
  recordRoute,
  SEARCH_DELAY_MS,
  startMessageSearch,
  type MessageSearchDeps,
} from './messageSearch'

// Vitest hoists this above the imports, so the modules under test load with the stub. The factory
// imports its helper dynamically because a hoisted factory can't rely on the static imports.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '2001'
const WORKER = '2002' // 李师傅
const PATROLLER = '2003' // 赵巡查
const STRANGER = '9999' // no profile here
/**
 * The real store services, run against the in-memory database that beforeEach opens, so the
 * matching itself is under test.
 */
const { account, chatPrivate } = $sqlite.service

/**
 * Counts the records made in a test and gives each its message id and its time.
 */
let clock = 0
/**
 * Each record is one second newer than the one before: the first is m1 at 1,700,000,001, the
 * second m2 at 1,700,000,002. `fields` is spread last, so a test can override any value, such as
 * the state.
 */
const record = (from: string, to: string, content: string, fields: Values<ChatPrivateRecordRow> = {}) => {
  clock++
  return chatPrivate.create({
    msgId: `m${clock}`,
    senderId: from,
    receiverId: to,
    format: 'text',
    content,
    createdAt: 1_700_000_000 + clock,
    state: 0,
    ...fields,
  })
}

const profile = (userId: string, userName: string, position = '') =>
  account.create({ userId, userName, nickName: `${userName}昵称`, avatar: '', phone: '', position })

/**
 * Spies that call through to the store: tests can check the calls, and settle can find the
 * promises they returned.
 */
const storeDeps = () => ({
  findKeyword: vi.fn((k: string) => account.findKeyword(k)),
  findRecord: vi.fn((k: string) => chatPrivate.findRecord(k)),
  findUserId: vi.fn((id: string) => account.findUserId(id)),
  userId: () => ME,
})

/** Waits for every store read the search has started, and those they led to. */
async function settle(deps: MessageSearchDeps): Promise<void> {
  // Collects the promises returned so far by those reads that are mocks; a plain function adds
  // nothing.
  const reads = () =>
    [deps.findKeyword, deps.findRecord, deps.findUserId].flatMap((fn) =>
      vi.isMockFunction(fn) ? fn.mock.results.map((r) => r.value as unknown) : [],
    )
  // Repeats until a pass starts no further read. A search begins with two reads; once they end,
  // the profile lookups start one after another, and each raises the count and brings another
  // pass. Starting from -1 forces at least one pass, even with no reads.
  for (let seen = -1; seen !== reads().length;) {
    seen = reads().length
    await Promise.all(reads())
    // Lets the code waiting on those reads run on and start its next ones before the count is
    // compared again.
    await new Promise((r) => setImmediate(r))
  }
}

/** Types the text, lets the pause pass and waits for both lists. */
async function searched(text: string) {
  const time = manualClock()
  const deps = { ...storeDeps(), clock: time.clock }
  const s = startMessageSearch()
  createMessageSearch(s, deps).antiShake(text)
  // The manual clock makes the pause pass at once, with no real waiting.
  time.advance(SEARCH_DELAY_MS)
  await settle(deps)
  return s
}

/** Each found row as "party: text with [marks]". */
const shownRows = (s: ReturnType<typeof startMessageSearch>) =>
  s.privateChatList.map(
    (row) =>
      `${row.userName}: ${row.chatRecord.body.map((seg) => (seg.match ? `[${seg.text}]` : seg.text)).join('')}`,
  )

// Every test starts with a new database, the same two profiles and messages m1 to m5, so a record
// added by a test is m6.
beforeEach(async () => {
  clock = 0
  await openMemoryDatabase(ME)
  await profile(WORKER, '李师傅', '维修工')
  await profile(PATROLLER, '赵巡查', '巡查员')
  // S1 and S2: "a.c" and markup; S1 and S3: "abc" and "A.C"; a stranger without a profile.
  await record(ME, WORKER, 'a.c')
  await record(WORKER, ME, '<b>&</b> [x]*')
  // Would match "a.c" if the dot were taken as a wildcard.
  await record(PATROLLER, ME, 'abc')
  await record(ME, PATROLLER, 'A.C')
  // The newest match for "a.c", so it would head the list if people without a profile were not
  // left out.
  await record(STRANGER, ME, 'a.c from afar')
})

describe('the party of a record', () => {
  it.each([
    ['sent by the viewer: its receiver', { senderId: ME, receiverId: WORKER }, WORKER],
    ['received: its sender', { senderId: WORKER, receiverId: ME }, WORKER],
  ])('should be, for a record %s', (_, ends, party) => {
    expect(otherParty(ends, ME)).toBe(party)
  })

  it('should keep the newest record of each party, in the order of those records', () => {
    const records = [
      { id: 5, senderId: PATROLLER, receiverId: ME },
      { id: 4, senderId: ME, receiverId: WORKER },
      { id: 3, senderId: ME, receiverId: PATROLLER },
      { id: 2, senderId: WORKER, receiverId: ME },
    ]
    // Record 5 is kept for the patroller and 4 for the worker; 3 and 2 belong to parties already
    // seen and are dropped, whichever way they were sent.
    expect(newestPerParty(records, ME).map(({ party, record }) => [party, record.id])).toEqual([
      [PATROLLER, 5],
      [WORKER, 4],
    ])
  })
})

describe('the message search on the chat database', () => {
  it('should match "a.c" literally, in either case, one row per person, leaving out those without a profile', async () => {
    const s = await searched('a.c')
    // m5, m4 and m1 match, newest first. The stranger's m5 has no profile, which leaves m4 and
    // then m1; "abc" is not found.
    expect(shownRows(s)).toEqual(['赵巡查: [A.C]', '李师傅: [a.c]'])
    // The wording of the time depends on the day of the run, so only some visible text is
    // required.
    expect(s.privateChatList.map((r) => r.chatRecord.timeTxt)).toEqual([
      expect.stringMatching(/\S/),
      expect.stringMatching(/\S/),
    ])
  })

  it('should find markup and pattern characters as typed and keep them as text', async () => {
    const s = await searched('<b>&</b> [x]*')
    expect(shownRows(s)).toEqual(['李师傅: [<b>&</b> [x]*]'])
    expect((await searched('[x]')).privateChatList.map((r) => r.userId)).toEqual([WORKER])
    // % and _ are wildcards in SQL LIKE. Passed on unescaped they would match every message, while
    // no message here contains either character.
    expect((await searched('%')).privateChatList).toEqual([])
    expect((await searched('_')).privateChatList).toEqual([])
  })

  it('should show the newer of a sent and a received match with one person', async () => {
    // As m6 this replaces m1 as the worker's row and also moves it above the patroller's m4.
    await record(WORKER, ME, 'again a.c')
    expect(shownRows(await searched('a.c'))).toEqual(['李师傅: again [a.c]', '赵巡查: [A.C]'])
  })

  it('should find a recalled message but not a deleted one', async () => {
    await record(PATROLLER, ME, 'recalled xyz', { state: 3 })
    // Newer than the recalled message, so it would come first if state 1 were not filtered out.
    await record(WORKER, ME, 'deleted xyz', { state: 1 })
    expect(shownRows(await searched('xyz'))).toEqual(['赵巡查: recalled [xyz]'])
  })

  it('should list the contacts whose name matches', async () => {
    const s = await searched('李')
    expect(s.contactsList.map((r) => r.userId)).toEqual([WORKER])
  })
})

describe('typing', () => {
  const setUp = () => {
    const time = manualClock()
    const deps = { ...storeDeps(), clock: time.clock }
    const s = startMessageSearch()
    return { time, deps, s, search: createMessageSearch(s, deps) }
  }

  // Both ways of clearing must behave the same: an empty text is passed on to resetSearch.
  it.each([
    ['the text deleted', (search: ReturnType<typeof setUp>['search']) => search.antiShake('')],
    ['the clear icon', (search: ReturnType<typeof setUp>['search']) => search.resetSearch()],
  ])('should run no search when %s within the pause', async (_, clear) => {
    const { time, deps, s, search } = setUp()
    search.antiShake('a')
    search.antiShake('a.')
    // Stops 1 ms short of the pause, at 499 ms, so the search is still waiting when it is cleared.
    time.advance(SEARCH_DELAY_MS - 1)
    clear(search)
    time.advance(SEARCH_DELAY_MS * 2)
    // No timer is left and no read was made, so the search was cancelled rather than run with an
    // empty text.
    expect(time.pending()).toBe(0)
    expect(deps.findRecord).not.toHaveBeenCalled()
    expect(deps.findKeyword).not.toHaveBeenCalled()
    expect(s).toEqual({ keyword: '', contactsList: [], privateChatList: [] })
  })

  it('should search once for the last text, 500 ms after the last keystroke', () => {
    const { time, deps, search } = setUp()
    search.antiShake('a')
    time.advance(300)
    search.antiShake('a.c')
    // The clock now stands at 799 ms. A timer left from the first keystroke would have fired at
    // 500, so the silence shows that the second one restarted the pause; the search is due at 800.
    time.advance(SEARCH_DELAY_MS - 1)
    expect(deps.findRecord).not.toHaveBeenCalled()
    time.advance(1)
    // No settling is needed: both reads are called in the same turn in which the pause ends.
    expect(vi.mocked(deps.findRecord).mock.calls).toEqual([['a.c']])
    expect(vi.mocked(deps.findKeyword).mock.calls).toEqual([['a.c']])
  })

  it('should drop the result of a run older than the newest, and of any run after a reset', async () => {
    const time = manualClock()
    // Holds the resolver of each record read in the order the runs began, so the test can answer
    // them in any order.
    const pending: ((rows: ChatPrivateRecordRow[]) => void)[] = []
    // A partial row cast to the full type, with the fields this search needs.
    const found = (id: string) =>
      ({ id: Number(id), senderId: id, receiverId: ME, content: 'a', createdAt: 1 }) as ChatPrivateRecordRow
    const deps: MessageSearchDeps = {
      findKeyword: () => Promise.resolve([]),
      findRecord: () => new Promise((resolve) => pending.push(resolve)),
      findUserId: vi.fn((id: string) => account.findUserId(id)),
      userId: () => ME,
      clock: time.clock,
    }
    const s = startMessageSearch()
    const search = createMessageSearch(s, deps)
    search.antiShake('a')
    time.advance(SEARCH_DELAY_MS)
    search.antiShake('ab')
    time.advance(SEARCH_DELAY_MS)
    // The second run, for "ab", is answered first and fills the list.
    pending[1]([found(PATROLLER)])
    await vi.waitFor(() => expect(s.privateChatList.map((r) => r.userId)).toEqual([PATROLLER]))
    // The first run's answer arrives late. Its number is 1 while the newest is 2, so it must not
    // replace the patroller.
    pending[0]([found(WORKER)])
    await settle(deps)
    expect(s.privateChatList.map((r) => r.userId)).toEqual([PATROLLER])

    search.antiShake('abc')
    time.advance(SEARCH_DELAY_MS)
    // The third run's pause is over, so there is no timer to cancel; what discards its answer is
    // the new number the reset takes.
    search.resetSearch()
    pending[2]([found(WORKER)])
    await settle(deps)
    expect(s.privateChatList).toEqual([])
  })

  it('should keep a list whose read failed', async () => {
    const { time, deps, s, search } = setUp()
    search.antiShake('a.c')
    time.advance(SEARCH_DELAY_MS)
    await vi.waitFor(() => expect(s.privateChatList).toHaveLength(2))
    // Undefined is how a store read reports failure, as opposed to an empty array, which would
    // clear the list.
    deps.findRecord = vi.fn(() => Promise.resolve(undefined))
    const again = createMessageSearch(s, deps)
    again.antiShake('abc')
    time.advance(SEARCH_DELAY_MS)
    await settle(deps)
    // These are the two rows of the "a.c" search; a successful read for "abc" would have left one.
    expect(s.privateChatList).toHaveLength(2)
  })
})

describe('where a tap goes', () => {
  it('should open the chat with the person, or at the message with the keyword, each value encoded', () => {
    const keyword = '<b>&</b> [x]*'
    // The cast is enough because recordRoute reads just the user id and the message id. The space
    // and & in them show whether each value is encoded.
    const row = { userId: WORKER, chatRecord: { msgId: 'm 2&' } } as Parameters<typeof recordRoute>[0]
    expect(contactRoute({ userId: 'a&b' })).toBe(`${STAFF_CHAT_ROUTE}?id=a%26b`)
    // The * stays as it is, since encodeURIComponent does not escape it.
    expect(recordRoute(row, keyword)).toBe(
      `${STAFF_CHAT_ROUTE}?id=${WORKER}&msgId=m%202%26&keyword=%3Cb%3E%26%3C%2Fb%3E%20%5Bx%5D*`,
    )
  })
})
