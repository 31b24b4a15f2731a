/*
 * Checks tag stripping, literal replacement and comma splitting as pure text functions. The
 * replacement cases matter most: patterns and replacements that would be special to a regular
 * expression must act as plain characters.
 */
import { describe, expect, it } from 'vitest'
import { commaList, formatText, getText } from './text'

describe('getText', () => {
  // The tag pattern needs at least one character between the brackets, and its dot stops at a line
  // break. In "<>a>b" the match opens at "<", takes the first ">" as that character and ends at
  // the next ">", which leaves "b".
  it.each([
    ['<p>你好<br/>世界</p>', '你好世界'],
    ['<span class="hl">关键</span>词', '关键词'],
    ['no tags', 'no tags'],
    ['<>', '<>'],
    ['<>a>b', 'b'],
    ['<a\nb>', '<a\nb>'],
  ])('should strip %j to %j', (text, expected) => {
    expect(getText(text)).toBe(expected)
  })
})

describe('formatText', () => {
  it.each([
    ['every plus sign, nothing else', 'a+b++c', '+', '-', 'a-b--c'],
    ['a dot as a dot only', 'abc a.c', 'a.c', 'X', 'abc X'],
    ['line breaks', 'one\ntwo\n', '\n', '<br />', 'one<br />two<br />'],
    ['a removed pattern', 'QQ==', '=', undefined, 'QQ'],
    [
      'a keyword wrapped in its own highlight',
      '买菜买菜',
      '买菜',
      '<em>买菜</em>',
      '<em>买菜</em><em>买菜</em>',
    ],
    ['without overlap, left to right', 'aaa', 'aa', 'b', 'ba'],
    ['a replacement with "$&" taken as is', 'ab', 'a', '[$&]', '[$&]b'],
    ['regex brackets in the pattern', 'f(x) = [1]', '[1]', '2', 'f(x) = 2'],
  ])('should replace %s', (_name, text, pattern, replacement, expected) => {
    expect(formatText(text, pattern, replacement)).toBe(expected)
  })

  it('should make Base64 address-safe in three calls', () => {
    const b64 = 'a+b/c+d/=='
    const safe = formatText(formatText(formatText(b64, '+', '-'), '/', '_'), '=')
    expect(safe).toBe('a-b_c-d_')
  })

  // Splitting on "" would cut the text into single characters and put an "x" between them, hence
  // the early return.
  it.each([
    ['an empty pattern', 'a+b', ''],
    ['a missing pattern', 'a+b', undefined],
  ])('should leave the text unchanged for %s', (_name, text, pattern) => {
    expect(formatText(text, pattern, 'x')).toBe(text)
  })

  it.each(['0', '00', ' ', ''])('should keep %j as text', (text) => {
    expect(formatText(text, 'x', 'y')).toBe(text)
    expect(formatText(text, '0', '1')).toBe(text.replace(/0/g, '1'))
  })
})

// Entries are trimmed before empties are dropped, so " 2, 4," gives two entries and no blank
// third.
describe('commaList', () => {
  it.each([
    ['three entries', 'a.png,b.png,c.png', ['a.png', 'b.png', 'c.png']],
    ['one', 'a.png', ['a.png']],
    ['an empty text', '', []],
    ['an absent one', undefined, []],
    ['null', null, []],
    ['blanks and a trailing comma', ' 2, 4,', ['2', '4']],
  ])('should split %s', (_name, text, expected) => {
    expect(commaList(text)).toEqual(expected)
  })
})
