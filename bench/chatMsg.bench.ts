// A burst of received private messages through the message service (profile, conversation, record,
// events), next to plain inserts of the rows it leaves behind, on the same SQLite build.
// Run: npx tsx bench/chatMsg.bench.ts
import { fileURLToPath } from 'node:url'
import sqlite3InitModule, { type BindingSpec, type Database } from '@sqlite.org/sqlite-wasm'
import { runnerImport } from 'vite'
import type { ChatMsgDeps } from '../src/services/ChatMsg/types'

/**
 * Sends a burst of messages through the service on a memory database, reads back the rows it left,
 * and inserts those same rows into a second, raw database for comparison. Each of the five runs
 * opens its own platform and closes it at the end, so counts start from nothing. The row and event
 * counts are checked before the raw inserts, and a mismatch stops the bench without a figure. The
 * medians of both sides give the printed ratio.
 */
type Modules = typeof import('./chatMsgModules')

const ME = '1001'
const MESSAGES = 1_000
const SENDERS = 50
const RUNS = 5
const TARGET_MS = 1_500

const root = fileURLToPath(new URL('..', import.meta.url))

async function load(): Promise<Modules> {
  // The app's Vite config is not read, so the "@" alias is given here. root ends in a slash, which
  // is why "src" can be appended directly.
  const { module } = await runnerImport<Modules>('/bench/chatMsgModules.ts', {
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
  })
  return module
}

/**
 * Cycles through ids 2000 to 2049, so messages 0 and 50 share a sender and each sender gets 20 of
 * the 1,000 messages. Sender 2000 is also the butler in the stubbed store.
 */
const senderId = (i: number) => String(2000 + (i % SENDERS))

/**
 * Stubs everything around the service so that no network, sound or screen adds to the time.
 * Profiles resolve at once, and only emit keeps a trace, through the shared counter that main
 * checks.
 */
function deps(events: { count: number }): ChatMsgDeps {
  const quiet = { log: () => {}, error: () => {} }
  return {
    store: () => ({
      userInfo: { userId: ME },
      butlerInfo: { userId: '2000' },
      ownerTabbarList: [{ active: false }, { active: false }, { active: false }],
      setChatBadge: () => {},
    }),
    im: {
      onMessage: () => {},
      onClose: () => {},
      onBound: () => {},
      bindPending: () => null,
      messageOffline: async () => [],
      sentBody: async () => ({ code: 200, msg: '', data: {} }),
      api: {} as ChatMsgDeps['im']['api'],
    },
    fetchProfile: async (userId) => ({
      code: 200,
      msg: '',
      data: {
        userId,
        userName: `住户${userId}`,
        nickname: `n${userId}`,
        phone: '13800000000',
        auditStatus: '2',
        identityType: '1',
      },
    }),
    downloadFile: async (url) => url,
    playSound: () => {},
    emit: () => void events.count++,
    whenReady: async () => {},
    showModal: async () => ({ confirm: true, cancel: false }),
    logout: async () => {},
    reLaunch: () => {},
    now: () => Date.now(),
    sendTimeoutMs: 15_000,
    log: quiet,
    // Turns a reported error into a throw instead of a log line. Other values are wrapped, so what
    // is thrown is an Error.
    errorHandle: (value) => {
      throw value instanceof Error ? value : new Error(String(value))
    },
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The rows a run left behind, as insert statements one per row. */
async function leftRows(m: Modules): Promise<{ sql: string; values: BindingSpec }[]> {
  // The assertion holds because main calls this between openDatabase and closeDatabase.
  const model = m.$sqlite.model!
  const statements: { sql: string; values: BindingSpec }[] = []
  const tables = [
    ['account', await model.account.findAll({ order: ['id', 'ASC'] })],
    ['chat_list', await model.chatList.findAll({ order: ['id', 'ASC'] })],
    ['chat_private_record', await model.chatPrivateRecord.findAll({ order: ['id', 'ASC'] })],
  ] as const
  for (const [table, rows] of tables) {
    for (const row of rows) {
      // The id is left out so that the raw table assigns its own. Names, placeholders and values
      // all derive from this one list, which keeps them in the same order.
      const columns = Object.keys(row).filter((c) => c !== 'id')
      statements.push({
        sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values: columns.map((c) => (row as Record<string, string | number | null>)[c]),
      })
    }
  }
  return statements
}

async function main(): Promise<void> {
  const m = await load()
  const sqlite3 = await sqlite3InitModule()
  const layer: number[] = []
  const raw: number[] = []
  let checked = ''
  for (let run = 0; run < RUNS; run++) {
    const platform = m.createMemorySqlPlatform()
    m.useSqlPlatform(platform)
    await m.openDatabase(ME)
    const events = { count: 0 }
    const chat = m.createChatMsg(deps(events))
    // The ids are past 2^53, so they are added as BigInt and passed as strings. The offset of run
    // * MESSAGES keeps them distinct between runs: run 1 starts 1,000 above run 0.
    const messages = Array.from({ length: MESSAGES }, (_, i) => ({
      msgId: String(7300000000000000001n + BigInt(run * MESSAGES + i)),
      action: '2',
      content: `第${i}条：电梯明天上午检修`,
      senderId: senderId(i),
      receiverId: ME,
      extra: '{}',
      title: '',
      format: 'text',
      createTime: 1_760_000_000 + i,
    }))

    const start = performance.now()
    // The calls are not awaited, so the whole burst is handed over at once. The time ends only
    // when idle() resolves.
    for (const message of messages) void chat.handleMessage(message)
    await chat.idle()
    layer.push(performance.now() - start)

    const rows = await leftRows(m)
    const records = rows.filter((r) => r.sql.includes('chat_private_record')).length
    // Each message has to leave one record and emit two events, so a run must end with 1,000 and
    // 2,000. This keeps a run that dropped messages from counting as a fast one.
    if (records !== MESSAGES || events.count !== MESSAGES * 2) {
      throw new Error(`run ${run}: ${records} records and ${events.count} events`)
    }
    checked = `${records} records, ${rows.length - records} profile and conversation rows, ${events.count} events`

    // Copies the schema so the raw inserts meet the same tables and indexes. sqlite_sequence is
    // left out because SQLite creates it itself and refuses it in a CREATE statement.
    const schema = await platform.select(
      m.$sqlite.config!.name,
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name != 'sqlite_sequence'",
    )
    const db: Database = new sqlite3.oo1.DB(`/bench-chatmsg-${run}.db`, 'c')
    for (const row of schema) db.exec(String(row.sql))
    const rawStart = performance.now()
    // No transaction is opened, so every insert commits on its own.
    for (const row of rows) db.exec({ sql: row.sql, bind: row.values })
    raw.push(performance.now() - rawStart)
    db.close()
    // Closed before the next run puts a new platform in place and opens it under the same user.
    await m.closeDatabase()
  }

  const ms = median(layer)
  const rawMs = median(raw)
  console.log(
    `message service, SQLite ${sqlite3.version.libVersion} (wasm) on Node ${process.version}, medians of ${RUNS}`,
  )
  console.log(`checked: ${checked}`)
  console.log(
    [
      `${MESSAGES} received messages from ${SENDERS} senders`.padEnd(44),
      `${ms.toFixed(1)} ms`.padStart(10),
      `raw inserts ${rawMs.toFixed(1)} ms`.padStart(22),
      `ratio ${(ms / rawMs).toFixed(2)}`.padStart(12),
      `target < ${TARGET_MS} ms`.padStart(18),
      ms < TARGET_MS ? 'ok' : 'OVER',
    ].join(' '),
  )
}

await main()
