/*
 * Checks how stored records become the rows of a chat window and how those rows change afterwards.
 * Records are built from one set of defaults with overrides, passed through the row functions with
 * a fixed clock, and compared either as fields or as a compact list of texts. The record counter
 * is shared by the whole run, so expectations rest on content, state or object identity and not on
 * particular ids.
 */
import { describe, expect, it } from 'vitest'
import {
  failSending,
  findRow,
  markOwnRead,
  prependPage,
  recordToItem,
  rowsWithDates,
  type ChatItem,
  type MessageRow,
  type RecordFields,
} from './chatRows'

const NOW = 1_700_000_000
const ctx = { ownId: '1001', ownAvatar: 'me.png', peerAvatar: 'peer.png', now: NOW }
/**
 * Distinct ids matter because findRow returns the first row with a matching id.
 */
let nextId = 1
const record = (over: Partial<RecordFields> = {}): RecordFields => ({
  id: nextId++,
  msgId: '9001',
  senderId: '2001',
  format: 'text',
  content: '您好',
  imageUrl: null,
  localImageUrl: null,
  voiceUrl: null,
  localVoiceUrl: null,
  extend: null,
  state: 0,
  createdAt: NOW - 10,
  ...over,
})
/**
 * A date line is put in brackets, so one array of strings shows both the order of rows and where
 * each day starts.
 */
const shape = (rows: ChatItem[]) => rows.map((r) => (r.type === 'dateTime' ? `[${r.content}]` : r.content))
/**
 * Without an offset the string is read as local time; dividing by 1000 turns milliseconds into the
 * epoch seconds that records carry.
 */
const at = (day: string, hour = 10) =>
  new Date(`${day}T${String(hour).padStart(2, '0')}:00:00`).getTime() / 1000

describe('recordToItem', () => {
  // Ages of 30 and 61 seconds fall on either side of the 60 second limit. The limit affects only
  // state -1, so sent rows of 61 seconds stay 0. The numeric sender id passes because both ids are
  // compared as strings.
  it.each([
    ['own, sending, 30 s old', { senderId: '1001', state: -1, createdAt: NOW - 30 }, 'right', -1],
    [
      'own, sending, 61 s old: shown failed',
      { senderId: '1001', state: -1, createdAt: NOW - 61 },
      'right',
      -2,
    ],
    ['own, failed', { senderId: '1001', state: -2, createdAt: NOW - 30 }, 'right', -2],
    ['own, sent', { senderId: '1001', state: 0, createdAt: NOW - 61 }, 'right', 0],
    ['own, read', { senderId: '1001', state: 2 }, 'right', 2],
    ['peer, sent, 61 s old', { state: 0, createdAt: NOW - 61 }, 'left', 0],
    ['peer, id as a number', { senderId: 2001 as unknown as string, state: 0 }, 'left', 0],
  ])('%s', (_name, over, display, state) => {
    const row = recordToItem(record(over), ctx) as MessageRow
    expect(row).toMatchObject({ display, state, avatar: display === 'right' ? 'me.png' : 'peer.png' })
  })

  it.each([
    ['the user', '1001', '你撤回了一条消息'],
    ['the peer', '2001', '对方撤回了一条消息'],
  ])('turns a message recalled by %s into a recall line', (_who, senderId, text) => {
    expect(recordToItem(record({ senderId, state: 3 }), ctx)).toMatchObject({ type: 'recall', content: text })
  })

  it('keeps the stored text as it is and reads the extend record', () => {
    const row = recordToItem(
      record({ content: '<b>a</b>\n b', format: 'voice', extend: '{"duration":3}' }),
      ctx,
    ) as MessageRow
    expect(row).toMatchObject({ content: '<b>a</b>\n b', type: 'voice', extend: { duration: 3 } })
    // Text that fails to parse gives an empty record instead of throwing, so one bad value cannot
    // stop a page from being built.
    expect((recordToItem(record({ extend: 'not json' }), ctx) as MessageRow).extend).toEqual({})
  })
})

describe('date lines', () => {
  it('puts one line before the first message of each day', () => {
    const rows = rowsWithDates(
      [
        record({ content: 'a', createdAt: at('2026-03-01', 9) }),
        record({ content: 'b', createdAt: at('2026-03-01', 23) }),
        record({ content: 'c', createdAt: at('2026-03-02', 8) }),
      ],
      ctx,
    )
    expect(shape(rows)).toEqual(['[2026-03-01]', 'a', 'b', '[2026-03-02]', 'c'])
  })

  it.each([
    [
      'a day spanning two pages keeps one line',
      ['2026-03-01', '2026-03-02'],
      ['2026-03-02', '2026-03-02'],
      ['[2026-03-01]', 'old0', '[2026-03-02]', 'old1', 'new0', 'new1'],
    ],
    [
      'pages of different days keep both lines',
      ['2026-03-01', '2026-03-01'],
      ['2026-03-02', '2026-03-03'],
      ['[2026-03-01]', 'old0', 'old1', '[2026-03-02]', 'new0', '[2026-03-03]', 'new1'],
    ],
  ])('%s', (_name, olderDays, newerDays, expected) => {
    // Each page is built separately and so starts with its own date line, even when its first day
    // is the one the other page ends on; prependPage has to drop that duplicate.
    const page = (days: string[], name: string) =>
      rowsWithDates(
        days.map((d, i) => record({ content: `${name}${i}`, createdAt: at(d, 10 + i) })),
        ctx,
      )
    expect(shape(prependPage(page(olderDays, 'old'), page(newerDays, 'new')))).toEqual(expected)
  })
})

describe('rows changed in place', () => {
  // Built anew for each test, because markOwnRead and failSending change the rows they are given.
  const rows = (): ChatItem[] =>
    [
      record({ senderId: '1001', state: 0, content: 'sent' }),
      record({ senderId: '1001', state: -1, content: 'sending', createdAt: NOW }),
      record({ senderId: '1001', state: -2, content: 'failed', createdAt: NOW }),
      record({ senderId: '2001', state: 0, content: 'peer' }),
    ].map((r) => recordToItem(r, ctx))
  const states = (list: ChatItem[]) => list.map((r) => (r as MessageRow).state)

  it('a read receipt reads only own sent rows', () => {
    const list = rows()
    markOwnRead(list)
    expect(states(list)).toEqual([2, -1, -2, 0])
  })

  it('a lost network fails the sending rows and names them', () => {
    const list = rows()
    // The row that had already failed is left out of the result, so only rows changed by this call
    // are returned.
    expect(failSending(list).map((r) => r.content)).toEqual(['sending'])
    expect(states(list)).toEqual([0, -2, -2, 0])
  })

  it('finds a row by its temporary id before it has a record id, then by its id', () => {
    const list = rows()
    const own = list[1] as MessageRow
    own.temporaryId = 'tmp-1'
    expect(findRow(list, { temporaryId: 'tmp-1' })).toBe(own)
    expect(findRow(list, { temporaryId: 'tmp-2' })).toBeUndefined()
    expect(findRow(list, { id: own.id })).toBe(own)
    // An empty id matches nothing, since every row still waiting for its record id holds ''.
    expect(findRow(list, { id: '' })).toBeUndefined()
  })
})
