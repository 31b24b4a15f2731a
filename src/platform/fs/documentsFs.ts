import type { DocumentsFs, FsBackend } from './types'
import { joinPath, parsePath } from './path'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/**
 * Runs operations on one key strictly one after another, in call order. A failed operation does not
 * hold up the ones queued behind it; each caller gets its own result.
 */
export function createKeyedQueue(): <T>(key: string, operation: () => Promise<T>) => Promise<T> {
  const tails = new Map<string, Promise<void>>()
  return (key, operation) => {
    const previous = tails.get(key) ?? Promise.resolve()
    const run = previous.then(() => operation())
    const tail = run.then(
      () => undefined,
      () => undefined,
    )
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return run
  }
}

/** The documents folder over one storage: checked paths, UTF-8 texts, one queue per file. */
export function createDocumentsFs(backend: FsBackend): DocumentsFs {
  const queue = createKeyedQueue()
  const onFile = <T>(path: string, operation: (parts: readonly string[]) => Promise<T>): Promise<T> => {
    const parts = parsePath(path)
    return queue(joinPath(parts), () => operation(parts))
  }

  return {
    async appendText(file, text) {
      const bytes = encoder.encode(text)
      await onFile(file, (parts) => backend.append(parts, bytes))
    },
    async writeBytes(file, bytes) {
      const copy = bytes.slice()
      await onFile(file, (parts) => backend.write(parts, copy))
    },
    async readBytes(file) {
      return onFile(file, (parts) => backend.read(parts))
    },
    async readText(file) {
      return decoder.decode(await onFile(file, (parts) => backend.read(parts)))
    },
    async listFiles(folder) {
      return backend.list(parsePath(folder, { allowRoot: true }))
    },
    async exists(path) {
      return backend.exists(parsePath(path, { allowRoot: true }))
    },
    async removeFile(file) {
      await onFile(file, (parts) => backend.remove(parts))
    },
  }
}

/** A storage chosen by a step that may still be running; every operation waits for the choice. */
export function deferredBackend(choose: () => Promise<FsBackend>): FsBackend {
  let chosen: Promise<FsBackend> | null = null
  const backend = () => (chosen ??= choose())
  return {
    append: async (file, bytes) => (await backend()).append(file, bytes),
    write: async (file, bytes) => (await backend()).write(file, bytes),
    read: async (file) => (await backend()).read(file),
    list: async (folder) => (await backend()).list(folder),
    exists: async (path) => (await backend()).exists(path),
    remove: async (file) => (await backend()).remove(file),
  }
}
