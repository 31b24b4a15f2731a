import { redactValue } from './redact'

/** Writes console lines of one level each; the last value is always " at <path>:<line>". */
export interface ConsoleWriter {
  log(...values: unknown[]): void
  error(...values: unknown[]): void
}

export interface Logger extends ConsoleWriter {
  /** A writer for a known source position ("src/x.ts:12"); the build puts these calls in. */
  at(position: string): ConsoleWriter
}

const SELF = pathOf(import.meta.url)
/** The project folder, read off this module's own place at src/lib/statistic/. */
const ROOT = SELF.includes('/src/lib/statistic/')
  ? SELF.slice(0, SELF.lastIndexOf('/src/lib/statistic/'))
  : ''

function pathOf(location: string): string {
  let path = location.replace(/^.*@/, '').replace(/[?#].*$/, '')
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) {
    try {
      path = decodeURIComponent(new URL(path).pathname)
    } catch {
      // Keep what the stack gave.
    }
  }
  return path
}

const FRAME = /\(?(\S+?):(\d+):\d+\)?\s*$/

/**
 * The caller's position read off the stack, for calls the build did not rewrite (tests, or a logger
 * method taken off the object). Frames of this module are skipped; the first other frame is the caller.
 */
export function positionFromStack(stack: string | undefined): string {
  for (const line of (stack ?? '').split('\n').slice(1)) {
    const frame = FRAME.exec(line.trim())
    if (!frame) continue
    const path = pathOf(frame[1])
    if (path === SELF || path.startsWith('node:')) continue
    const relative =
      ROOT && path.startsWith(`${ROOT}/`) ? path.slice(ROOT.length + 1) : path.replace(/^\//, '')
    return `${relative}:${frame[2]}`
  }
  return 'unknown:0'
}

function write(level: 'log' | 'error', position: string, values: unknown[]): void {
  const shown = values.map((value) => redactValue(value))
  // The level is the console method: the platform's console shows and filters by it.
  console[level](...shown, ` at ${position}`)
}

function writerAt(position: string): ConsoleWriter {
  return {
    log: (...values) => write('log', position, values),
    error: (...values) => write('error', position, values),
  }
}

/** The console helper: every line carries its source position; secrets are masked before output. */
export const logger: Logger = {
  at: writerAt,
  log: (...values) => write('log', positionFromStack(new Error().stack), values),
  error: (...values) => write('error', positionFromStack(new Error().stack), values),
}
