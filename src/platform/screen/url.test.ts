/*
 * Checks the address helpers as pure functions: a path resolves against the folder of the current
 * one, query text splits into pairs without decoding, and a route gains a query or one more pair.
 * The cases are tables of inputs and expected results, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl, resolvePath, withQuery, withQueryPair } from './url'

describe('resolvePath', () => {
  // The current path loses its last segment first: "../b/index" from ".../home/a/index" starts in
  // ".../home/a" and ends at ".../home/b/index".
  it.each([
    ['/pages/a/index', '/pages/x/y/index', '/pages/a/index'],
    ['../b/index', '/pages/client/pages/home/a/index', '/pages/client/pages/home/b/index'],
    ['../../c/index', '/pages/client/pages/home/a/index', '/pages/client/pages/c/index'],
    ['./d', '/pages/a/index', '/pages/a/d'],
    ['e/index', '/pages/a/index', '/pages/a/e/index'],
    ['/pages//a/./index', '/', '/pages/a/index'],
  ])('should resolve %s from %s', (target, current, expected) => {
    expect(resolvePath(target, current)).toBe(expected)
  })
})

describe('parseQuery', () => {
  // Only the first "=" of a pair separates, so "x=a=b" gives "a=b"; empty pairs are skipped.
  it.each([
    ['', {}],
    ['id=1', { id: '1' }],
    ['a=1&b=&c', { a: '1', b: '', c: '' }],
    ['x=a=b', { x: 'a=b' }],
    ['title=意见反馈&p=亲 有', { title: '意见反馈', p: '亲 有' }],
    ['item=%7B%22a%22%3A1%7D', { item: '%7B%22a%22%3A1%7D' }],
    ['&&k=v&', { k: 'v' }],
  ])('should hand over %j exactly as written', (text, expected) => {
    expect(parseQuery(text)).toEqual(expected)
  })

  it('should split the path at the first "?" only', () => {
    expect(parseUrl('/p/index?a=1?b=2', '/')).toEqual({
      path: '/p/index',
      query: { a: '1?b=2' },
      queryText: 'a=1?b=2',
    })
  })
})

describe('route urls', () => {
  const CARS = '/pages/client/pages/my/car/index'
  it.each([
    ['', CARS],
    ['id=1&type=x', `${CARS}?id=1&type=x`],
  ])('should join a path and the query %j', (query, expected) => {
    expect(withQuery(CARS, query)).toBe(expected)
  })

  it.each([
    [CARS, `${CARS}?id=7`],
    [`${CARS}?type=处理维修`, `${CARS}?type=处理维修&id=7`],
  ] as const)('should add a pair to %s', (url, expected) => {
    expect(withQueryPair(url, 'id=7')).toBe(expected)
  })
})
