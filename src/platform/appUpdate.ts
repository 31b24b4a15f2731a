// Updating the app itself: the running version, the app-store link, downloading and installing a
// package, restarting and ending. In a browser the installed package takes effect by a reload.
import { version } from '../../package.json'
import { quitApp } from './app'

/** The running version's code: "1.0.1" is 101. */
export function versionCodeOf(name: string): number {
  return Number(name.split('.').join(''))
}

export function installedVersionCode(): number {
  return versionCodeOf(version)
}

/** The running version's name, as the about screen shows it: "1.0.1". */
export function installedVersionName(): string {
  return version
}

export interface DownloadProgress {
  /** Whole per cent, 0 to 100. */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadResult {
  statusCode: number
  /** The downloaded file; empty when the status is not 200, whose body is not kept. */
  file: Blob
}

export interface DownloadTask {
  abort(): void
  /** Settles once: the reply, or a failure (the exchange failed, or it was aborted). */
  readonly result: Promise<DownloadResult>
}

/** Downloads a file, reporting progress as the bytes arrive. */
export function downloadFile(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  fetchFn: typeof fetch = (...args) => fetch(...args),
): DownloadTask {
  const controller = new AbortController()
  const result = (async (): Promise<DownloadResult> => {
    const response = await fetchFn(url, { signal: controller.signal })
    if (response.status !== 200 || !response.body) {
      await response.body?.cancel()
      return { statusCode: response.status, file: new Blob() }
    }
    const total = Number(response.headers.get('content-length')) || 0
    const reader = response.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    let last = -1
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      received += value.length
      const progress = total ? Math.min(100, Math.floor((received / total) * 100)) : 0
      if (progress !== last) {
        last = progress
        onProgress({ progress, totalBytesWritten: received, totalBytesExpectedToWrite: total })
      }
    }
    const type = response.headers.get('content-type') ?? 'application/octet-stream'
    return { statusCode: 200, file: new Blob(chunks, { type }) }
  })()
  return { abort: () => controller.abort(), result }
}

/**
 * Installs a downloaded package over the installed version. A browser cannot install one: it takes
 * the package as installed when it holds anything, and the restart's reload brings the app anew.
 */
export async function installPackage(file: Blob): Promise<void> {
  if (file.size === 0) throw new Error('the package is empty')
}

/** Opens the app's page in the app store; fails when nothing could be opened. */
export async function openAppStore(url: string): Promise<void> {
  const opened = window.open(url, '_blank')
  if (!opened) throw new Error(`${url} could not be opened`)
  opened.opener = null
}

/**
 * Starts the newly installed app afresh: a reload of the page without the address's route, which
 * would otherwise reopen as a launch argument (the update screen itself).
 */
export function restart(): void {
  location.replace(location.pathname + location.search)
}

/** Ends the app. */
export function quit(): void {
  quitApp()
}
