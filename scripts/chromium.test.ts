// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { which } from './chromium.mjs'

describe('which', () => {
  let root = ''
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'which-'))
    for (const dir of ['a', 'b', 'c']) mkdirSync(join(root, dir))
    // Written without an execute bit, so the lookup has to pass it by and go on to `b/plain`.
    writeFileSync(join(root, 'a', 'plain'), '')
    // A folder normally passes the execute check as well, so only the `isFile()` test keeps this
    // one from being returned.
    mkdirSync(join(root, 'a', 'folder'))
    for (const [dir, name] of [
      ['b', 'plain'],
      ['b', 'folder'],
      ['b', 'tool'],
      ['c', 'tool'],
    ]) {
      writeFileSync(join(root, dir, name), '#!/bin/sh\n')
      chmodSync(join(root, dir, name), 0o755)
    }
    // The empty first entry has to be skipped. `tool` is in both `b` and `c`, so the order here
    // decides the answer.
    vi.stubEnv('PATH', ['', join(root, 'a'), join(root, 'b'), join(root, 'c')].join(':'))
  })
  afterEach(() => {
    vi.unstubAllEnvs()
    rmSync(root, { recursive: true, force: true })
  })

  it.each([
    ['the first folder that has it', 'tool', 'b/tool'],
    ['past a file that cannot be run', 'plain', 'b/plain'],
    ['past a folder of that name', 'folder', 'b/folder'],
    ['nothing for a name on no folder', 'absent', undefined],
  ])('should find %s', (_case, name, found) => {
    // `found &&` keeps undefined away from `join`, which throws on it.
    expect(which(name)).toBe(found && join(root, found))
  })
})
