import { getDocumentsFs } from '@/platform/fs'
import { errorHandle } from './errorHandle'
import { fileWrite } from './fileWrite'
import { zipLogUpload } from './zipLogUpload'

export { errorHandle, ERROR_LOG } from './errorHandle'
export { fileWrite } from './fileWrite'
export { zipLogUpload, LOG_UPLOAD_TIMEOUT } from './zipLogUpload'
export { logger, type ConsoleWriter, type Logger } from './logger'
export { redactText, redactValue, MASK } from './redact'

/** The first step of launch: settles the documents folder the log files go to, so later reports land. */
export function init(): void {
  getDocumentsFs()
}

/** The app-wide logging object. */
export const $statistic = { init, fileWrite, zipLogUpload, errorHandle }
