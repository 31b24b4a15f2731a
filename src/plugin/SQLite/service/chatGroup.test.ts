// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Values } from '../orm'
import type { ChatGroupRecordRow } from '../models'
import { openMemoryDatabase } from '../testing'
import { account } from './account'
import { chatGroup, type GroupMemberEntry } from './chatGroup'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const GROUP = 'g1'

/**
 * Fields given by a test override the defaults. There is no msgId by default, so several records
 * from this helper can be stored side by side.
 */
function makeRecord(fields: Values<ChatGroupRecordRow> = {}): Values<ChatGroupRecordRow> {
  return { groupId: GROUP, senderId: 'u1', format: 'text', content: 'hello', createdAt: 1, ...fields }
}

/**
 * Avatar and phone are derived from the user id, so an assertion shows whose profile was attached:
 * u1 has au1 and pu1.
 */
const profile = (userId: string, userName = `name${userId}`) =>
  account.create({ userId, userName, nickName: '', avatar: `a${userId}`, phone: `p${userId}`, position: '' })

/**
 * An entry without a profile has no userName; mapping it to null keeps its place in the list
 * visible.
 */
const names = (entries: GroupMemberEntry[] | undefined) =>
  entries?.map((e) => ('userName' in e ? e.userName : null))

// Creating the group adds no member row for its creator, so the member totals below count just
// what each test adds.
beforeEach(async () => {
  await openMemoryDatabase()
  await chatGroup.create({ groupId: GROUP, creatorId: 'u1', groupName: 'Twenty characters!!!' })
})

describe('groups', () => {
  it('should store a long name whole and count only current members', async () => {
    await chatGroup.addGroupMember(GROUP, ['u1', 'u2', 'u3'])
    await chatGroup.updateGroupMember({ groupId: GROUP, userId: 'u3' }, { isDel: 1 })
    expect(await chatGroup.findGroupInfo(GROUP)).toMatchObject({
      groupName: 'Twenty characters!!!',
      memberTotal: 2,
    })
    expect(await chatGroup.findGroupInfo('unknown')).toBeNull()
  })

  it('should still find a group the user left', async () => {
    await chatGroup.addGroupMember(GROUP, ['u1'])
    // Deleting marks the group's row with isDel 1 and leaves its member row counted.
    await chatGroup.delete(GROUP)
    expect(await chatGroup.findGroupInfo(GROUP)).toMatchObject({ isDel: 1, memberTotal: 1 })
  })
})

