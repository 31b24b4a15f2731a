import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl, resolvePath } from './url'

describe('resolvePath', () => {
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
