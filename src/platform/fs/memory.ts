/*
 * Holds a documents folder as a tree of nested maps that lives in the closure of one backend, so
 * two backends share nothing. Operations take already split paths, walk down from the root through
 * one folder lookup and one file lookup, and change the tree before their promise is handed back.
 * Bytes are copied on the way in and out, so a caller's array is never the stored one.
 */
import { FsError, type FsBackend, type PathParts } from './types'
import { joinPath } from './path'

type FileNode = { kind: 'file'; bytes: Uint8Array }
type FolderNode = { kind: 'folder'; entries: Map<string, FileNode | FolderNode> }

const newFolder = (): FolderNode => ({ kind: 'folder', entries: new Map() })

/** A documents folder held in memory: the storage of unit tests and of browsers without OPFS. */
export function createMemoryBackend(): FsBackend {
  const root = newFolder()

  function folderAt(parts: PathParts, create: boolean): FolderNode {
    let folder = root
    parts.forEach((name, i) => {
      let next = folder.entries.get(name)
      if (!next) {
        // The message names the path only as far as the walk got: with "logs" missing, a lookup of
        // logs/x/app.log reports "logs".
        if (!create) throw new FsError('not-found', `No folder "${joinPath(parts.slice(0, i + 1))}"`)
        next = newFolder()
        folder.entries.set(name, next)
      }
      if (next.kind !== 'folder') {
        throw new FsError('type-mismatch', `"${joinPath(parts.slice(0, i + 1))}" is a file`)
      }
      folder = next
    })
    return folder
  }

  function fileAt(file: PathParts, create: boolean): FileNode {
    const folder = folderAt(file.slice(0, -1), create)
    const name = file[file.length - 1]
    let node = folder.entries.get(name)
    if (!node) {
      if (!create) throw new FsError('not-found', `No file "${joinPath(file)}"`)
      node = { kind: 'file', bytes: new Uint8Array(0) }
      folder.entries.set(name, node)
    }
    if (node.kind !== 'file') throw new FsError('type-mismatch', `"${joinPath(file)}" is a folder`)
    return node
  }

  // Every operation settles asynchronously, like a real storage, so callers cannot come to rely on
  // an order that only the memory backend gives.
  return {
    async append(file, bytes) {
      const node = fileAt(file, true)
      const joined = new Uint8Array(node.bytes.length + bytes.length)
      joined.set(node.bytes)
      joined.set(bytes, node.bytes.length)
      // A typed array can't grow, so each append copies the whole file into a longer one.
      node.bytes = joined
    },
    async write(file, bytes) {
      fileAt(file, true).bytes = bytes.slice()
    },
    async read(file) {
      return fileAt(file, false).bytes.slice()
    },
    async list(folder) {
      const names: string[] = []
      for (const [name, node] of folderAt(folder, false).entries) if (node.kind === 'file') names.push(name)
      return names.sort()
    },
    async exists(path) {
      try {
        if (path.length === 0) return true
        const parent = folderAt(path.slice(0, -1), false)
        return parent.entries.has(path[path.length - 1])
      } catch (err) {
        // A file standing where a folder is needed also counts as absent: with a file logs/a.log,
        // asking for logs/a.log/x gives false.
        if (err instanceof FsError) return false
        throw err
      }
    },
    async remove(file) {
      // Throws for a missing file or a folder, so the delete below can't drop a whole subtree.
      fileAt(file, false)
      folderAt(file.slice(0, -1), false).entries.delete(file[file.length - 1])
    },
  }
}
