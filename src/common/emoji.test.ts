/*
 * Checks that each entry of the emoji list is a single code point and a single grapheme, that none
 * repeats, and that entries joined behind other text still count as one character each.
 */
import { describe, expect, it } from 'vitest'
import { emoji } from './emoji'

describe('the emoji list', () => {
  const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' })

  it('should hold single emoji, each once', () => {
    expect(emoji.length).toBeGreaterThan(0)
    for (const e of emoji) {
      expect([...segmenter.segment(e)], e).toHaveLength(1)
      expect(e, e).toMatch(/^\p{Extended_Pictographic}$/u)
    }
    expect(new Set(emoji).size).toBe(emoji.length)
  })

  it('should stay one character per emoji when several are appended to a text', () => {
    const text = '好' + emoji.join('')
    expect([...segmenter.segment(text)]).toHaveLength(emoji.length + 1)
  })
})
