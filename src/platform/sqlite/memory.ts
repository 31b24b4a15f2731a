import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { platformOver, sqlErrorFrom } from './client'
import { createEngineHost, errorInfo } from './engine'
import type { SqlRequest, SqlResultOf, SqlTransport } from './protocol'
import type { SqlPlatform } from './types'

let engine: Promise<Sqlite3Static> | undefined
let instances = 0

/**
 * The same SQLite build on its in-memory file system, for Node (tests, benchmarks). Files outlive a close
 * within the process, as on the phone; every platform made here has a storage of its own.
 */
export function createMemorySqlPlatform(): SqlPlatform {
  return platformOver(memoryTransport())
}

export function memoryTransport(): SqlTransport {
  const prefix = `/orvane-${++instances}-`
  const created = new Set<string>()
  const host = (async () => {
    const sqlite3 = await (engine ??= sqlite3InitModule())
    return createEngineHost(
      async (path) => {
        const db = new sqlite3.oo1.DB(prefix + path.replaceAll('/', '~'), 'c')
        created.add(path)
        return db
      },
      async () => [...created],
    )
  })()
  return async <R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> => {
    const run = await host
    try {
      return await run(request)
    } catch (error) {
      throw sqlErrorFrom(errorInfo(error))
    }
  }
}
