import { localTimeOfDay } from './clock'
import { fileWrite } from './fileWrite'
import { summarise } from './summary'

/** The day's log file that collects every reported failure. */
export const ERROR_LOG = 'error.log'

/**
 * The one error reporter. Takes any value (an error, a failed reply record, a platform failure, a
 * text), returns at once, never raises and shows nothing: it appends a one-line summary, secrets
 * masked, to today's "error.log". A failing write is dropped, since there is nowhere left to report it.
 */
export function errorHandle(value: unknown): void {
  try {
    const line = `${localTimeOfDay(new Date())} ${summarise(value)}`
    fileWrite(ERROR_LOG, line).catch(() => undefined)
  } catch {
    // Reporting must never add a failure of its own to the caller's failure handling.
  }
}
