/*
 * Feeds settled promises to the check and compares two results: what the caller gets back, the
 * reply or null, and which texts were toasted. The wording callback is tried as the default, as a
 * custom text and as null.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { okOrToast } from './okOrToast'

const reply = (code: number, msg = 'the msg'): Reply<string[]> => ({ code, msg, data: ['row'] })

describe('the reply check', () => {
  it.each([
    ['code 200', () => Promise.resolve(reply(200)), reply(200), []],
    ['a refusal', () => Promise.resolve(reply(400, '房屋已解绑')), null, ['房屋已解绑']],
    ['a passed-on code other than 200', () => Promise.resolve(reply(404, '')), null, ['']],
    // the REST client rejected it and has answered it already
    ['a rejected request', () => Promise.reject(new Error('request:fail')), null, []],
  ])('should answer %s', async (_name, send, expected, toasts) => {
    const toast = vi.fn()
    expect(await okOrToast(send(), toast)).toEqual(expected)
    // The 404 case expects one toast with an empty text: null is what suppresses a toast, not an
    // empty `msg`.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
  })

  it("should toast the caller's wording of a refusal, and never call it on success", async () => {
    const toast = vi.fn()
    // A spy, so the count below proves that the code-200 reply never reached the wording.
    const wording = vi.fn((r: Reply<string[]>) => `refused ${r.code}`)
    await okOrToast(Promise.resolve(reply(400)), toast, wording)
    await okOrToast(Promise.resolve(reply(200)), toast, wording)
    expect(toast.mock.calls).toEqual([['refused 400']])
    expect(wording).toHaveBeenCalledTimes(1)
  })

  it('should toast nothing for a refusal the caller answered itself', async () => {
    const toast = vi.fn()
    // Null comes back as for any refusal, so the caller still stops there.
    expect(await okOrToast(Promise.resolve(reply(404)), toast, () => null)).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })
})
