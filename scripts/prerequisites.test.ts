// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { decidePrerequisites } from './prerequisites.mjs'

/**
 * Tests the prerequisite decision against invented hosts. Each table row describes a host by the
 * few fields that matter, `makeFacts` fills in the rest and supplies lookup functions backed by
 * plain data, and the whole decision is compared with the expected one. A host can therefore be
 * root or lack apt in a row, whatever the machine running the tests is like.
 */
type Host = {
  chromiumPath?: string
  onPath?: Record<string, string>
  files?: string[]
  isRoot?: boolean
  hasApt?: boolean
  hasCjkFont?: boolean
}

/**
 * The defaults describe an ordinary user with apt and the font but no Chromium, so a row names
 * only its departures: `{ isRoot: true }` alone means Chromium is missing and can be installed.
 */
function makeFacts({
  chromiumPath,
  onPath = {},
  files = [],
  isRoot = false,
  hasApt = true,
  hasCjkFont = true,
}: Host) {
  // PATH entries count as existing files too, so `files` is needed only for a path set outside
  // PATH. `/nowhere/chrome` is in neither, which makes it a bad path.
  const all = new Set([...files, ...Object.values(onPath)])
  return {
    chromiumPath,
    which: (name: string) => onPath[name],
    exists: (path: string) => all.has(path),
    isRoot,
    hasApt,
    hasCjkFont,
  }
}

const onPath = { chromium: '/usr/bin/chromium' }

describe('decidePrerequisites', () => {
  // Messages and package order are compared exactly, so rewording a message or pushing the font
  // before Chromium fails these rows.
  it.each<[string, Host, ReturnType<typeof decidePrerequisites>]>([
    ['found on PATH', { onPath }, { kind: 'ready', chromium: '/usr/bin/chromium' }],
    [
      'found under another browser name',
      { onPath: { 'google-chrome': '/opt/google/chrome' } },
      { kind: 'ready', chromium: '/opt/google/chrome' },
    ],
    [
      'a set path, which wins over PATH',
      { chromiumPath: '/opt/cr/chrome', files: ['/opt/cr/chrome'], onPath },
      { kind: 'ready', chromium: '/opt/cr/chrome' },
    ],
    [
      'a set path that does not exist, even when apt could install one',
      { chromiumPath: '/nowhere/chrome', onPath, isRoot: true },
      {
        kind: 'stop',
        message:
          'CHROMIUM_PATH is set to /nowhere/chrome, which does not exist: point it at a Chromium or unset it',
      },
    ],
    ['missing and installable', { isRoot: true }, { kind: 'install', packages: ['chromium'] }],
    [
      'missing with the font and installable',
      { isRoot: true, hasCjkFont: false },
      { kind: 'install', packages: ['chromium', 'fonts-wqy-microhei'] },
    ],
    [
      'only the font missing and installable',
      { onPath, isRoot: true, hasCjkFont: false },
      { kind: 'install', packages: ['fonts-wqy-microhei'] },
    ],
    [
      'missing and not installable: not root',
      { hasCjkFont: false },
      {
        kind: 'stop',
        message:
          'Missing chromium and fonts-wqy-microhei: install with `sudo apt-get update && sudo apt-get install -y chromium fonts-wqy-microhei` (or set CHROMIUM_PATH to a Chromium)',
      },
    ],
    [
      'missing and not installable: no apt',
      { isRoot: true, hasApt: false },
      {
        kind: 'stop',
        message:
          'Missing chromium: install with `apt-get update && apt-get install -y chromium` (or set CHROMIUM_PATH to a Chromium)',
      },
    ],
    [
      'only the font missing and not installable',
      { chromiumPath: '/opt/cr/chrome', files: ['/opt/cr/chrome'], hasCjkFont: false },
      {
        kind: 'stop',
        message:
          'Missing fonts-wqy-microhei: install with `sudo apt-get update && sudo apt-get install -y fonts-wqy-microhei`',
      },
    ],
  ])('should decide for %s', (_case, host, decision) => {
    expect(decidePrerequisites(makeFacts(host))).toEqual(decision)
  })
})
