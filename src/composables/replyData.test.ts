import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { replyData } from './replyData'

describe('the data of a reply', () => {
  it.each<[string, () => Promise<Reply<{ id: number } | null>>, { id: number } | null, string[]]>([
    ['a 200 with data', async () => ({ code: 200, msg: '', data: { id: 1 } }), { id: 1 }, []],
    ['a 200 without data', async () => ({ code: 200, msg: '', data: null }), null, []],
    ['a refusal', async () => ({ code: 400, msg: '订单不存在', data: { id: 1 } }), null, ['订单不存在']],
    ['a rejected call', () => Promise.reject({ errMsg: 'request:fail' }), null, []],
  ])('should give %s', async (_case, call, data, toasts) => {
    const toast = vi.fn()
    expect(await replyData(call, toast)).toEqual(data)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})
