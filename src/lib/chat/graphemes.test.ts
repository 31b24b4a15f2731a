/*
 * Checks that the last character comes off as the user sees it, however many code units it spans.
 */
import { describe, expect, it } from 'vitest'
import { withoutLastCharacter } from './graphemes'

describe('withoutLastCharacter', () => {
  // The family emoji is three surrogate pairs and two joiners, eight code units removed together.
  it.each([
    ['an ASCII letter', 'abc', 'ab'],
    ['a Chinese character, one at a time', '您好中', '您好'],
    ['an emoji, whole', '😀中😀', '😀中'],
    ['an emoji after a Chinese character, leaving no half', '😀中', '😀'],
    ['an emoji joined with joiners', 'a👨‍👩‍👧', 'a'],
    ['an emoji with a skin tone', 'ok👍🏽', 'ok'],
    ['a flag', 'x🇨🇳', 'x'],
    ['the last character of one', '中', ''],
    ['nothing of nothing', '', ''],
  ])('takes off %s', (_name, text, expected) => {
    expect(withoutLastCharacter(text)).toBe(expected)
  })
})
