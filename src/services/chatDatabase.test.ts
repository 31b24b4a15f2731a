// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

import { $sqlite, closeDatabase, useSqlPlatform } from '@/plugin/SQLite'
import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import { startUserInfo, type UserInfo } from '@/store/fields'
import { chatDatabase } from './chatDatabase'
import { setUpChatStore } from './chatStoreSetup'
import { ports } from './ports'

const user = (over: Partial<UserInfo>): UserInfo => ({ ...startUserInfo(), phone: '138', ...over })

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
    await signIn({ ...first, nickname: 'changed' })
    const profile = await $sqlite.service.account.findUserId('7')
    expect(profile).toMatchObject({ userId: '7', nickName: 'N', communityId: '3' })
    const system = await $sqlite.service.chatList.find({ type: 3 })
    expect(system).toHaveLength(1)
    expect(JSON.parse(system![0].lastMsg!)).toEqual({ format: 'system', content: '欢迎您加入工程部!' })
  })

  it('should open a separate database for another user', async () => {
    await signIn(user({ userId: '7' }))
    await closeDatabase()
    await signIn(user({ userId: '8' }))
    expect(await $sqlite.service.account.findUserId('7')).toBeNull()
    expect(await $sqlite.service.account.findUserId('8')).toMatchObject({ userId: '8' })
  })
})
