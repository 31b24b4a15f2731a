/*
 * Checks the three ways of hiding part of a text, mostly at their edges: texts too short to mask,
 * empty or missing values, and characters that take two code units.
 */
import { describe, expect, it } from 'vitest'
import { Desensitization, Desensitization2, noPassByName } from './masking'

describe('Desensitization', () => {
  // For the phone number the head ends at 3 and the tail starts at 11 - 4 = 7, which leaves four
  // stars. For "12345" the tail would start at 1, inside the head, so it is moved to 3 and no star
  // fits.
  it.each([
    ['an 11-digit phone number', '13812345678', 3, -4, '138****5678'],
    ['no kept tail', '13812345678', 3, 0, '138********'],
    ['a text as long as both kept parts', '1234567', 3, -4, '1234567'],
    // Too short for both parts: no character shows twice and nothing throws.
    ['a text shorter than both kept parts', '12345', 3, -4, '12345'],
    ['a text shorter than the kept start', '12', 3, -4, '12'],
  ])('should mask %s', (_name, text, start, end, expected) => {
    expect(Desensitization(text, start, end)).toBe(expected)
  })

  it.each(['', null, undefined])('should give %j back unchanged', (text) => {
    expect(Desensitization(text, 3, -4)).toBe(text)
  })
})

describe('Desensitization2', () => {
  it.each([
    ['a three-character name', '张三丰', 1, '张**'],
    ['a one-character name', '李', 1, '李'],
    ['two kept characters', '欧阳娜娜', 2, '欧阳**'],
  ])('should mask %s', (_name, text, keep, expected) => {
    expect(Desensitization2(text, keep)).toBe(expected)
  })

  it.each(['', null, undefined])('should give %j back unchanged', (text) => {
    expect(Desensitization2(text, 1)).toBe(text)
  })
})

describe('noPassByName', () => {
  // The two stars are fixed, so they do not tell the name's length. The name is split by code
  // points: 𠮷 takes two UTF-16 units, and cutting after one would leave a broken half.
  it.each([
    ['a three-character name', '欧阳娜', '欧**'],
    ['a one-character name', '李', '李**'],
    ['a name starting with a character outside the basic plane', '𠮷田', '𠮷**'],
    ['an empty name', '', '**'],
    ['a null name', null, '**'],
    ['an absent name', undefined, '**'],
  ])('should show %s as its first character and "**"', (_name, name, expected) => {
    expect(noPassByName(name)).toBe(expected)
  })
})
