// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { errorHandle } from '@/lib/statistic'
import type { Values } from '../orm'
import type { ChatListRow } from '../models'
import { openMemoryDatabase } from '../testing'
import { account, type ProfileRecord } from './account'
import { chatGroup } from './chatGroup'
import {
  chatList,
  type GroupListEntry,
  type ImGroupInfo,
  type PrivateListEntry,
  useGroupInfoFetcher,
} from './chatList'
import { chatPrivate } from './chatPrivate'

// The factory loads the stub itself because Vitest hoists `vi.mock` above the imports, where
// top-level names aren't ready yet. The stub lets the tests below count the calls of
// `errorHandle`.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

/**
 * The `lastMsg` column holds JSON text, so key order shows up wherever a test compares the stored
 * string instead of the parsed preview.
 */
const preview = (fields: Record<string, string>) => JSON.stringify(fields)

/**
 * Position and identity are left out on purpose: a profile made with the defaults passes neither
 * the `colleague` nor the `owner` screen.
 */
function makeProfile(userId: string, fields: ProfileRecord = {}): ProfileRecord {
  return { userId, userName: `name${userId}`, nickName: `nick${userId}`, avatar: '', phone: '', ...fields }
}

/**
 * Rows made without `updatedAt` share the second 100, so only their ids decide the order between
 * them.
 */
function makeRow(fields: Values<ChatListRow>): Values<ChatListRow> {
  return { type: 1, lastMsg: preview({ format: 'text', content: 'hi' }), updatedAt: 100, ...fields }
}

/**
 * Rows go in one after another, so in a new database their ids count up from 1 in argument order.
 * The expected id lists below depend on this.
 */
async function rows(...records: Values<ChatListRow>[]): Promise<void> {
  for (const record of records) await chatList.create(record)
}

/**
 * A listing that failed gives undefined, which is passed on so that the comparison fails instead
 * of the mapping throwing.
 */
const ids = (entries: { id: number }[] | undefined) => entries?.map((e) => e.id)

beforeEach(async () => {
  vi.clearAllMocks()
  // The fetcher is module state and outlives a test. Putting back a rejecting one makes a listing
  // that needs an unexpected fetch fail, instead of using the previous test's group.
  useGroupInfoFetcher(() => Promise.reject(new Error('no IM in this test')))
  await openMemoryDatabase()
})

