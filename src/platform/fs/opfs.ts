import { FsError, type FsBackend, type PathParts } from './types'
import { joinPath } from './path'

/** True where the browser offers the origin-private file system with main-thread writes. */
export function opfsAvailable(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof FileSystemFileHandle.prototype.createWritable === 'function'
  )
}

/** Turns the platform's "missing" and "wrong kind" failures into ours; anything else stays as it came. */
function translate(err: unknown, path: PathParts): unknown {
  if (err instanceof DOMException) {
    if (err.name === 'NotFoundError')
      return new FsError('not-found', `No "${joinPath(path)}"`, { cause: err })
    if (err.name === 'TypeMismatchError') {
      return new FsError('type-mismatch', `"${joinPath(path)}" is of the other kind`, { cause: err })
    }
  }
  return err
}

/**
 * The documents folder on OPFS. Sync access handles exist only in workers, so writes go through
 * createWritable: an append keeps the existing data and writes at the old end. A writable works on a
 * copy that replaces the file on close, so two overlapping writables on one file lose one of the
 * writes; the per-file queue of the documents layer keeps them apart.
 */
export function createOpfsBackend(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): FsBackend {
  let root: Promise<FileSystemDirectoryHandle> | null = null
  const rootFolder = () => (root ??= getRoot())

  async function folderAt(parts: PathParts, create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await rootFolder()
    for (let i = 0; i < parts.length; i++) {
      try {
        folder = await folder.getDirectoryHandle(parts[i], { create })
      } catch (err) {
        throw translate(err, parts.slice(0, i + 1))
      }
    }
    return folder
  }

  async function fileAt(file: PathParts, create: boolean): Promise<FileSystemFileHandle> {
    const folder = await folderAt(file.slice(0, -1), create)
    try {
      return await folder.getFileHandle(file[file.length - 1], { create })
    } catch (err) {
      throw translate(err, file)
    }
  }

  async function writeAt(
    handle: FileSystemFileHandle,
    bytes: Uint8Array,
    keepExistingData: boolean,
    position: number,
  ): Promise<void> {
    const writable = await handle.createWritable({ keepExistingData })
    try {
      await writable.write({ type: 'write', position, data: bytes as Uint8Array<ArrayBuffer> })
      await writable.close()
    } catch (err) {
      // Abort drops the copy, so the file keeps its earlier content.
      await writable.abort().catch(() => undefined)
      throw err
    }
  }

  return {
    async append(file, bytes) {
      const handle = await fileAt(file, true)
      const { size } = await handle.getFile()
      await writeAt(handle, bytes, true, size)
    },
    async write(file, bytes) {
      await writeAt(await fileAt(file, true), bytes, false, 0)
    },
    async read(file) {
      const handle = await fileAt(file, false)
      return new Uint8Array(await (await handle.getFile()).arrayBuffer())
    },
    async list(folder) {
      const dir = await folderAt(folder, false)
      const names: string[] = []
      for await (const [name, handle] of dir.entries()) if (handle.kind === 'file') names.push(name)
      return names.sort()
    },
    async exists(path) {
      if (path.length === 0) return true
      let parent: FileSystemDirectoryHandle
      try {
        parent = await folderAt(path.slice(0, -1), false)
      } catch (err) {
        if (err instanceof FsError) return false
        throw err
      }
      const name = path[path.length - 1]
      for await (const entry of parent.keys()) if (entry === name) return true
      return false
    },
    async remove(file) {
      // Looking the file up first tells a missing file and a folder apart the same way reads do.
      await fileAt(file, false)
      const folder = await folderAt(file.slice(0, -1), false)
      try {
        await folder.removeEntry(file[file.length - 1])
      } catch (err) {
        throw translate(err, file)
      }
    },
  }
}
