// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { errorHandle, logger } from '@/lib/statistic'
import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import type { SqlPlatform } from '@/platform/sqlite'
import { $sqlite, openDatabase, useSqlPlatform, type Models } from '../index'
import { chatListColumns } from '../models/chatList'
import { sqlSwitch } from './index'

// Vitest hoists this call above the imports, so the runner gets the stubbed errorHandle and logger
// the tests inspect. The stub is imported inside the factory because top-level imports aren't
// ready when it runs.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

let platform: SqlPlatform
let model: Models

/** Real SQLite that, once switched, is read-only on every open too: a file the phone can no longer write. */
function stayingReadOnly(inner: SqlPlatform) {
  // Returned by reference, so a test can flip readOnly after the tables exist and read opens at
  // the end.
  const state = { readOnly: false, opens: 0 }
  const platform: SqlPlatform = {
    ...inner,
    async open(name, path) {
      await inner.open(name, path)
      state.opens++
      // query_only belongs to one connection, so a reopened file would be writable again; setting
      // it on each open makes the condition outlast a reset.
      if (state.readOnly) await inner.execute(name, 'PRAGMA query_only = 1')
    },
  }
  return { platform, state }
}

beforeEach(async () => {
  // Drops the calls recorded by earlier tests; the once and never assertions below count from
  // zero.
  vi.clearAllMocks()
  platform = createMemorySqlPlatform()
  // Has to come before openDatabase, so that the tables are made in this test's own memory
  // database and row ids start at 1.
  useSqlPlatform(platform)
  await openDatabase('1001')
  model = $sqlite.model as Models
})

describe('sqlSwitch', () => {
  it('should write the columns in order with their attributes in declaration order', () => {
    // The comment texts of the declarations don't reach the SQL, and allowNull: false becomes "not
    // null".
    expect(sqlSwitch('chat_list', chatListColumns)).toBe(
      'create table if not exists chat_list(id INTEGER primary key autoincrement, userId TEXT, groupId TEXT, ' +
        'type INTEGER not null, topping INTEGER default 0, unreadNum INTEGER default 0, lastMsg TEXT, ' +
        'state INTEGER default 0, isDel INTEGER default 0, updatedAt INTEGER);',
    )
  })

  it('should refuse a table name that is no plain identifier', () => {
    expect(() => sqlSwitch('t; drop table account', { id: { type: 'INTEGER' } })).toThrow(/valid/)
  })
})

