import { FsError, getDocumentsFs } from '@/platform/fs'
import { localDay } from './clock'
import { redactText } from './redact'

/** The folder that holds one day's log files, e.g. "logs/2026-12-26". */
export const dayFolder = (day: string): string => `logs/${day}`

/**
 * Appends one line (the text and CR LF, secrets masked) to the named log file in today's folder,
 * creating the folder and the file on the first line. The day is taken when the call is made.
 * Fails with the storage's error; nothing is retried.
 */
export async function fileWrite(name: string, text: string): Promise<void> {
  const day = localDay(new Date())
  // A log file is one name in the day folder: a deeper path would be left out of the day's archive.
  if (name === '' || name.includes('/') || name.includes('\\')) {
    throw new FsError('invalid-path', `"${name}" is not a log file name`)
  }
  await getDocumentsFs().appendText(`${dayFolder(day)}/${name}`, `${redactText(String(text))}\r\n`)
}