describe('members', () => {
  it('should add duplicates as they come, count both and remove both', async () => {
    // Ids are stored without a check for duplicates: u1, u2, u1 make a total of 3. Removing u1
    // clears both of its rows, which leaves 1.
    expect(await chatGroup.addGroupMember(GROUP, ['u1', 'u2', 'u1'])).toBe(true)
    expect((await chatGroup.findGroupInfo(GROUP))?.memberTotal).toBe(3)
    expect(await chatGroup.delGroupMember(GROUP, ['u1'])).toBe(true)
    expect((await chatGroup.findGroupInfo(GROUP))?.memberTotal).toBe(1)
    expect(await chatGroup.findGroupMember(GROUP, 'u1')).toBeNull()
    expect(await chatGroup.findGroupMember(GROUP, 'u2')).toMatchObject({ userId: 'u2', forbiddenWords: 0 })
  })

  it('should leave other groups alone when removing every member', async () => {
    await chatGroup.addGroupMember(GROUP, ['u1', 'u2'])
    // The second group shares u1 with the first, so a removal that matched by user id alone would
    // show up here.
    await chatGroup.addGroupMember('g2', ['u1'])
    expect(await chatGroup.delAllGroupMember(GROUP)).toBe(true)
    expect((await chatGroup.findGroupInfo(GROUP))?.memberTotal).toBe(0)
    expect(await chatGroup.findGroupMember('g2', 'u1')).not.toBeNull()
  })

  it('should list current members in stored order, a keyword matching the name case by case', async () => {
    await profile('u1', 'Alice')
    await profile('u2', 'alice b')
    await profile('u3', 'Bob')
    // The ids are in neither alphabetical nor profile order, so the expected list can only follow
    // the order of adding. "ghost" has no profile and checks that such a member still gets an
    // entry.
    await chatGroup.addGroupMember(GROUP, ['u3', 'u1', 'ghost', 'u2'])
    await chatGroup.updateGroupMember({ groupId: GROUP, userId: 'u1' }, { forbiddenWords: 1 })

    const all = await chatGroup.findAllGroupMember(GROUP)
    expect(names(all)).toEqual(['Bob', 'Alice', null, 'alice b'])
    expect(all?.[1]).toMatchObject({ userId: 'u1', avatar: 'au1', forbiddenWords: 1 })
    expect(all?.[2]).toEqual({ forbiddenWords: 0 })
    // Unlike the profile search in account, this match is case-sensitive: "alice" misses "Alice",
    // and "Ali" misses "alice b". The member without a profile has no name to match and drops out.
    expect(names(await chatGroup.findAllGroupMember(GROUP, 'alice'))).toEqual(['alice b'])
    expect(names(await chatGroup.findAllGroupMember(GROUP, 'Ali'))).toEqual(['Alice'])
  })

  it('should page members in stored order with the count of all current members', async () => {
    // With 20 members a page, 45 fill two pages and leave 5 for the third; page 2 is m21 to m40,
    // the slice from 20 to 40. The extra row in g2 would raise the count to 46 if groups were
    // mixed.
    const ids = Array.from({ length: 45 }, (_, i) => `m${i + 1}`)
    for (const id of ids) await profile(id)
    await chatGroup.addGroupMember(GROUP, ids)
    await chatGroup.addGroupMember('g2', ['m1'])
    const page = await chatGroup.findPageGroupMember(GROUP, 2)
    expect(page?.count).toBe(45)
    expect(names(page?.rows)).toEqual(ids.slice(20, 40).map((id) => `name${id}`))
    expect((await chatGroup.findPageGroupMember(GROUP, 3))?.rows).toHaveLength(5)
  })
})

