// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { errorHandle } from '@/lib/statistic'
import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import type { SqlPlatform } from '@/platform/sqlite'
import {
  $sqlite,
  beginTransaction,
  closeDatabase,
  databaseConfig,
  openDatabase,
  resetDatabase,
  useSqlPlatform,
} from './index'

// Vitest hoists this call above the imports, so the factory loads the stub with an import of its
// own.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

let platform: SqlPlatform

/**
 * Reads the table names from SQLite's own catalogue; chatList only serves as a way to run the
 * query. sqlite_sequence is left out because SQLite adds it by itself for AUTOINCREMENT columns.
 */
const tables = async () =>
  (
    await $sqlite.model!.chatList.query<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
    )
  ).map((r) => r.name)

beforeEach(() => {
  // Clears the recorded calls, so the checks on how often errorHandle ran count one test only.
  vi.clearAllMocks()
  // A new in-memory platform for each test, so no file or row carries over from the one before.
  platform = createMemorySqlPlatform()
  useSqlPlatform(platform)
})

describe('openDatabase', () => {
  it('should open the user file with the six tables and install the handle', async () => {
    await openDatabase('10086')
    expect($sqlite.config).toEqual({ name: 'pemrix_10086', path: '_doc/pemrix_10086.db' })
    expect(Object.keys($sqlite.model!).sort()).toEqual([
      'account',
      'chatGroupInfo',
      'chatGroupMember',
      'chatGroupRecord',
      'chatList',
      'chatPrivateRecord',
    ])
    // The models go by camel-case names and their tables by snake-case ones, so both lists are
    // checked.
    expect(await tables()).toEqual([
      'account',
      'chat_group_info',
      'chat_group_member',
      'chat_group_record',
      'chat_list',
      'chat_private_record',
    ])
    expect(await platform.files()).toEqual(['_doc/pemrix_10086.db'])
  })

  it('should reuse an open file and change no data when opened again', async () => {
    await openDatabase('1')
    await $sqlite.service.chatList.create({ type: 3, lastMsg: '{}' })
    // The spy is set after the first open, so it sees only what the second one does.
    const open = vi.spyOn(platform, 'open')
    // The file is open already, so the platform is not asked again, but the models are defined and
    // the handle installed once more; the row must survive that.
    await openDatabase('1')
    expect(open).not.toHaveBeenCalled()
    expect(await $sqlite.service.chatList.find({ type: 3 })).toHaveLength(1)
  })

  it('should keep rows in the file across close and open', async () => {
    await openDatabase('1')
    await $sqlite.service.chatList.create({ type: 3 })
    // Both opens go to the same platform object, which keeps the file's contents while it is
    // closed.
    await closeDatabase()
    await openDatabase('1')
    expect(await $sqlite.service.chatList.find({ type: 3 })).toHaveLength(1)
  })

  it('should give another user a file of its own', async () => {
    await openDatabase('1')
    await $sqlite.service.chatList.create({ type: 3 })
    await openDatabase('2')
    expect($sqlite.config?.name).toBe(databaseConfig('2').name)
    expect(await $sqlite.service.chatList.find({ type: 3 })).toEqual([])
    // The first user's file is left open.
    expect(platform.isOpen(databaseConfig('1').name)).toBe(true)
  })

  it('should keep the previous handle and reject when the file cannot be opened', async () => {
    await openDatabase('1')
    const failure = new Error('no access')
    // Only the next open fails. The handle is installed after a successful open, so it must still
    // point at the first user's database.
    vi.spyOn(platform, 'open').mockRejectedValueOnce(failure)
    await expect(openDatabase('2')).rejects.toBe(failure)
    expect($sqlite.config?.name).toBe('pemrix_1')
    expect(vi.mocked(errorHandle)).toHaveBeenCalledWith(failure)
  })
})

