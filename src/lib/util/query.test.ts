/*
 * Checks how a record becomes query text and how one query value is decoded again. Both parts are
 * tables of cases run through pure functions, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, queryParams, type QueryValue } from './query'

describe('queryParams', () => {
  // The boolean asks for the leading "?". It is added only when at least one pair was written, so
  // a record of empties gives "" and not a lone mark.
  const cases: [string, Record<string, QueryValue>, boolean, string][] = [
    ['arrays and skipped empties', { a: 1, b: '', c: [1, 2] }, true, '?a=1&c[]=1&c[]=2'],
    ['only empty values, even with the mark', { a: '', b: null, c: undefined }, true, ''],
    ['an empty record', {}, true, ''],
    ['an empty array', { c: [] }, true, ''],
    ['0 and false as pairs', { n: 0, f: false }, false, 'n=0&f=false'],
    ['keys in their order, without the mark', { z: 'last', a: 'first' }, false, 'z=last&a=first'],
    ['encoded keys and values', { 'a b': 'x&y=z', 名: '值' }, false, 'a%20b=x%26y%3Dz&%E5%90%8D=%E5%80%BC'],
    ['encoded array keys, brackets left plain', { 'k y': ['a/b', '?'] }, false, 'k%20y[]=a%2Fb&k%20y[]=%3F'],
  ]
  it.each(cases)('should build %s', (_name, record, mark, expected) => {
    expect(queryParams(record, mark)).toBe(expected)
  })
})

describe('decodeQueryValue', () => {
  it.each([
    ['an encoded value', '%E5%B7%A5%E4%BD%9C%E5%8F%B0', '工作台'],
    ['a value written plain', '工作台报修', '工作台报修'],
    ['a broken encoding, as written', '100%', '100%'],
  ])('should give %s', (_name, value, expected) => {
    // A lone "%" makes decodeURIComponent throw; the input then comes back untouched.
    expect(decodeQueryValue(value)).toBe(expected)
  })
})
