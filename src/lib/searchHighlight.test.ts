/*
 * Checks how a field is cut into plain and matching runs for a search keyword. Most cases go
 * through a helper that puts matches in square brackets, so one string shows both the text and the
 * cuts.
 */
import { describe, expect, it } from 'vitest'
import { highlightSegments } from './searchHighlight'

const shown = (text: string, keyword: string) =>
  highlightSegments(text, keyword)
    .map((s) => (s.match ? `[${s.text}]` : s.text))
    .join('')

describe('highlightSegments', () => {
  // For "aaa" and "aa" the search resumes at index 2, after the first match, where one "a" is left
  // as a plain run.
  it.each([
    ['a dot is a dot, not any character', 'axb', 'a.b', 'axb'],
    ['matches without regard to case, in the field’s letters', 'A.B', 'a.b', '[A.B]'],
    ['a bracket is plain text', 'f(x) = (1)', '(', 'f[(]x) = [(]1)'],
    ['markup is plain text', 'see <img src=x> here', '<img src=x>', 'see [<img src=x>] here'],
    ['matches do not overlap, left to right', 'aaa', 'aa', '[aa]a'],
    ['every match is found', 'Ab ab AB', 'ab', '[Ab] [ab] [AB]'],
    ['regular-expression characters are literal', 'x . * [ < & y', '. * [ < &', 'x [. * [ < &] y'],
    ['Chinese text', '您好，管家您好', '您好', '[您好]，管家[您好]'],
    ['no match leaves the field whole', 'hello', 'xyz', 'hello'],
    ['an empty keyword marks nothing', 'hello', '', 'hello'],
  ])('%s', (_name, text, keyword, expected) => {
    expect(shown(text, keyword)).toBe(expected)
  })

  // Joining the runs must give back the field exactly, including the emoji, which takes two UTF-16
  // units.
  it('keeps every character of the field, in order', () => {
    const text = 'Ünïcode ÜNÏ ünï 😀'
    const segments = highlightSegments(text, 'ünï')
    expect(segments.map((s) => s.text).join('')).toBe(text)
    expect(segments.filter((s) => s.match).map((s) => s.text)).toEqual(['Ünï', 'ÜNÏ', 'ünï'])
  })

  it('gives no segment for an empty field', () => {
    expect(highlightSegments('', 'a')).toEqual([])
  })
})
