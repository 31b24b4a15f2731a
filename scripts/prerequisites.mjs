// What `npm test` needs on the machine before its first step: Chromium, and a CJK font so
// screenshots show Chinese rather than boxes. Installed with apt when we are root, else named.
import { spawnSync } from 'node:child_process'
import { badPathMessage, hostChromiumFacts, locateChromium, which } from './chromium.mjs'

const CHROMIUM_PACKAGE = 'chromium'
const FONT_PACKAGE = 'fonts-wqy-microhei'

/**
 * @typedef {import('./chromium.mjs').ChromiumFacts & {
 *   isRoot: boolean,
 *   hasApt: boolean,
 *   hasCjkFont: boolean,
 * }} HostFacts
 */

/**
 * @typedef {{ kind: 'ready', chromium: string }
 *   | { kind: 'install', packages: string[] }
 *   | { kind: 'stop', message: string }} Decision
 */

/**
 * @param {HostFacts} facts
 * @returns {Decision}
 */
export function decidePrerequisites(facts) {
  const chromium = locateChromium(facts)
  if ('badPath' in chromium) return { kind: 'stop', message: badPathMessage(chromium.badPath) }
  const packages = []
  if ('missing' in chromium) packages.push(CHROMIUM_PACKAGE)
  if (!facts.hasCjkFont) packages.push(FONT_PACKAGE)
  if ('found' in chromium && packages.length === 0) return { kind: 'ready', chromium: chromium.found }
  if (facts.isRoot && facts.hasApt) return { kind: 'install', packages }
  const sudo = facts.isRoot ? '' : 'sudo '
  const command = `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`
  const orPath = 'missing' in chromium ? ' (or set CHROMIUM_PATH to a Chromium)' : ''
  return { kind: 'stop', message: `Missing ${packages.join(' and ')}: install with \`${command}\`${orPath}` }
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' })
  return r.status === 0 && /wenquanyi|wqy/i.test(r.stdout)
}

/** @returns {HostFacts} */
function hostFacts() {
  return {
    ...hostChromiumFacts(),
    isRoot: process.getuid?.() === 0,
    hasApt: which('apt-get') !== undefined,
    hasCjkFont: hasCjkFont(),
  }
}

/** @param {string[]} args */
function aptGet(args) {
  return spawnSync('apt-get', args, {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
}

/**
 * Installs what is missing when it can.
 * @returns {string | null} the one line to stop with, or null when everything is there
 */
export function ensurePrerequisites() {
  const first = decidePrerequisites(hostFacts())
  if (first.kind === 'ready') return null
  if (first.kind === 'stop') return first.message

  console.log(`Installing ${first.packages.join(' and ')} with apt-get, which the journeys need`)
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...first.packages],
  ]) {
    const r = aptGet(args)
    if (r.status !== 0) {
      // apt's own output stays hidden unless it explains a failure.
      process.stderr.write(`${r.stdout ?? ''}${r.stderr ?? ''}`)
      return `apt-get ${args[0]} failed${r.error ? `: ${r.error.message}` : ''}`
    }
  }
  const after = decidePrerequisites(hostFacts())
  if (after.kind === 'ready') return null
  return after.kind === 'stop'
    ? after.message
    : `${after.packages.join(' and ')} still missing after apt-get install`
}
