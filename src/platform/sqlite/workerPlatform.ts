/*
 * Carries requests to a dedicated worker and pairs its replies with them. Each request gets a new
 * id and an entry in a pending map; the reply with that id settles the promise and removes the
 * entry. An error event from the worker rejects whatever is pending and is final for this
 * transport.
 */
import { sqlErrorFrom } from './client'
import type { SqlRequest, SqlResultOf, SqlTransport, WorkerReply, WorkerRequest } from './protocol'
import { SqlError } from './types'

type Pending = { resolve: (result: WorkerReply & { ok: true }) => void; reject: (error: SqlError) => void }

/**
 * Requests to the database worker, started on the first one: every statement runs there, so the screen
 * never waits on the disk.
 */
export function workerTransport(): SqlTransport {
  let worker: Worker | undefined
  let broken: SqlError | undefined
  let nextId = 0
  const pending = new Map<number, Pending>()

  function fail(error: SqlError): void {
    // Kept for good: later requests reject at once with this error, and no second worker is
    // started.
    broken = error
    for (const waiting of pending.values()) waiting.reject(error)
    pending.clear()
  }

  function start(): Worker {
    const started = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' })
    started.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data
      const waiting = pending.get(reply.id)
      // A reply that arrives after fail has emptied the map has no one waiting and is dropped.
      if (!waiting) return
      pending.delete(reply.id)
      if (reply.ok) waiting.resolve(reply)
      else waiting.reject(sqlErrorFrom(reply.error))
    }
    started.onerror = (event: ErrorEvent) => {
      event.preventDefault()
      fail(new SqlError(`database worker failed: ${event.message}`, -1))
    }
    return started
  }

  return <R extends SqlRequest>(request: R): Promise<SqlResultOf<R>> => {
    if (broken) return Promise.reject(broken)
    worker ??= start()
    const id = ++nextId
    const running = worker
    return new Promise<SqlResultOf<R>>((resolve, reject) => {
      pending.set(id, { resolve: (reply) => resolve(reply.result as SqlResultOf<R>), reject })
      running.postMessage({ id, request } satisfies WorkerRequest)
    })
  }
}
