// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSqlPlatform, isReadOnlyError, SqlError, type SqlPlatform } from './index'
import { createMemorySqlPlatform } from './memory'

const DB = 'user_1'
/**
 * The path goes only to open and comes back from files(); the other calls find the database by its
 * name.
 */
const PATH = '_doc/user_1.db'

describe('SQL platform on in-memory SQLite', () => {
  let platform: SqlPlatform

  beforeEach(async () => {
    // A new platform for each test has a storage prefix of its own, so the table starts empty and
    // its ids start at 1.
    platform = createMemorySqlPlatform()
    await platform.open(DB, PATH)
    await platform.execute(DB, 'create table t(id integer primary key autoincrement, v text not null)')
  })

  it('should tell open from closed by name', async () => {
    expect(platform.isOpen(DB)).toBe(true)
    expect(platform.isOpen('other')).toBe(false)
    await platform.close(DB)
    expect(platform.isOpen(DB)).toBe(false)
  })

  it('should keep a file across close and reopen, and keep files apart', async () => {
    await platform.execute(DB, 'insert into t(v) values (?)', ['kept'])
    await platform.close(DB)
    await platform.open(DB, PATH)
    // The table isn't created again after the reopen, so this read works only if both schema and
    // row outlived the close.
    expect(await platform.select(DB, 'select v from t')).toEqual([{ v: 'kept' }])

    await platform.open('user_2', '_doc/user_2.db')
    await expect(platform.select('user_2', 'select v from t')).rejects.toThrow(/no such table/)
    // PATH was opened twice but is listed once, because the host collects paths in a set. Sorting
    // keeps the check independent of the order of opening.
    expect((await platform.files()).sort()).toEqual([PATH, '_doc/user_2.db'])
  })

  it('should give each platform a storage of its own', async () => {
    const other = createMemorySqlPlatform()
    // Name and path equal those of the first platform; only the per-instance prefix keeps the two
    // files apart.
    await other.open(DB, PATH)
    await expect(other.select(DB, 'select * from t')).rejects.toThrow(/no such table/)
  })

  it('should bind values rather than read them as SQL', async () => {
    // Pasted into the SQL text, this would end the string literal and drop the table. Bound, it is
    // stored and compared as plain text.
    const hostile = "x'); drop table t; --"
    await platform.execute(DB, 'insert into t(v) values (?)', [hostile])
    expect(await platform.select(DB, 'select v from t where v = ?', [hostile])).toEqual([{ v: hostile }])
  })

  it('should give each insert its own row id even when many run at once', async () => {
    const values = Array.from({ length: 40 }, (_, i) => `v${i}`)
    // All inserts are sent before any result is awaited. Promise.all keeps their order, so result
    // i belongs to value i, and its row id must lead back to that value.
    const results = await Promise.all(
      values.map((v) => platform.execute(DB, 'insert into t(v) values (?)', [v])),
    )
    for (const [i, result] of results.entries()) {
      expect(result.changes).toBe(1)
      const [row] = await platform.select(DB, 'select v from t where id = ?', [result.lastInsertRowId])
      expect(row.v).toBe(values[i])
    }
  })

  it('should write a batch all together or not at all', async () => {
    const ok = await platform.batch(DB, [
      { sql: 'insert into t(v) values (?)', values: ['a'] },
      { sql: 'insert into t(v) values (?)', values: ['b'] },
    ])
    expect(ok.map((r) => r.lastInsertRowId)).toEqual([1, 2])

    await expect(
      platform.batch(DB, [
        { sql: 'insert into t(v) values (?)', values: ['c'] },
        { sql: 'insert into t(v) values (?)', values: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/)
    expect(await platform.select(DB, 'select v from t order by id')).toEqual([{ v: 'a' }, { v: 'b' }])
    // The connection is usable again after the rollback.
    await platform.execute(DB, 'insert into t(v) values (?)', ['d'])
  })

  describe('transaction scope', () => {
    // Without a scope the insert runs outside any transaction and waits while one is open.
    const insert = (v: string, scope?: number) =>
      platform.execute(DB, 'insert into t(v) values (?)', [v], scope)
    const values = async (scope?: number) =>
      (await platform.select(DB, 'select v from t order by id', [], scope)).map((row) => row.v)

    it('should hold every request outside the scope until it commits, then show its writes', async () => {
      const scope = await platform.begin(DB)
      await insert('in', scope)
      // Neither of these two may be awaited yet: they settle only after the commit, so awaiting
      // one here would hang the test.
      const outsideRead = values()
      const outsideWrite = insert('outside')
      let settled = false
      void outsideRead.then(() => (settled = true))
      expect(await values(scope)).toEqual(['in'])
      // The outside read was sent before the scoped one, so without the hold it would have been
      // served first and set the flag.
      expect(settled).toBe(false)

      await platform.commit(DB, scope)
      // The waiting requests run in the order they were sent, so this read sees the committed row
      // but not yet 'outside'.
      expect(await outsideRead).toEqual(['in'])
      await outsideWrite
      expect(await values()).toEqual(['in', 'outside'])
    })

    it('should undo only the scope on rollback; writes that waited outside it are kept', async () => {
      await insert('before')
      const scope = await platform.begin(DB)
      // Sent while the scope is open but without naming it, so it runs after the rollback and
      // isn't undone with it.
      const waitingWrite = insert('waited')
      await insert('undone', scope)
      await platform.rollback(DB, scope)
      await waitingWrite
      expect(await values()).toEqual(['before', 'waited'])
    })

    it('should open a second scope only after the first has ended', async () => {
      const first = await platform.begin(DB)
      let secondOpen = false
      // Left unawaited because it resolves only once the first scope has ended, and the commit
      // that ends it comes further down.
      const second = platform.begin(DB).then((scope) => {
        secondOpen = true
        return scope
      })
      await insert('first', first)
      expect(secondOpen).toBe(false)
      await platform.commit(DB, first)
      const scope = await second
      await insert('second', scope)
      await platform.commit(DB, scope)
      expect(await values()).toEqual(['first', 'second'])
    })

    it('should refuse statements and an end that name a scope no longer open', async () => {
      const scope = await platform.begin(DB)
      await platform.commit(DB, scope)
      // A statement naming an ended scope is rejected, not quietly run outside a transaction; the
      // empty table at the end confirms it.
      await expect(insert('late', scope)).rejects.toThrow(/scope .* is not open/)
      await expect(platform.commit(DB, scope)).rejects.toThrow(/not open/)
      expect(await values()).toEqual([])
    })

    it('should undo a failing batch alone and keep the rest of the scope', async () => {
      const scope = await platform.begin(DB)
      await insert('kept', scope)
      // The failing batch takes back 'half' only. The scope stays open with 'kept' in it, so the
      // commit below still succeeds.
      await expect(
        platform.batch(
          DB,
          [
            { sql: 'insert into t(v) values (?)', values: ['half'] },
            { sql: 'insert into t(v) values (?)', values: [null] },
          ],
          scope,
        ),
      ).rejects.toThrow(/NOT NULL/)
      await platform.commit(DB, scope)
      expect(await values()).toEqual(['kept'])
    })
  })

  it('should report engine failures with their result code', async () => {
    // With query_only on, SQLite refuses writes on this connection with its read-only result code,
    // which gives such an error without a read-only file.
    await platform.execute(DB, 'PRAGMA query_only = 1')
    const error = await platform.execute(DB, 'insert into t(v) values (?)', ['x']).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(SqlError)
    // Only the low byte of the code is compared with 8, so an extended code such as 264 (8 + 256)
    // counts as read-only too.
    expect(isReadOnlyError(error)).toBe(true)
    expect((error as SqlError).message).toMatch(/readonly/)

    const syntax = await platform.select(DB, 'select from').catch((e: unknown) => e)
    expect(syntax).toBeInstanceOf(SqlError)
    expect(isReadOnlyError(syntax)).toBe(false)
  })

  it('should keep integers beyond the exact range of a number as exact text', async () => {
    // The first value is 2^63 - 1, while a number is exact only up to 2^53 - 1; as a number it
    // would round to 9223372036854775808.
    const [row] = await platform.select(DB, 'select 9223372036854775807 as big, 42 as small')
    expect(row).toEqual({ big: '9223372036854775807', small: 42 })
  })

  it('should refuse statements on a name that is not open', async () => {
    await expect(platform.select('nobody', 'select 1')).rejects.toThrow(/not open/)
  })
})

describe('createSqlPlatform', () => {
  it('should pick the in-memory engine where there is no Worker', async () => {
    // With no kind given, the choice depends on a global Worker, so this test relies on the node
    // environment set at the top of the file.
    const platform = createSqlPlatform()
    await platform.open(DB, PATH)
    expect(platform.isOpen(DB)).toBe(true)
    // This pins the exact engine version, so upgrading the SQLite package means changing this
    // expectation too.
    expect(await platform.select(DB, 'select sqlite_version() as v')).toEqual([{ v: '3.55.0' }])
  })
})
