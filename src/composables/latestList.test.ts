/*
 * Checks what a list shows for each kind of answer, and which answer wins when two requests
 * overlap. The callback given as `show` writes into a local variable, which stands in for the
 * screen. Overlap needs control over arrival order, so one test settles its promises by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import { createLatestList } from './latestList'

const reply = (code: number, data: unknown): Reply<unknown> => ({ code, msg: 'x', data })

/** A call that answers each request when the test says so. */
function pendingCalls() {
  // Requests are kept in the order they were made, so `waiting[0]` is the first; settling with an
  // Error rejects that promise, while a reply resolves it.
  const waiting: { query: string; settle: (r: Reply<unknown> | Error) => void }[] = []
  const call = (query: string) =>
    new Promise<Reply<unknown>>((resolve, reject) =>
      waiting.push({ query, settle: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    )
  return { call, waiting }
}

describe('a list each request replaces', () => {
  it.each([
    ['an array of a code-200 reply', reply(200, ['a', 'b']), ['a', 'b']],
    ['an array of a refusal', reply(400, ['c']), ['c']],
    ['a reply without data', reply(200, null), []],
    ['a reply whose data is no array', reply(200, { list: ['a'] }), []],
  ])('should show %s', async (_case, answer, rows) => {
    // Starting with a row separates a list replaced by no rows from one that was left alone.
    let shown: string[] = ['old']
    await createLatestList<string, string>(
      async () => answer,
      (r) => (shown = r),
    )('q')
    expect(shown).toEqual(rows)
  })

  it('should keep the rows when the call fails', async () => {
    let shown: string[] = ['old']
    await createLatestList<string, string>(
      () => Promise.reject(new Error('offline')),
      (r) => (shown = r),
    )('q')
    expect(shown).toEqual(['old'])
  })

  it('should drop a reply overtaken by a later request, however late it arrives', async () => {
    const { call, waiting } = pendingCalls()
    const shown: string[][] = []
    const load = createLatestList<string, string>(call, (r) => shown.push(r))
    const first = load('room 1')
    const second = load('room 2')
    // The newer request is answered first. When 'room 1' arrives, its number is 1 while the latest
    // is 2, so `show` is skipped; its promise still resolves, which lets `Promise.all` finish.
    waiting[1].settle(reply(200, ['room 2 row']))
    waiting[0].settle(reply(200, ['room 1 row']))
    await Promise.all([first, second])
    expect(shown).toEqual([['room 2 row']])
  })
})
