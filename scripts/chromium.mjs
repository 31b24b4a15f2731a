// Finds the Chromium the journeys drive: CHROMIUM_PATH when set, else the first browser name on PATH.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Launch flags that keep Chromium quiet on a closed network. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome']

/**
 * @typedef {object} ChromiumFacts
 * @property {string | undefined} chromiumPath the CHROMIUM_PATH setting
 * @property {(name: string) => string | undefined} which the full path of a command on PATH
 * @property {(path: string) => boolean} exists
 */

/**
 * @typedef {{ found: string } | { missing: true } | { badPath: string }} ChromiumLookup
 */

/**
 * @param {ChromiumFacts} facts
 * @returns {ChromiumLookup}
 */
export function locateChromium({ chromiumPath, which, exists }) {
  if (chromiumPath) return exists(chromiumPath) ? { found: chromiumPath } : { badPath: chromiumPath }
  for (const name of CHROMIUM_NAMES) {
    const path = which(name)
    if (path) return { found: path }
  }
  return { missing: true }
}

/** @param {string} path */
export function badPathMessage(path) {
  return `CHROMIUM_PATH is set to ${path}, which does not exist: point it at a Chromium or unset it`
}

/**
 * Looks a command up on PATH the way a shell does, without starting one.
 * @param {string} name
 * @returns {string | undefined}
 */
export function which(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const path = join(dir, name)
    try {
      accessSync(path, constants.X_OK)
      if (statSync(path).isFile()) return path
    } catch {
      // not in this folder
    }
  }
  return undefined
}

/** @returns {ChromiumFacts} */
export function hostChromiumFacts() {
  return { chromiumPath: process.env.CHROMIUM_PATH, which, exists: existsSync }
}

/**
 * The Chromium on this machine; throws a one-line reason when there is none.
 * @returns {string}
 */
export function findChromium() {
  const lookup = locateChromium(hostChromiumFacts())
  if ('found' in lookup) return lookup.found
  if ('badPath' in lookup) throw new Error(badPathMessage(lookup.badPath))
  throw new Error(
    'Chromium not found: install the chromium package (`npm test` does so as root) or set CHROMIUM_PATH',
  )
}
