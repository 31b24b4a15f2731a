import { FsError, type PathParts } from './types'

/**
 * Splits a documents path into its names. A trailing "/" is allowed (folders are often written so);
 * an absolute path, an empty name, ".", ".." and "\" are refused so no path leaves the documents folder.
 */
export function parsePath(path: string, { allowRoot = false } = {}): PathParts {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path
  if (trimmed === '') {
    if (allowRoot) return []
    throw new FsError('invalid-path', `Empty path "${path}"`)
  }
  if (trimmed.startsWith('/') || /^[a-zA-Z]:/.test(trimmed)) {
    throw new FsError('invalid-path', `Absolute path "${path}" is not allowed`)
  }
  const parts = trimmed.split('/')
  for (const part of parts) {
    if (part === '' || part === '.' || part === '..' || part.includes('\\') || part.includes('\0')) {
      throw new FsError('invalid-path', `Invalid name "${part}" in path "${path}"`)
    }
  }
  return parts
}

export function joinPath(parts: PathParts): string {
  return parts.join('/')
}
