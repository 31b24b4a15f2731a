import { createDocumentsFs, deferredBackend } from './documentsFs'
import { createMemoryBackend } from './memory'
import { createOpfsBackend, opfsAvailable } from './opfs'
import type { DocumentsFs } from './types'

export { FsError, type DocumentsFs, type FsBackend, type FsErrorCode, type PathParts } from './types'
export { createDocumentsFs } from './documentsFs'
export { createMemoryBackend } from './memory'
export { createOpfsBackend, opfsAvailable } from './opfs'
export { parsePath } from './path'

/** A fresh documents folder in memory, as unit tests use it. */
export function createMemoryDocumentsFs(): DocumentsFs {
  return createDocumentsFs(createMemoryBackend())
}

/**
 * OPFS where the browser has it; memory otherwise, and also when the browser refuses OPFS at run
 * time (private windows of some browsers), so that writers keep working for the session.
 */
export function createDefaultDocumentsFs(): DocumentsFs {
  if (!opfsAvailable()) return createMemoryDocumentsFs()
  return createDocumentsFs(
    deferredBackend(async () => {
      try {
        const root = await navigator.storage.getDirectory()
        return createOpfsBackend(() => Promise.resolve(root))
      } catch {
        return createMemoryBackend()
      }
    }),
  )
}

let current: DocumentsFs | null = null

/** The documents folder the app writes to; chosen on first use. */
export function getDocumentsFs(): DocumentsFs {
  return (current ??= createDefaultDocumentsFs())
}

/** Swaps the documents folder (tests); null goes back to the default choice on next use. */
export function setDocumentsFs(fs: DocumentsFs | null): void {
  current = fs
}
