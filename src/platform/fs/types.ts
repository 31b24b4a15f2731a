/** Why a documents-folder operation failed, when it is one of ours rather than the platform's. */
export type FsErrorCode = 'invalid-path' | 'not-found' | 'type-mismatch'

export class FsError extends Error {
  readonly code: FsErrorCode

  constructor(code: FsErrorCode, message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'FsError'
    this.code = code
  }
}

/** A path already checked and split into its names, e.g. ["logs", "2026-12-26", "app.log"]. */
export type PathParts = readonly string[]

/**
 * What one storage (OPFS, memory) must do. Paths arrive checked; the documents folder is the root.
 * Missing folders or files are reported as FsError "not-found".
 */
export interface FsBackend {
  /** Adds bytes at the end of a file, creating its folders and the file when missing. */
  append(file: PathParts, bytes: Uint8Array): Promise<void>
  /** Replaces a file's content, creating its folders and the file when missing. */
  write(file: PathParts, bytes: Uint8Array): Promise<void>
  read(file: PathParts): Promise<Uint8Array>
  /** Names of the files (not folders) directly inside a folder, sorted. */
  list(folder: PathParts): Promise<string[]>
  /** True when a file or a folder exists at the path. */
  exists(path: PathParts): Promise<boolean>
  /** Deletes a file; a folder in its place is "type-mismatch". */
  remove(file: PathParts): Promise<void>
}

/**
 * The app's private documents folder. Paths are relative, "/"-separated ("logs/2026-12-26/app.log");
 * "..", "." and absolute paths are refused. Writes and reads of one file run one after another in call
 * order, so overlapping appends land whole and never overwrite each other.
 */
export interface DocumentsFs {
  appendText(file: string, text: string): Promise<void>
  writeBytes(file: string, bytes: Uint8Array): Promise<void>
  readBytes(file: string): Promise<Uint8Array>
  readText(file: string): Promise<string>
  listFiles(folder: string): Promise<string[]>
  exists(path: string): Promise<boolean>
  removeFile(file: string): Promise<void>
}
