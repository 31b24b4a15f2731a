// Chat database figures: a history page, the conversation list and a burst of received messages, each
// through the services and as the very same statements run raw on the same SQLite build.
// Run: npx tsx bench/sqlite.bench.ts
import { fileURLToPath } from 'node:url'
import sqlite3InitModule, { type BindingSpec, type Database } from '@sqlite.org/sqlite-wasm'
import { runnerImport } from 'vite'
import type { SqlPlatform, SqlValue } from '../src/platform/sqlite'
import { ME, PEER, PRIVATE_ROWS, seedStatements } from './chatSeed'

/**
 * Runs each service call on a memory database whose platform records the statements, then replays
 * those statements on a raw database with the same schema and seed. Writes are replayed as well as
 * reads, so both databases hold matching rows from one run to the next. That depends on the order
 * in main: the recorder goes in before the database opens, and both sides are seeded before the
 * first measurement. A figure passes on its time and on its ratio to the raw replay.
 */
type ChatStore = typeof import('../src/plugin/SQLite/index')
type MemoryPlatform = typeof import('../src/platform/sqlite/memory')

const RECEIVED = 1_000

const root = fileURLToPath(new URL('..', import.meta.url))

/** Loads app modules the way the app's build sees them (the "@" alias, import.meta.env). */
async function load<T>(path: string): Promise<T> {
  // T is the caller's claim about the module at path, and nothing checks it at run time.
  const { module } = await runnerImport<T>(path, {
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
  })
  return module
}

type Recorded = { op: 'select' | 'execute'; sql: string; values: readonly SqlValue[] }

/** The layer's platform, noting every statement it is sent while `on` is set. */
function recording(inner: SqlPlatform) {
  const log: { on: boolean; statements: Recorded[] } = { on: false, statements: [] }
  // Missing values become an empty list, because replay reads their length. log.statements is
  // looked up on each call, so measure can swap in a new array.
  const note = (op: Recorded['op'], sql: string, values: readonly SqlValue[] = []) => {
    if (log.on) log.statements.push({ op, sql, values })
  }
  const platform: SqlPlatform = {
    ...inner,
    select(name, sql, values) {
      note('select', sql, values)
      return inner.select(name, sql, values)
    },
    execute(name, sql, values) {
      note('execute', sql, values)
      return inner.execute(name, sql, values)
    },
    batch(name, statements) {
      // A batch is noted as separate statements, with no mark of where it began or ended.
      for (const s of statements) note('execute', s.sql, s.values)
      return inner.batch(name, statements)
    },
  }
  return { platform, log }
}