describe('model operations', () => {
  it('should insert with the row id and read the defaults back', async () => {
    const id = await model.chatList.create({ type: 3, lastMsg: '{}', updatedAt: 10 })
    expect(id).toBe(1)
    // Only type, lastMsg and updatedAt were given: columns with a declared default come back as 0,
    // the others as null.
    expect(await model.chatList.findByPk(id)).toEqual({
      id: 1,
      userId: null,
      groupId: null,
      type: 3,
      topping: 0,
      unreadNum: 0,
      lastMsg: '{}',
      state: 0,
      isDel: 0,
      updatedAt: 10,
    })
  })

  // Texts that break if values are pasted into SQL or turned into numbers on the way: "00" would
  // become 0 and "1e3" would become 1000.
  it.each(['it\'s "quoted"', 'a; b', 'select * where 1', '00', ' ', '0', '1e3', '中文'])(
    'should store and match %j exactly as it comes',
    async (text) => {
      const id = await model.chatList.create({ type: 1, userId: text, lastMsg: text })
      const found = await model.chatList.findOne({ where: { userId: text } })
      expect(found?.id).toBe(id)
      expect(found?.lastMsg).toBe(text)
      expect(typeof found?.userId).toBe('string')
    },
  )

  it('should leave the table whole when a value carries SQL', async () => {
    const hostile = "x'); DROP TABLE chat_list; --"
    await model.chatList.create({ type: 1, userId: hostile })
    await model.chatList.update({ where: { userId: hostile } }, { lastMsg: hostile })
    expect(await model.chatList.findAll({ where: { lastMsg: hostile } })).toHaveLength(1)
    // Reading without a condition shows that the table still exists and holds just the one row.
    expect(await model.chatList.findAll()).toHaveLength(1)
  })

  it('should refuse a record key that is no column, writing nothing', async () => {
    // The cast gets the bad key past the type checker, so that the column check at run time is
    // what refuses it.
    const record = { type: 1, 'userId) VALUES (1); DROP TABLE chat_list; --': 'x' } as never
    await expect(model.chatList.create(record)).rejects.toThrow(/no column/)
    await expect(model.chatList.update({ where: { id: 1 } }, record)).rejects.toThrow(/no column/)
    expect(await model.chatList.findAll()).toEqual([])
  })

  it('should refuse an order that is no column or no direction', async () => {
    await expect(
      model.chatList.findAll({ order: ['id; DROP TABLE chat_list' as 'id', 'DESC'] }),
    ).rejects.toThrow(/no column/)
    // The column is valid here, so the refusal comes from the direction check, which accepts just
    // ASC or DESC in either case.
    await expect(model.chatList.findAll({ order: ['id', 'DESC, (SELECT 1)' as 'DESC'] })).rejects.toThrow(
      /ASC or DESC/,
    )
  })

  it('should find nothing without a key or for an empty where object', async () => {
    await model.chatList.create({ type: 3 })
    expect(await model.chatList.findByPk()).toBeNull()
    expect(await model.chatList.findOne({ where: {} })).toBeNull()
    // The defaults are ignored as well: with no condition to look for, nothing is inserted, and
    // the count below stays at one.
    expect(await model.chatList.findOrCreate({ where: {}, defaults: { type: 1 } })).toBeNull()
    expect(await model.chatList.findAll()).toHaveLength(1)
  })

  it('should find a row or create one and give its id', async () => {
    const created = await model.chatList.findOrCreate({
      where: { userId: '7' },
      defaults: { type: 1, userId: '7' },
    })
    // A created row is answered with its id and a found one with the row itself, so callers have
    // to tell a number from an object.
    expect(created).toBe(1)
    const found = await model.chatList.findOrCreate({
      where: { userId: '7' },
      defaults: { type: 1, userId: '7' },
    })
    expect(found).toMatchObject({ id: 1, userId: '7' })
  })

  it('should count every match and page them in order', async () => {
    // Multiples of 3 get state -2, which makes 15 of the 45 rows.
    for (let i = 1; i <= 45; i++)
      await model.chatList.create({ type: 1, updatedAt: i, state: i % 3 === 0 ? -2 : 0 })
    const page = await model.chatList.findAndCountAll({ limit: 20, offset: 20, order: ['updatedAt', 'DESC'] })
    expect(page.count).toBe(45)
    // In descending order the offset skips 45 down to 26, so the page runs from 25 down to 6.
    expect(page.rows.map((r) => r.updatedAt)).toEqual(Array.from({ length: 20 }, (_, i) => 25 - i))

    const filtered = await model.chatList.findAndCountAll({ where: { state: -2 }, limit: 5 })
    // The count ignores the limit: 15 rows match although 5 are returned.
    expect(filtered.count).toBe(15)
    expect(filtered.rows).toHaveLength(5)

    expect(await model.chatList.findAndCountAll()).toEqual({ count: 45, rows: [] })
  })

  it('should delete nothing for an empty where object, and everything with truncate', async () => {
    await model.chatList.create({ type: 1, userId: 'a' })
    await model.chatList.create({ type: 1, userId: 'b' })
    // Null means that no statement was sent, unlike a delete that ran and matched no row.
    expect(await model.chatList.destroy({ where: {} })).toBeNull()
    expect(await model.chatList.findAll()).toHaveLength(2)
    await model.chatList.destroy({ where: { userId: 'a' } })
    expect((await model.chatList.findAll()).map((r) => r.userId)).toEqual(['b'])
    // The condition matches no row, so an empty table afterwards proves that truncate overrides
    // it.
    await model.chatList.destroy({ where: { userId: 'nobody' }, truncate: true })
    expect(await model.chatList.findAll()).toEqual([])
  })

  it('should update nothing for an empty where object unless every row is asked for', async () => {
    await model.chatList.create({ type: 1, unreadNum: 3 })
    await model.chatList.create({ type: 2, unreadNum: 4 })
    expect(await model.chatList.update({ where: {} }, { unreadNum: 0 })).toBeNull()
    expect((await model.chatList.findAll()).map((r) => r.unreadNum)).toEqual([3, 4])
    // allRows is the explicit consent to touch the whole table; without it the same call changed
    // nothing.
    await model.chatList.update({ where: {}, allRows: true }, { unreadNum: 0 })
    expect((await model.chatList.findAll()).map((r) => r.unreadNum)).toEqual([0, 0])
  })

  it.each([NaN, Infinity, -Infinity])('should refuse %s as a value, writing nothing', async (value) => {
    await expect(model.chatList.create({ type: 1, unreadNum: value })).rejects.toThrow(/finite number/)
    await model.chatList.create({ type: 1, unreadNum: 2 })
    await expect(model.chatList.update({ where: { type: 1 } }, { unreadNum: value })).rejects.toThrow(
      /finite number/,
    )
    // One row holding 2 covers both refusals: the failed create added no row and the failed update
    // left the value alone.
    expect((await model.chatList.findAll()).map((r) => r.unreadNum)).toEqual([2])
  })

  it('should refuse an insert or update without values', async () => {
    await expect(model.chatList.create({})).rejects.toThrow(/no values/)
    // The table is empty, so the error comes from the missing values and not from a row that was
    // found.
    await expect(model.chatList.update({ where: { id: 1 } }, {})).rejects.toThrow(/no values/)
  })

  it('should match typed wildcards literally and Latin letters in any case', async () => {
    for (const content of ['50% off', '50 off', 'x_y', 'xzy', 'Hello World'])
      await model.chatPrivateRecord.create({ senderId: 'a', receiverId: 'b', format: 'text', content })
    const contents = async (text: string) =>
      (await model.chatPrivateRecord.findAll({ where: { content: { OpSubstring: text } } })).map(
        (r) => r.content,
      )
    // Were % taken as a wildcard, "50 off" would match too, as it also contains a 0.
    expect(await contents('0%')).toEqual(['50% off'])
    // As a wildcard, _ would stand for one character and match all five texts.
    expect(await contents('_')).toEqual(['x_y'])
    expect(await contents('hello')).toEqual(['Hello World'])
    const starts = await model.chatPrivateRecord.findAll({ where: { content: { OpStartsWith: '50' } } })
    expect(starts).toHaveLength(2)
  })

  it('should fail a NOT NULL insert with the database error, report it and write nothing', async () => {
    await expect(
      model.account.create({ userId: '1', userName: 'n', nickName: null as never, avatar: '', phone: '' }),
    ).rejects.toThrow(/NOT NULL/)
    expect(await model.account.findAll()).toEqual([])
    expect(vi.mocked(errorHandle)).toHaveBeenCalledOnce()
    // The statement and the error are logged between two marker lines, in this order.
    expect(vi.mocked(logger.error).mock.calls.map((c) => c[0])).toEqual([
      '---------- SQL ERROR ----------',
      expect.stringMatching(/^INSERT INTO account/),
      expect.anything(),
      '---------- SQL ERROR ----------',
    ])
  })
})