describe('findGroupRecord', () => {
  it('should page back from the newest, each page oldest first, without deleted records', async () => {
    for (let i = 1; i <= 40; i++) await chatGroup.createGroupRecord(makeRecord({ content: `c${i}` }))
    await chatGroup.createGroupRecord(makeRecord({ groupId: 'g2', content: 'elsewhere' }))
    // The argument is a row id. Ids start at 1 in the fresh database, so 40 is the record c40.
    await chatGroup.deleteGroupRecord(40)
    const page = async (pageNo: number) =>
      (await chatGroup.findGroupRecord({ receiverId: GROUP, pageNo }))?.map((r) => r.content)
    // Of the 39 records left, a page takes 15 from the newest end: page 1 is c25 to c39, page 2
    // would be c10 to c24, and page 3 holds the remaining c1 to c9.
    expect(await page(1)).toEqual(Array.from({ length: 15 }, (_, i) => `c${i + 25}`))
    expect(await page(3)).toEqual(Array.from({ length: 9 }, (_, i) => `c${i + 1}`))
  })

  it('should order records by time and message id, a system line by its time', async () => {
    // Records go in newest first, so insertion order cannot give the expected result. The first
    // two share the time 20 and differ by message id alone; compared as texts "12" would sort
    // before "9", so the expected order needs a comparison by number.
    await chatGroup.createGroupRecord(makeRecord({ msgId: '12', content: 'newest', createdAt: 20 }))
    await chatGroup.createGroupRecord(makeRecord({ msgId: '9', content: 'held', createdAt: 20 }))
    // This line has no message id, so its time of 10 alone places it between the records of 5 and
    // 20.
    await chatGroup.createGroupRecord(makeRecord({ content: 'system line', state: 4, createdAt: 10 }))
    await chatGroup.createGroupRecord(makeRecord({ msgId: '3', content: 'oldest', createdAt: 5 }))
    expect((await chatGroup.findGroupRecord({ receiverId: GROUP }))?.map((r) => r.content)).toEqual([
      'oldest',
      'system line',
      'held',
      'newest',
    ])
    expect((await chatGroup.findGroupLastOneRecord(GROUP))?.content).toBe('newest')
  })

  it('should give each record its sender, and a join line the profiles of those who joined', async () => {
    await profile('u1')
    await profile('u2')
    await profile('u4')
    await chatGroup.createGroupRecord(makeRecord({ content: 'hi' }))
    // A join line is a record with state 4 whose `extend` holds the joined user ids as JSON. u3
    // has no profile on purpose: the list keeps its position with null instead of closing the gap.
    await chatGroup.createGroupRecord(
      makeRecord({ content: '', state: 4, extend: JSON.stringify({ userId: ['u2', 'u3', 'u4'] }) }),
    )
    const [message, join] = (await chatGroup.findGroupRecord({ receiverId: GROUP })) ?? []
    expect(message.userInfo).toEqual({
      userId: 'u1',
      userName: 'nameu1',
      avatar: 'au1',
      phone: 'pu1',
      position: '',
    })
    expect(message.joinMemberList).toBeUndefined()
    expect(join.joinMemberList?.map((p) => p?.userId ?? null)).toEqual(['u2', null, 'u4'])
  })

  it('should show a sender without a profile as null and a join line without a list as empty', async () => {
    await profile('u1')
    await chatGroup.createGroupRecord(makeRecord({ senderId: 'stranger' }))
    // A null `extend` has to give an empty list, not an error that would cost the whole page.
    await chatGroup.createGroupRecord(makeRecord({ state: 4, extend: null }))
    const page = await chatGroup.findGroupRecord({ receiverId: GROUP })
    expect(page?.map((r) => r.userInfo?.userId ?? null)).toEqual([null, 'u1'])
    expect(page?.[1].joinMemberList).toEqual([])
  })

  it('should give the newest record the user did not delete', async () => {
    await chatGroup.createGroupRecord(makeRecord({ content: 'a' }))
    await chatGroup.createGroupRecord(makeRecord({ content: 'b', state: 3 }))
    // State 1 is passed over even though this record was stored last; state 3 still counts, so "b"
    // is the newest.
    await chatGroup.createGroupRecord(makeRecord({ content: 'c', state: 1 }))
    expect((await chatGroup.findGroupLastOneRecord(GROUP))?.content).toBe('b')
    expect(await chatGroup.findGroupLastOneRecord('g2')).toBeNull()
  })
})

describe('createGroupRecord', () => {
  it('should store a message delivered twice only once, per group', async () => {
    // The result is the new row id, or null when the group already holds that message id. The
    // refused repeat uses up no id, so the same message in g2 gets 2. The last two records have no
    // message id and are both stored, although otherwise identical.
    expect(await chatGroup.createGroupRecord(makeRecord({ msgId: '55' }))).toBe(1)
    expect(await chatGroup.createGroupRecord(makeRecord({ msgId: '55' }))).toBeNull()
    expect(await chatGroup.createGroupRecord(makeRecord({ msgId: '55', groupId: 'g2' }))).toBe(2)
    expect(await chatGroup.createGroupRecord(makeRecord({ state: 5 }))).toBe(3)
    expect(await chatGroup.createGroupRecord(makeRecord({ state: 5 }))).toBe(4)
  })

  it('should resolve with nothing when a record has no sender', async () => {
    // Undefined stands for an insert that failed, which keeps it apart from the null of a repeated
    // message; the promise does not reject.
    expect(await chatGroup.createGroupRecord({ groupId: GROUP, format: 'text' })).toBeUndefined()
  })
})