describe('closeDatabase', () => {
  it('should report and resolve when nothing was opened', async () => {
    await expect(closeDatabase()).resolves.toBeUndefined()
    expect(vi.mocked(errorHandle)).toHaveBeenCalledWith('关闭数据库出错')
  })

  it('should close the open file and leave the handle in place', async () => {
    await openDatabase('1')
    await closeDatabase()
    expect(platform.isOpen('pemrix_1')).toBe(false)
    // Closing does not clear the handle, which is how resetDatabase can still find the file to
    // open after a close.
    expect($sqlite.config?.name).toBe('pemrix_1')
    // Statements on the closed database fail; a service reports and resolves with nothing.
    expect(await $sqlite.service.chatList.find({ type: 3 })).toBeUndefined()
    expect(vi.mocked(errorHandle)).toHaveBeenCalled()
  })

  it('should reject without reporting when the platform fails to close', async () => {
    await openDatabase('1')
    // closeDatabase logs this error and throws it on; errorHandle is called only in the case where
    // no database is open.
    vi.spyOn(platform, 'close').mockRejectedValueOnce(new Error('busy'))
    await expect(closeDatabase()).rejects.toThrow('busy')
    expect(vi.mocked(errorHandle)).not.toHaveBeenCalled()
  })
})

describe('resetDatabase', () => {
  it('should reopen the same file with its rows', async () => {
    await openDatabase('1')
    await $sqlite.service.chatList.create({ type: 3 })
    await resetDatabase()
    expect(platform.isOpen('pemrix_1')).toBe(true)
    expect(await $sqlite.service.chatList.find({ type: 3 })).toHaveLength(1)
  })

  it('should report and reject when the reopen fails', async () => {
    await openDatabase('1')
    // The close before it still works, so this covers a reset that fails halfway, between closing
    // and opening.
    vi.spyOn(platform, 'open').mockRejectedValueOnce(new Error('gone'))
    await expect(resetDatabase()).rejects.toThrow('gone')
    expect(vi.mocked(errorHandle)).toHaveBeenCalledOnce()
  })
})

describe('services before any open', () => {
  it('should resolve with nothing and report', async () => {
    expect($sqlite.config).toBeNull()
    expect(await $sqlite.service.chatList.findAll()).toBeUndefined()
    expect(await $sqlite.service.account.findUserId('1')).toBeUndefined()
    // One report for each of the two service calls above.
    expect(vi.mocked(errorHandle)).toHaveBeenCalledTimes(2)
  })
})

describe('beginTransaction', () => {
  const conversation = { type: 2, lastMsg: '{}', updatedAt: 1 }
  // A failed find resolves with undefined instead of rejecting, hence the fallback to an empty
  // list.
  const groupIds = async () => ((await $sqlite.service.chatList.find({})) ?? []).map((row) => row.groupId)

  beforeEach(async () => {
    await openDatabase('1001')
  })

  it('should keep its writes from everyone else until it commits', async () => {
    const tx = await beginTransaction()
    await tx.service.chatList.create({ ...conversation, groupId: 'g1' })
    // Not awaited here on purpose: the read waits for the transaction to end, so awaiting it
    // before the commit would hang the test.
    const outside = groupIds()
    expect((await tx.service.chatList.find({}))?.map((row) => row.groupId)).toEqual(['g1'])
    await tx.commit()
    // The read was asked for before the commit but sees the row, which shows that it ran
    // afterwards.
    expect(await outside).toEqual(['g1'])
  })

  it('should undo its writes on rollback, and note each statement that failed in it', async () => {
    const tx = await beginTransaction()
    await tx.service.chatList.create({ ...conversation, groupId: 'g1' })
    // The missing type breaks a NOT NULL rule. The service resolves with undefined rather than
    // throwing, so code inside a transaction has to look at failures to notice it.
    expect(await tx.service.chatList.create({ groupId: 'no type' })).toBeUndefined()
    expect(tx.failures).toHaveLength(1)
    expect(String(tx.failures[0])).toMatch(/NOT NULL/)
    await tx.rollback()
    // The first create had succeeded, so an empty list shows that the rollback undid it.
    expect(await groupIds()).toEqual([])
    expect(errorHandle).toHaveBeenCalled()
  })
})
