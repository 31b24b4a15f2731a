/*
 * Checks how a complaint's photo text is split and laid out, how its date is shown, and how the
 * list loads. The photo and date functions are pure and run over tables; `loadComplaints` gets its
 * request and toast from `deps`, so a test controls the reply and collects the messages.
 */
import { describe, expect, it } from 'vitest'
import { complaintDate, complaintPhotos, loadComplaints, photoLayout, type ComplaintDeps } from './complaints'

describe('the photos of a complaint', () => {
  const urls = (n: number) => Array.from({ length: n }, (_v, i) => `https://b/${i + 1}.jpg`)
  // One photo is a layout of its own; from two on they go into rows of three, so four give a row
  // of three and a row of one.
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single', url: 'https://b/1.jpg' }],
    [2, { kind: 'grid', rows: [['https://b/1.jpg', 'https://b/2.jpg']] }],
    [4, { kind: 'grid', rows: [urls(3), ['https://b/4.jpg']] }],
  ])('should lay out %i photos', (count, layout) => {
    expect(photoLayout(urls(count))).toEqual(layout)
  })

  // The trailing comma must not add an empty address, and absent, null and empty texts all give an
  // empty list.
  it.each([
    ['an absent text', undefined, []],
    ['a null text', null, []],
    ['an empty text', '', []],
    ['one address', 'https://b/1.jpg', ['https://b/1.jpg']],
    [
      'addresses with a trailing comma',
      'https://b/1.jpg,https://b/2.jpg,',
      ['https://b/1.jpg', 'https://b/2.jpg'],
    ],
  ])('should split %s at ","', (_case, imageUrl, expected) => {
    expect(complaintPhotos(imageUrl)).toEqual(expected)
  })
})

describe('complaintDate', () => {
  // Seconds are cut, not rounded: 09:05:33 shows as 09:05. An empty text stays empty.
  it.each([
    ['2027-03-05 09:05:33', '2027年03月05日 09:05'],
    ['2026-12-31 23:59:00', '2026年12月31日 23:59'],
    ['', ''],
  ])('should show %j as %j', (text, expected) => {
    expect(complaintDate(text)).toBe(expected)
  })
})

describe('loadComplaints', () => {
  const deps = (reply: unknown, toasts: string[] = []): ComplaintDeps => ({
    list: () => Promise.resolve(reply as never),
    // Loading the list has no need of `info`, so this stub rejects if it is called.
    info: () => Promise.reject(new Error('unused')),
    toast: (title) => void toasts.push(title),
  })
  // A refusal gives no rows and toasts its `msg`; code 200 with `null` data gives no rows either,
  // but stays silent.
  it.each([
    ['a list', { code: 200, msg: 'ok', data: [{ id: 1 }] }, [{ id: 1 }], []],
    ['a reply without a list', { code: 200, msg: 'ok', data: null }, [], []],
    ['a refusal', { code: 500, msg: '服务繁忙', data: null }, [], ['服务繁忙']],
  ])('should give the rows of %s', async (_case, reply, rows, toasts) => {
    const shown: string[] = []
    expect(await loadComplaints(deps(reply, shown))).toEqual(rows)
    expect(shown).toEqual(toasts)
  })
})