describe('read-only recovery', () => {
  it('should reopen the file once and retry the write', async () => {
    await model.chatList.create({ type: 3 })
    // Affects the current connection only, so closing and reopening the file makes it writable
    // again.
    await platform.execute($sqlite.config!.name, 'PRAGMA query_only = 1')

    const id = await model.chatList.create({ type: 1, userId: '9' })
    // Id 2 shows that the row written before the reopen survived and that the retry inserted just
    // once.
    expect(id).toBe(2)
    expect(await model.chatList.findAll()).toHaveLength(2)
    expect(vi.mocked(errorHandle)).not.toHaveBeenCalled()
  })

  it('should reject with the retry error when the reopened file is read-only too, without a second reset', async () => {
    const { platform: readOnly, state } = stayingReadOnly(createMemorySqlPlatform())
    useSqlPlatform(readOnly)
    await openDatabase('1001')
    const models = $sqlite.model as Models
    await models.chatList.create({ type: 3 })
    // Switched on only after the tables and a first row exist, because creating them needs a
    // writable file.
    state.readOnly = true
    await readOnly.execute($sqlite.config!.name, 'PRAGMA query_only = 1')

    await expect(models.chatList.create({ type: 1 })).rejects.toThrow(/readonly/)
    // One open by openDatabase and one by the reset; a third would mean that the failed retry had
    // started another reset.
    expect(state.opens).toBe(2)
    // A failed retry is logged and rethrown but not passed to errorHandle, unlike a write failing
    // for other reasons.
    expect(vi.mocked(errorHandle)).not.toHaveBeenCalled()
    expect(vi.mocked(logger.error)).toHaveBeenCalledWith('---------- SQL ERROR ----------')
  })

  it('should share one reopen among writes that meet the read-only file together', async () => {
    const { platform: counted, state } = stayingReadOnly(createMemorySqlPlatform())
    useSqlPlatform(counted)
    await openDatabase('1001')
    const models = $sqlite.model as Models
    await models.chatList.create({ type: 3 })
    // state.readOnly stays false here, so the reopened connection accepts the retries.
    await counted.execute($sqlite.config!.name, 'PRAGMA query_only = 1')

    // The three writes start before any is awaited, so they meet the read-only file while one
    // reset can still be shared.
    const ids = await Promise.all([1, 2, 3].map(() => models.chatList.create({ type: 1 })))
    // Sorted because the order in which the retries get their ids doesn't matter, only that each
    // inserted one row.
    expect(ids.sort()).toEqual([2, 3, 4])
    expect(state.opens).toBe(2)
  })

  it('should never retry a select', async () => {
    // Spies on the object the runner calls through, so a retry would show up as a second call.
    const select = vi.spyOn(platform, 'select')
    await expect(model.chatList.query('select * from nowhere')).rejects.toThrow(/no such table/)
    expect(select).toHaveBeenCalledOnce()
    expect(vi.mocked(errorHandle)).toHaveBeenCalledOnce()
  })
})
