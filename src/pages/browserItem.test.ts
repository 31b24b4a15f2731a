/*
 * Checks that the browser's query item yields its address, that unusable input gives an empty one
 * instead of a throw, and that an address written into a route is read back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { browserUrl, itemSource } from './browserItem'

/**
 * Encodes as a caller does: JSON first, then URI encoding, the reverse of how the item is read.
 */
const item = (record: unknown) => encodeURIComponent(JSON.stringify(record))

describe('built-in browser item', () => {
  it.each<[string, string | undefined, string]>([
    [
      'the src of the record',
      item({ src: 'https://pay.example/c?o=1&x=2' }),
      'https://pay.example/c?o=1&x=2',
    ],
    [
      'src alone when the record has more',
      item({ src: 'https://a.example/', title: 'x', id: 3 }),
      'https://a.example/',
    ],
    ['nothing without an item', undefined, ''],
    ['nothing for text that is no JSON', encodeURIComponent('not json'), ''],
    ['nothing for broken URI encoding', '%E0%A4%A', ''],
    ['nothing for a src that is no text', item({ src: 42 }), ''],
    ['nothing for JSON null', item(null), ''],
  ])('should read %s', (_name, query, src) => {
    expect(itemSource(query)).toBe(src)
  })

  it('should open with an item the screen reads back', () => {
    // The address carries its own ?, & and #; left unencoded, the # would cut the query short.
    const url = browserUrl('https://pay.example/c?o=1&x=2#top')
    expect(url.startsWith('/pages/browser?item=')).toBe(true)
    expect(itemSource(url.slice('/pages/browser?item='.length))).toBe('https://pay.example/c?o=1&x=2#top')
  })
})