describe('findAll', () => {
  it('should list pinned rows first, then the latest activity first, the newer row first within a second, leaving hidden rows out', async () => {
    await rows(
      makeRow({ userId: 'a', updatedAt: 300 }),
      makeRow({ userId: 'b', updatedAt: 100, topping: 1 }),
      makeRow({ userId: 'c', updatedAt: 500 }),
      makeRow({ userId: 'd', updatedAt: 200, topping: 1 }),
      makeRow({ userId: 'e', updatedAt: 900, isDel: 1 }),
      makeRow({
        type: 3,
        userId: '',
        updatedAt: 400,
        lastMsg: preview({ format: 'system', content: 'welcome' }),
      }),
      makeRow({ userId: 'f', updatedAt: 300 }),
      makeRow({ userId: 'g', updatedAt: 100, topping: 1 }),
    )
    // Pinned rows are 4 (time 200), then 8 and 2, which tie at 100, so the higher id leads.
    // Unpinned rows follow: 3 (500), 6 (400), then 7 before 1, tied at 300. Row 5 is hidden and
    // drops out despite the latest time.
    expect(ids(await chatList.findAll())).toEqual([4, 8, 2, 3, 6, 7, 1])
  })

  it('should give private rows the peer profile, or null, and parse the preview', async () => {
    await account.create(makeProfile('a'))
    await rows(makeRow({ userId: 'a', updatedAt: 2 }), makeRow({ userId: 'stranger', updatedAt: 1 }))
    const [known, stranger] = (await chatList.findAll()) as PrivateListEntry[]
    expect(known.lastMsg).toEqual({ format: 'text', content: 'hi' })
    expect(known.userList).toEqual([expect.objectContaining({ userId: 'a', nickName: 'nicka' })])
    // A peer without a profile still keeps its place in the list, with a null as the single
    // element of `userList`.
    expect(stranger.userList).toEqual([null])
  })

  describe('screens', () => {
    beforeEach(async () => {
      await account.create(makeProfile('staff', { position: '保安' }))
      await account.create(makeProfile('staffOwner', { position: '管家', identity: '业主' }))
      await account.create(makeProfile('owner', { identity: '业主' }))
      await account.create(makeProfile('pending'))
      // The group is stored up front so that listing its row needs no fetch, which would reject
      // here.
      await chatGroup.create({ groupId: 'g1', creatorId: 'staff', groupName: 'g' })
      await rows(
        makeRow({ userId: 'staff', updatedAt: 7 }),
        makeRow({ userId: 'staffOwner', updatedAt: 6 }),
        makeRow({ userId: 'owner', updatedAt: 5 }),
        makeRow({ userId: 'pending', updatedAt: 4 }),
        makeRow({ userId: 'noProfile', updatedAt: 3 }),
        makeRow({ type: 2, groupId: 'g1', updatedAt: 2 }),
        makeRow({ type: 3, updatedAt: 1 }),
        makeRow({ type: 9, updatedAt: 0 }),
      )
    })

    // Position admits rows 1 and 2 as colleagues, identity admits 2 and 3 as owners, and row 7 is
    // the system row. Group row 6 is read only for `all`, and row 8 never appears because the
    // query takes no type 9.
    it.each<[string, 'all' | 'colleague' | 'owner' | undefined, number[]]>([
      ['the default', undefined, [1, 2, 3, 4, 5, 6, 7]],
      ['all', 'all', [1, 2, 3, 4, 5, 6, 7]],
      ['colleague: staff peers and the system row', 'colleague', [1, 2, 7]],
      ['owner: approved residents and the system row', 'owner', [2, 3, 7]],
    ])('should list %s', async (_name, screen, expected) => {
      expect(ids(await chatList.findAll(screen ? { screen } : {}))).toEqual(expected)
    })
  })

  describe('group rows', () => {
    // Ten members exceed the four that a group row shows, so the stored total and the listed
    // members can be told apart.
    const members = Array.from({ length: 10 }, (_, i) => `m${i}`)
    const info: ImGroupInfo = {
      groupId: 'g1',
      userId: 'm0',
      groupName: 'Block 3',
      notice: [JSON.stringify({ content: 'old notice' }), JSON.stringify({ content: 'water off at 9' })],
      user: members,
    }

    beforeEach(async () => {
      // With no profile for m2, the gap falls inside the first four members.
      for (const id of ['m0', 'm1', 'm3']) await account.create(makeProfile(id))
    })

    it('should fetch a missing group once, even for two listings at once, and store it with its members', async () => {
      const fetcher = vi.fn(async () => info)
      useGroupInfoFetcher(fetcher)
      await rows(
        makeRow({ type: 2, groupId: 'g1', lastMsg: preview({ userId: 'm1', format: 'text', content: 'x' }) }),
      )

      // Listings that find the group missing share one pending promise, kept by group id until the
      // store has finished. A second fetch would also insert the group and its members twice.
      const [first, second] = await Promise.all([chatList.findAll(), chatList.findAll()])
      expect(fetcher).toHaveBeenCalledOnce()
      expect(second).toEqual(first)
      // By now the pending entry is gone, so this listing has to find the group in the database.
      await chatList.findAll()
      expect(fetcher).toHaveBeenCalledOnce()

      const [entry] = first as GroupListEntry[]
      expect(entry.groupInfo).toMatchObject({ groupId: 'g1', creatorId: 'm0', groupName: 'Block 3' })
      // Only the last element of `notice` counts, and its `content` is taken out of the JSON text.
      expect(entry.groupInfo?.groupNotice).toBe('water off at 9')
      expect((await chatGroup.findGroupInfo('g1'))?.memberTotal).toBe(10)
      expect(entry.userList).toEqual([
        expect.objectContaining({ userId: 'm0', forbiddenWords: 0, isDel: 0 }),
        expect.objectContaining({ userId: 'm1', forbiddenWords: 0, isDel: 0 }),
        { forbiddenWords: 0, isDel: 0 },
        expect.objectContaining({ userId: 'm3', forbiddenWords: 0, isDel: 0 }),
      ])
      expect(entry.lastMsgMemberInfo).toMatchObject({ userId: 'm1' })
    })

    it('should give no last sender for a system preview', async () => {
      // The group exists but has no memberships, hence the empty `userList`; the preview's empty
      // `userId` is looked up as no sender.
      await chatGroup.create({ groupId: 'g1', creatorId: 'm0' })
      await rows(
        makeRow({ type: 2, groupId: 'g1', lastMsg: preview({ userId: '', format: 'join', content: 'j' }) }),
      )
      const [entry] = (await chatList.findAll()) as GroupListEntry[]
      expect(entry.lastMsgMemberInfo).toBeNull()
      expect(entry.userList).toEqual([])
    })

    // The rejection passes through the whole read, so even the system row is lost and the result
    // is undefined, not a partial list.
    it('should end the listing when the group cannot be fetched', async () => {
      await rows(makeRow({ type: 2, groupId: 'g1' }), makeRow({ type: 3 }))
      expect(await chatList.findAll()).toBeUndefined()
      expect(vi.mocked(errorHandle)).toHaveBeenCalled()
    })
  })

  it('should list a row whose preview is not JSON with no preview, and report it', async () => {
    await rows(
      makeRow({ userId: 'a', lastMsg: '{broken', updatedAt: 2 }),
      makeRow({ userId: 'b', lastMsg: '' }),
    )
    const entries = await chatList.findAll()
    expect(entries?.map((e) => e.lastMsg)).toEqual([null, null])
    // Only `{broken` is reported; an empty preview counts as none and returns before any parsing.
    expect(vi.mocked(errorHandle)).toHaveBeenCalledOnce()
  })
})

