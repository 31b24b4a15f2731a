// A key-value storage and file store in memory for the offline store's tests.
import { vi } from 'vitest'
import type { OfflineStoreDeps } from './offlinePatrolStore'

/** A key-value storage whose reads and writes each take a turn, as the platform's do. */
export function memoryStoreDeps(initial: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  const deps = {
    readSync: (key: string) => (values.has(key) ? JSON.parse(values.get(key) as string) : ''),
    read: async (key: string) => {
      await turn()
      return values.has(key) ? JSON.parse(values.get(key) as string) : ''
    },
    write: async (key: string, value: unknown) => {
      await turn()
      values.set(key, JSON.stringify(value))
    },
    saveFile: vi.fn(async (path: string) => `files/saved-${path.slice(-6)}`),
    removeSavedFile: vi.fn(async () => undefined),
  } satisfies OfflineStoreDeps
  const stored = <T>(key: string): T => JSON.parse(values.get(key) ?? 'null') as T
  return { deps, stored }
}
