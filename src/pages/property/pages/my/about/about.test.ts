/*
 * Checks that an empty found version reads as up to date, while a found one is named and marked
 * fresh.
 */
import { describe, expect, it } from 'vitest'
import { versionNote } from './about'

describe('the version update row', () => {
  it.each([
    ['', { text: '当前已是最新版本', fresh: false }],
    ['1.0.2', { text: '有可用新版本1.0.2', fresh: true }],
  ])('with the found version %j', (found, note) => {
    expect(versionNote(found)).toEqual(note)
  })
})