describe('look-ups and counts', () => {
  beforeEach(async () => {
    await chatGroup.create({ groupId: 'g', creatorId: 'a' })
    await rows(
      makeRow({ userId: 'a', unreadNum: 2 }),
      makeRow({ userId: 'a', unreadNum: 3, isDel: 1 }),
      makeRow({ type: 2, groupId: 'g', unreadNum: 4 }),
      makeRow({ type: 3, userId: '', unreadNum: 5 }),
    )
  })

  // Hidden rows count here, so `a` gives 2 + 3 = 5. The empty id matches the system row's own
  // empty `userId`, and an id without rows gets 0 rather than null.
  it.each([
    ['a', 5],
    ['nobody', 0],
    ['', 5],
  ])('should total the unread messages of %j as %i', async (userId, total) => {
    expect(await chatList.unreadTotal(userId)).toBe(total)
  })

  it('should total every conversation still listed, for staff', async () => {
    // 2 + 4 + 5 = 11; the hidden row's 3 is left out, unlike in the total by user id.
    expect(await chatList.unreadTotalAll()).toBe(11)
  })

  it('should find hidden rows and change them too', async () => {
    await chatList.delete({ userId: 'a' }, true)
    expect(await chatList.findAll()).toHaveLength(2)
    expect(await chatList.findUserId('a')).toMatchObject({ id: 1, isDel: 1 })
    // The update matches by peer alone, whatever `isDel` says, so it reaches both rows of `a` and
    // can bring them back to the list.
    await chatList.updateLastMsg(1, 'a', { lastMsg: preview({ format: 'text', content: 'new' }), isDel: 0 })
    expect((await chatList.find({ userId: 'a' }))?.map((r) => [r.lastMsg, r.isDel])).toEqual([
      ['{"format":"text","content":"new"}', 0],
      ['{"format":"text","content":"new"}', 0],
    ])
  })

  // Type 3 has no id to match by and stops before any update; an unknown peer matches no row, and
  // none is inserted for it.
  it('should change nothing for type 3 or a peer without a row', async () => {
    const before = await chatList.find({ type: 3 })
    await chatList.updateLastMsg(3, '', { unreadNum: 99 })
    await chatList.updateLastMsg(1, 'nobody', { unreadNum: 99 })
    expect(await chatList.find({ type: 3 })).toEqual(before)
    expect(await chatList.unreadTotal('nobody')).toBe(0)
  })

  it('should mark rows read', async () => {
    await chatList.read({ type: 3 })
    expect((await chatList.find({ type: 3 }))?.[0].unreadNum).toBe(0)
    expect((await chatList.findGroupId('g'))?.unreadNum).toBe(4)
  })

  it('should delete a conversation and leave its messages', async () => {
    await chatPrivate.create({ senderId: 'a', receiverId: '1001', format: 'text', content: 'kept' })
    await chatList.delete({ id: 1 })
    expect(await chatList.find({ id: 1 })).toEqual([])
    expect((await chatPrivate.findChatRecord({ receiverId: 'a' }))?.map((r) => r.content)).toEqual(['kept'])
  })

  // An empty condition means opposite things to the two calls: `delete` matches nothing, while
  // `find` returns all four rows.
  it('should delete nothing for an empty where object', async () => {
    await chatList.delete({})
    expect(await chatList.find({})).toHaveLength(4)
  })
})

describe('raiseUnread', () => {
  it('should lose no count when messages arrive at once', async () => {
    await rows(makeRow({ userId: 'a', unreadNum: 1 }))
    const values = { lastMsg: preview({ format: 'text', content: 'n' }), updatedAt: 900 }
    // The database adds the one itself, so twenty overlapping calls take the count from 1 to 21.
    // Reading the count first and writing it back could lose some of them.
    const changed = await Promise.all(Array.from({ length: 20 }, () => chatList.raiseUnread(1, 'a', values)))
    expect(changed.every((n) => n === 1)).toBe(true)
    expect(await chatList.findUserId('a')).toMatchObject({
      unreadNum: 21,
      updatedAt: 900,
      lastMsg: values.lastMsg,
    })
  })

  it('should tell that there is no row yet', async () => {
    expect(await chatList.raiseUnread(2, 'g', { lastMsg: '{}', updatedAt: 1 })).toBe(0)
    // Type 3 gives 0 without running a statement, whereas the group above gives 0 because its
    // update matched no row.
    expect(await chatList.raiseUnread(3, '', { lastMsg: '{}', updatedAt: 1 })).toBe(0)
  })
})
