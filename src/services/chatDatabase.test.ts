// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the stub is loaded inside the factory; a name
// imported at the top of the file would not be ready yet.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

import { $sqlite, closeDatabase, useSqlPlatform } from '@/plugin/SQLite'
import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import { startUserInfo, type UserInfo } from '@/store/fields'
import { chatDatabase } from './chatDatabase'
import { setUpChatStore } from './chatStoreSetup'
import { ports } from './ports'

const user = (over: Partial<UserInfo>): UserInfo => ({ ...startUserInfo(), phone: '138', ...over })

// Each test gets its own in-memory platform. The port must be assigned too: `ports.chatDb` starts
// as a set of no-ops, and with those the sign-in would resolve without writing a row.
beforeEach(() => {
  useSqlPlatform(createMemorySqlPlatform())
  ports.chatDb = chatDatabase
})

async function signIn(u: UserInfo) {
  await setUpChatStore(u, ports, { setChatBadge: () => {} })
}

describe('chat store set-up on real SQLite', () => {
  it('should write one profile row and one system row, and none on a second sign-in', async () => {
    const first = user({ userId: '7', nickname: 'N', deptName: '工程部', communityId: 3 })
    await signIn(first)
    // Same user id, new nickname: the profile look-up now finds a row, so nothing is created and
    // the stored name stays 'N'.
    await signIn({ ...first, nickname: 'changed' })
    const profile = await $sqlite.service.account.findUserId('7')
    // The numeric community 3 comes back as '3' because `ownProfileRow` turns it into a string.
    expect(profile).toMatchObject({ userId: '7', nickName: 'N', communityId: '3' })
    const system = await $sqlite.service.chatList.find({ type: 3 })
    expect(system).toHaveLength(1)
    expect(JSON.parse(system![0].lastMsg!)).toEqual({ format: 'system', content: '欢迎您加入工程部!' })
  })

  it('should open a separate database for another user', async () => {
    await signIn(user({ userId: '7' }))
    await closeDatabase()
    await signIn(user({ userId: '8' }))
    // User 7's row was written before the switch, so a null here shows that the second sign-in
    // opened a different store.
    expect(await $sqlite.service.account.findUserId('7')).toBeNull()
    expect(await $sqlite.service.account.findUserId('8')).toMatchObject({ userId: '8' })
  })
})

describe('sends left unanswered by the last run of the app', () => {
  it('should turn the records sending since before the time-out failed, and their conversations with them', async () => {
    const me = user({ userId: '7' })
    await signIn(me)
    // Record times are epoch seconds, the unit of the cut-off that `setUpChatStore` passes to
    // `failStaleSends`.
    const now = Math.floor(Date.now() / 1000)
    const { chatList, chatPrivate, chatGroup } = $sqlite.service
    const sending = (createdAt: number, receiverId: string) =>
      chatPrivate.create({
        senderId: '7',
        receiverId,
        format: 'text',
        content: `to ${receiverId}`,
        state: -1,
        createdAt,
      })
    // The two ages lie on either side of the cut-off, which is the current time less the request
    // time-out: 60 seconds old is past it, 2 seconds old is not.
    await sending(now - 60, 'old')
    await sending(now - 2, 'young')
    // As old as the first record but no longer sending, so age alone must not turn it failed.
    await chatPrivate.create({
      senderId: '7',
      receiverId: 'sent',
      format: 'text',
      state: 0,
      createdAt: now - 60,
    })
    await chatGroup.createGroupRecord({
      groupId: 'g',
      senderId: '7',
      format: 'text',
      state: -1,
      createdAt: now - 60,
    })
    // Both conversations get the same `updatedAt`, so their different outcomes can only come from
    // the records behind them.
    for (const userId of ['old', 'young'])
      await chatList.create({ userId, type: 1, state: -1, updatedAt: now })
    await chatList.create({ groupId: 'g', type: 2, state: -1, updatedAt: now })

    // The second sign-in stands in for the next start of the app: it runs the whole set-up again,
    // including the step that fails stale sends.
    await signIn(me)
    const states = async () =>
      (await $sqlite.model!.chatPrivateRecord.findAll({ order: ['id', 'ASC'] })).map((r) => [
        r.receiverId,
        r.state,
      ])
    expect(await states()).toEqual([
      ['old', -2],
      ['young', -1],
      ['sent', 0],
    ])
    expect((await $sqlite.model!.chatGroupRecord.findAll())[0].state).toBe(-2)
    // Asking for types 1 and 2 leaves out the system conversation that the first sign-in created.
    const rows = await chatList.find({ OpOr: [{ type: 1 }, { type: 2 }] })
    expect(rows?.map((r) => [r.userId ?? r.groupId, r.state])).toEqual([
      ['old', -2],
      ['young', -1],
      ['g', -2],
    ])
  })
})