/** Replays statements as a plain program would write them: oo1 calls, one after another. */
function replay(db: Database, statements: readonly Recorded[]): void {
  for (const s of statements) {
    const bind = s.values as BindingSpec
    // An empty value list is passed as undefined, so nothing is bound to a statement without
    // parameters. selectObjects builds an object for each row, so the raw time includes fetching
    // the rows.
    if (s.op === 'select') db.selectObjects(s.sql, s.values.length ? bind : undefined)
    else db.exec({ sql: s.sql, bind: s.values.length ? bind : undefined })
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function main(): Promise<void> {
  const chat = await load<ChatStore>('/src/plugin/SQLite/index.ts')
  const memory = await load<MemoryPlatform>('/src/platform/sqlite/memory.ts')
  const { platform, log } = recording(memory.createMemorySqlPlatform())
  chat.useSqlPlatform(platform)
  await chat.openDatabase(ME)
  const name = chat.$sqlite.config!.name
  const { chatList, chatPrivate } = chat.$sqlite.service

  const sqlite3 = await sqlite3InitModule()
  const raw = new sqlite3.oo1.DB('/bench-raw.db', 'c')
  // Read through the recording platform, but log.on is still false, so neither this nor the
  // seeding below is noted.
  const schema = await platform.select(
    name,
    "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name != 'sqlite_sequence'",
  )
  for (const row of schema) raw.exec(String(row.sql))

  const seed = seedStatements()
  await platform.batch(name, seed)
  // One transaction around the seed spares the raw database a commit for each of its 103,000
  // inserts.
  raw.exec('BEGIN')
  replay(
    raw,
    seed.map((s) => ({ op: 'execute', ...s })),
  )
  raw.exec('COMMIT')

  /** Times the layer's call and the raw replay of exactly the statements that call sent. */
  async function measure(runs: number, call: (run: number) => Promise<unknown>) {
    const layer: number[] = []
    const direct: number[] = []
    for (let run = 0; run < runs; run++) {
      // A new array for each run means the replay covers only what this call sent.
      log.statements = []
      log.on = true
      const start = performance.now()
      const result = await call(run)
      layer.push(performance.now() - start)
      log.on = false
      // An undefined result stands for failure here, so a call passed to measure has to return
      // something else when it succeeds.
      if (result === undefined) throw new Error('a service call failed: see the log above')
      const statements = log.statements
      const rawStart = performance.now()
      replay(raw, statements)
      direct.push(performance.now() - rawStart)
    }
    // The statement count is that of the last run, while the times are medians over all runs.
    return { layer: median(layer), raw: median(direct), statements: log.statements.length }
  }

  // One untimed read, so that the first use of this query falls outside the figures.
  await chatPrivate.findChatRecord({ receiverId: PEER })
  const page = await measure(200, () => chatPrivate.findChatRecord({ receiverId: PEER, pageNo: 1 }))
  const list = await measure(20, () => chatList.findAll())
  const received = await measure(5, async (run) => {
    let ok = 0
    for (let i = 0; i < RECEIVED; i++) {
      const peer = `peer-${i % PRIVATE_ROWS}`
      // Ids must not repeat between runs, since the rows stay: run 1 starts at 9,000,001,000. They
      // also lie above the seeded ids, which end at 7,000,099,999.
      const msgId = String(9_000_000_000 + run * RECEIVED + i)
      const createdAt = 1_800_000_000 + i
      const id = await chatPrivate.create({
        msgId,
        senderId: peer,
        receiverId: ME,
        format: 'text',
        content: 'hi',
        createdAt,
      })
      const changed = await chatList.raiseUnread(1, peer, {
        lastMsg: JSON.stringify({ format: 'text', content: 'hi' }),
        updatedAt: createdAt,
      })
      // Counts a message only if the insert returned an id and exactly one conversation row
      // changed. A single miss makes the call return undefined, and measure throws.
      if (typeof id === 'number' && changed === 1) ok++
    }
    return ok === RECEIVED ? ok : undefined
  })

  const rows = [
    ['history page of 15 (100,000 records)', page, 2],
    ['conversation list, 500 rows with joins', list, 10],
    ['1,000 received messages (record + row)', received, 1000],
  ] as const
  console.log(
    `chat database, SQLite ${sqlite3.version.libVersion} (wasm) on Node ${process.version}, medians`,
  )
  console.log(
    [
      'figure'.padEnd(40),
      'layer ms'.padStart(10),
      'raw ms'.padStart(10),
      'ratio'.padStart(7),
      'target'.padStart(10),
      'stmts'.padStart(7),
    ].join(' '),
  )
  for (const [label, figure, target] of rows) {
    const ratio = figure.layer / figure.raw
    // Both limits must hold. Against a target of 2 ms, a layer time of 1.2 ms passes with 1.0 ms
    // raw, a ratio of 1.20, but is OVER with 0.7 ms raw, a ratio of 1.71.
    const verdict = figure.layer < target && ratio < 1.5 ? 'ok' : 'OVER'
    console.log(
      [
        label.padEnd(40),
        figure.layer.toFixed(3).padStart(10),
        figure.raw.toFixed(3).padStart(10),
        ratio.toFixed(2).padStart(7),
        `< ${target}`.padStart(10),
        String(figure.statements).padStart(7),
        verdict,
      ].join(' '),
    )
  }
  raw.close()
  await chat.closeDatabase()
}

await main()
