import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm'
import { createEngineHost, errorInfo } from './engine'
import type { WorkerReply, WorkerRequest } from './protocol'

// The database worker: the SQLite build on the OPFS pool of sync access handles, which needs no
// cross-origin isolation headers but works only inside a dedicated worker.

const poolOptions = {
  // One database file per user, each with its journal while a write runs; the pool grows on demand.
  initialCapacity: 8,
  // A failed start (another tab holds the pool) must never delete the pool's files, and the next open
  // tries again.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
}

let engine: ReturnType<typeof sqlite3InitModule> | undefined

async function pool(): Promise<SAHPoolUtil> {
  const sqlite3 = await (engine ??= sqlite3InitModule())
  return sqlite3.installOpfsSAHPoolVfs(poolOptions)
}

const run = createEngineHost(
  async (path) => {
    const util = await pool()
    // Room for this file and a journal beside it, kept before the engine needs it.
    await util.reserveMinimumCapacity(util.getFileCount() + 3)
    return new util.OpfsSAHPoolDb('/' + path)
  },
  // A journal the engine keeps beside its database is no database file of its own.
  async () =>
    (await pool())
      .getFileNames()
      .map((name) => name.replace(/^\//, ''))
      .filter((name) => !name.endsWith('-journal')),
)

/** What this file uses of the worker's global scope (the DOM types describe a page, not a worker). */
type WorkerScope = {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null
  postMessage(reply: WorkerReply): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, request } = event.data
  run(request).then(
    (result) => scope.postMessage({ id, ok: true, result } satisfies WorkerReply),
    (error: unknown) => scope.postMessage({ id, ok: false, error: errorInfo(error) } satisfies WorkerReply),
  )
}
