// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Values } from '../orm'
import type { ChatPrivateRecordRow } from '../models'
import { openMemoryDatabase } from '../testing'
import { chatPrivate } from './chatPrivate'

// Vitest hoists this above the imports, so `guarded` gets the stub's `logger` and `errorHandle`.
// The factory imports the stub itself because the file's own imports can't be relied on that
// early.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const ME = '1001'
const PEER = '2002'

/**
 * Shared by all tests and reset before each one; it gives successive messages distinct times and
 * texts.
 */
let clock = 0

/**
 * An incoming message by default; an outgoing one must override both `senderId` and `receiverId`.
 * The spread comes last so that `fields` wins, but the clock advances even when `createdAt` is
 * given.
 */
function makeMessage(fields: Values<ChatPrivateRecordRow> = {}): Values<ChatPrivateRecordRow> {
  clock++
  return { senderId: PEER, receiverId: ME, format: 'text', content: `m${clock}`, createdAt: clock, ...fields }
}

/**
 * Inserts one at a time, so row ids follow the argument order. Services never reject, so the check
 * for a number is what exposes a failed insert (undefined) or a duplicate (null) during setup.
 */
async function store(...records: Values<ChatPrivateRecordRow>[]): Promise<void> {
  for (const record of records) expect(await chatPrivate.create(record)).toEqual(expect.any(Number))
}

