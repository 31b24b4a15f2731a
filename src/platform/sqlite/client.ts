import type { SqlErrorInfo, SqlTransport } from './protocol'
import { SqlError, type SqlPlatform } from './types'

/** The platform interface over a transport to an engine host; both the worker and the in-memory host use it. */
export function platformOver(send: SqlTransport): SqlPlatform {
  const open = new Set<string>()
  return {
    async open(name, path) {
      await send({ op: 'open', name, path })
      open.add(name)
    },
    async close(name) {
      await send({ op: 'close', name })
      open.delete(name)
    },
    isOpen: (name) => open.has(name),
    execute: (name, sql, values = [], scope) => send({ op: 'execute', name, sql, values, scope }),
    select: (name, sql, values = [], scope) => send({ op: 'select', name, sql, values, scope }),
    batch: (name, statements, scope) => send({ op: 'batch', name, statements, scope }),
    begin: (name) => send({ op: 'begin', name }),
    commit: async (name, scope) => void (await send({ op: 'commit', name, scope })),
    rollback: async (name, scope) => void (await send({ op: 'rollback', name, scope })),
    files: () => send({ op: 'files' }),
  }
}

/** The engine's error, rebuilt on this side with its result code. */
export function sqlErrorFrom(info: SqlErrorInfo): SqlError {
  return new SqlError(info.message, info.code)
}
