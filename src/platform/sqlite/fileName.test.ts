/*
 * Checks safeFileName against a table of awkward texts: each must give a short, repeatable name in
 * a narrow alphabet, and no two may share one. Both checks read the same table, so a text listed
 * twice would fail the uniqueness check.
 */
import { describe, expect, it } from 'vitest'
import { safeFileName } from './fileName'

const SAFE = /^[a-z0-9_~-]+$/

describe('safeFileName', () => {
  const texts = [
    'pemrix_10086',
    'pemrix_0',
    'pemrix_',
    'pemrix_../../etc/passwd',
    'pemrix_a/b\\c:d*e?f"g<h>i|j',
    'pemrix_.hidden',
    'pemrix_ABC',
    'pemrix_abc',
    'pemrix_-0041',
    'pemrix_A',
    'pemrix_用户',
    'pemrix_\u0000nul',
    'pemrix_\ud800',
    'pemrix_\udc00',
    'pemrix_' + '9'.repeat(300),
    'pemrix_' + '9'.repeat(299) + '8',
  ]

  it.each(texts)('should give a short name of safe characters for %j', (text) => {
    const name = safeFileName(text)
    expect(name).toMatch(SAFE)
    expect(name.length).toBeLessThanOrEqual(100)
    expect(name.startsWith('.')).toBe(false)
    expect(safeFileName(text)).toBe(name)
  })

  it('should give every text a name of its own', () => {
    const names = texts.map(safeFileName)
    expect(new Set(names).size).toBe(texts.length)
  })

  it('should keep a plain numeric user id readable', () => {
    expect(safeFileName('pemrix_10086')).toBe('pemrix_10086')
  })

  it('should tell ids apart that differ only in case or by an escape look-alike', () => {
    expect(safeFileName('pemrix_A')).not.toBe(safeFileName('pemrix_a'))
    // "A" is escaped to "-0041", while the "-" typed in the second text is escaped itself, so the
    // names are "pemrix_-0041" and "pemrix_-002d0041".
    expect(safeFileName('pemrix_A')).not.toBe(safeFileName('pemrix_-0041'))
  })
})