const contents = (rows: ChatPrivateRecordRow[] | undefined) => rows?.map((r) => r.content)
const msgIds = (rows: ChatPrivateRecordRow[] | undefined) => rows?.map((r) => r.msgId)
/**
 * Both ends are included: `range(36, 50)` has 15 numbers, one default page.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

// `chatPrivate` looks up its models at each call, so the one imported instance works on whichever
// database was opened last. Row ids start from 1 again in each test.
beforeEach(async () => {
  clock = 0
  await openMemoryDatabase(ME)
})

describe('findChatRecord', () => {
  it('should page back from the newest, each page oldest first', async () => {
    // Both directions of the conversation, and another peer's message that belongs to no page of it.
    for (const i of range(1, 50)) {
      // Odd numbers come from the peer and even ones go to it, so each page has to interleave both
      // arms of the union.
      await store(
        makeMessage(i % 2 ? { content: `c${i}` } : { senderId: ME, receiverId: PEER, content: `c${i}` }),
      )
      // Its time falls between c25 and c26, so a leak would show up in the middle of page 2.
      if (i === 25) await store(makeMessage({ senderId: '3003', content: 'other' }))
    }
    const page = async (pageNo: number) =>
      contents(await chatPrivate.findChatRecord({ receiverId: PEER, pageNo }))
    expect(await page(1)).toEqual(range(36, 50).map((i) => `c${i}`))
    expect(await page(2)).toEqual(range(21, 35).map((i) => `c${i}`))
    // Offset (4 - 1) * 15 = 45 leaves 5 of the 50 records.
    expect(await page(4)).toEqual(range(1, 5).map((i) => `c${i}`))
    expect(await page(5)).toEqual([])
  })

  it('should open at a message, comparing message ids as numbers across a digit-length boundary', async () => {
    // As text, "80" sorts after "100", so a text comparison would put 80 to 99 on page 1 and leave
    // page 2 empty.
    for (const n of range(80, 130)) await store(makeMessage({ msgId: String(n) }))
    // Messages still sending or failed have no msgId (null or empty) and are in no page opened at a message.
    await store(makeMessage({ senderId: ME, receiverId: PEER, state: -1 }))
    // An empty id casts to 0, which is below 100. Without the explicit filter, this newest record
    // would take a place on page 2.
    await store(makeMessage({ senderId: ME, receiverId: PEER, state: -2, msgId: '' }))

    const page = async (pageNo: number) =>
      msgIds(await chatPrivate.findChatRecord({ receiverId: PEER, msgId: '100', pageNo }))
    // The page opened at the message has no limit: 31 records come back although the page size is
    // 15.
    expect(await page(1)).toEqual(range(100, 130).map(String))
    // Earlier pages count back from the message: page 2 has offset (2 - 2) * 15 = 0 among the ids
    // below 100.
    expect(await page(2)).toEqual(range(85, 99).map(String))
    expect(await page(3)).toEqual(range(80, 84).map(String))
    expect(await page(4)).toEqual([])
  })

  it('should show messages in the order of their time and message id, however late one was stored', async () => {
    // Stored in arrival order: "4" and "2" were held by the IM service and fetched after the newer ones.
    const second = 100
    // Row ids run 1 to 6 in this order, which differs from the expected display order, so sorting
    // by row id or arrival would fail.
    await store(
      makeMessage({ msgId: '3', content: 'three', createdAt: second }),
      makeMessage({ msgId: '10', content: 'ten', createdAt: second + 1 }),
      makeMessage({ senderId: ME, receiverId: PEER, state: -2, content: 'failed', createdAt: second + 1 }),
      makeMessage({ msgId: '9', content: 'nine', createdAt: second + 1 }),
      makeMessage({ msgId: '4', content: 'four', createdAt: second }),
      makeMessage({ msgId: '2', content: 'two', createdAt: second - 5 }),
    )
    expect(contents(await chatPrivate.findChatRecord({ receiverId: PEER }))).toEqual([
      'two',
      'three',
      'four',
      'nine',
      'ten',
      // A record without an id keeps its place by its time, after the ids of its second.
      'failed',
    ])
    // The look-up uses the same ordering as the pages, so it must agree with the last row of page
    // 1.
    expect((await chatPrivate.findLastOne(PEER))?.content).toBe('failed')
    // Newest first, the pairs are failed and ten, nine and four, three and two. Page 2 is the
    // middle pair, reversed. The second matcher checks that the sort key was stripped from the
    // row.
    expect(await chatPrivate.findChatRecord({ receiverId: PEER, pageSize: 2, pageNo: 2 })).toEqual([
      expect.objectContaining({ content: 'four', msgId: '4' }),
      expect.not.objectContaining({ msgOrder: expect.anything() }),
    ])
  })

  it('should leave out deleted records and keep recalled ones', async () => {
    await store(makeMessage({ content: 'kept' }), makeMessage({ content: 'deleted', state: 1 }))
    await store(makeMessage({ content: 'recalled', state: 3 }))
    expect(contents(await chatPrivate.findChatRecord({ receiverId: PEER }))).toEqual(['kept', 'recalled'])
  })

  it('should give the conversation of the empty peer id without options', async () => {
    await store(makeMessage())
    // An empty array, not undefined, shows that the query ran and matched nothing.
    expect(await chatPrivate.findChatRecord()).toEqual([])
  })
})

describe('findLastOne', () => {
  it('should give the newest record the user did not delete, or null', async () => {
    expect(await chatPrivate.findLastOne(PEER)).toBeNull()
    await store(
      makeMessage({ content: 'first' }),
      makeMessage({ senderId: ME, receiverId: PEER, content: 'mine' }),
    )
    // The newest row of all, so the look-up has to step over it to reach the outgoing message.
    await store(makeMessage({ content: 'gone', state: 1 }))
    expect((await chatPrivate.findLastOne(PEER))?.content).toBe('mine')
  })
})

describe('create', () => {
  it('should store a message delivered twice only once', async () => {
    const first = await chatPrivate.create(makeMessage({ msgId: '777' }))
    // The second message has a later time and another text; the same `msgId` between the same two
    // users is enough to skip it.
    expect(await chatPrivate.create(makeMessage({ msgId: '777' }))).toBeNull()
    expect(first).toBe(1)
    expect(await chatPrivate.findChatRecord({ receiverId: PEER })).toHaveLength(1)
  })

  it('should store the same message id in another conversation, and records without one', async () => {
    await store(makeMessage({ msgId: '777' }), makeMessage({ msgId: '777', senderId: '3003' }))
    // Without a `msgId` the duplicate look-up is skipped, so both rows go in. With the first "777"
    // they make the 3 expected for this peer.
    await store(
      makeMessage({ senderId: ME, receiverId: PEER }),
      makeMessage({ senderId: ME, receiverId: PEER }),
    )
    expect(await chatPrivate.findChatRecord({ receiverId: PEER })).toHaveLength(3)
  })

  it('should resolve with nothing when the record breaks a constraint', async () => {
    // There is no `senderId`. The insert fails, `guarded` swallows the error, and undefined tells
    // this apart from the null of a duplicate.
    expect(await chatPrivate.create({ receiverId: ME, format: 'text' })).toBeUndefined()
  })
})

describe('state changes', () => {
  it('should mark a deleted record and turn sent records read', async () => {
    await store(
      makeMessage({ senderId: ME, receiverId: PEER }),
      makeMessage({ senderId: ME, receiverId: PEER }),
    )
    await store(makeMessage({ senderId: ME, receiverId: PEER, state: -2 }))
    await chatPrivate.delete(1)
    // Only record 2 still matches: record 1 has left state 0 through the delete before it, and
    // record 3 is at -2.
    await chatPrivate.updateState({ senderId: ME, receiverId: PEER, state: 0 }, 2)
    const rows = await chatPrivate.findChatRecord({ receiverId: PEER })
    expect(rows?.map((r) => [r.id, r.state])).toEqual([
      [2, 2],
      [3, -2],
    ])
  })
})

describe('findRecord', () => {
  // Runs after the outer hook, so these rows go into the freshly opened database.
  beforeEach(async () => {
    await store(
      makeMessage({ content: 'Meet at NOON' }),
      makeMessage({ senderId: '3003', content: 'noon is fine' }),
    )
    await store(makeMessage({ content: '100% sure' }), makeMessage({ content: '100 sure' }))
    await store(makeMessage({ content: 'noon deleted', state: 1 }))
  })

  it('should find the text in every conversation, Latin letters in any case, newest first', async () => {
    expect(contents(await chatPrivate.findRecord('noon'))).toEqual(['noon is fine', 'Meet at NOON'])
  })

  it('should match "%" and "_" as typed', async () => {
    // If "%" acted as a wildcard, "100 sure" would match too; likewise "_" would match any text
    // that isn't empty.
    expect(contents(await chatPrivate.findRecord('0%'))).toEqual(['100% sure'])
    expect(await chatPrivate.findRecord('_')).toEqual([])
  })
})
