// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openMemoryDatabase } from '../testing'
import { account } from './account'

// Vitest moves this call above the imports, so the service loads with the stub already in place.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

// Each test gets a fresh database, so row ids start at 1 again, which the first test relies on.
beforeEach(async () => {
  await openMemoryDatabase()
})

describe('account', () => {
  it('should store a profile whose texts are null or missing as empty texts', async () => {
    const id = await account.create({
      userId: '7',
      userName: '张三',
      nickName: null,
      avatar: null,
      updatedAt: 5,
    })
    expect(id).toBe(1)
    expect(await account.findUserId('7')).toEqual({
      id: 1,
      userId: '7',
      userName: '张三',
      nickName: '',
      avatar: '',
      phone: '',
      communityId: '',
      communityName: '',
      identity: '',
      position: '',
      userNo: '',
      updatedAt: 5,
    })
  })

  it('should give null for a user without a profile', async () => {
    expect(await account.findUserId('nobody')).toBeNull()
  })

  it('should find profiles by name or nickname as typed, oldest first', async () => {
    await account.create({ userId: '1', userName: 'Li Lei', nickName: 'leo' })
    await account.create({ userId: '2', userName: 'Han Meimei', nickName: 'Lily_1' })
    await account.create({ userId: '3', userName: 'Wang', nickName: 'lily1' })
    const found = async (keyword: string) => (await account.findKeyword(keyword))?.map((p) => p.userId)
    // "LI" is found in the name of user 1 and in the nicknames of users 2 and 3, whatever the
    // case.
    expect(await found('LI')).toEqual(['1', '2', '3'])
    // The underscore matches only itself; as a wildcard, "ly_" would also find "lily1". For the
    // same reason "%" finds nobody, since no name contains a percent sign.
    expect(await found('ly_')).toEqual(['2'])
    expect(await found('%')).toEqual([])
    expect(await found('meimei')).toEqual(['2'])
  })
})
