/*
 * Drives the class details logic without a screen: fake deps answer loads from a queue of replies,
 * and the tests then read the state object, the recorded queries and the toasts. The screen cases
 * open it first, because likes and comments depend on whether a record has been loaded, and each
 * reload takes the next reply from the queue. The helpers for the thumb and the send colour are
 * pure and are checked without any deps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PropertyClass, PropertyClassInfoQuery } from '@/api/families/propertyClass'
import {
  createClassDetails,
  createClassDetailsState,
  likeLit,
  sendColour,
  type ClassDetailsDeps,
} from './classDetails'

// The tested module imports `api` for its real deps, which are never built here, so an empty
// object is enough.
vi.mock('@/api', () => ({ api: {} }))

/**
 * The numeric id 7 differs in type from the screen's '7', so the assertions show which of the two
 * a request carries. Status 1 by default means an unlit thumb.
 */
const record = (likeCount: number, enrollLikeStatus: number | null = 1): PropertyClass => ({
  id: 7,
  title: '物业服务礼仪',
  picUrl: '/c.svg',
  url: '/v.webm',
  likeCount,
  enrollLikeStatus,
})
const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })

/** A details screen whose record replies come from the list, one per load. */
function setUp(infos: (Reply<PropertyClass | null> | Error)[], comment?: Reply<unknown> | Error) {
  const asked: PropertyClassInfoQuery[] = []
  const toasts: string[] = []
  const deps: ClassDetailsDeps = {
    info: vi.fn(async (query) => {
      asked.push(query)
      // Replies are used up in order; a load past the end of the list gets one without a record,
      // which leaves the state alone.
      const next = infos.shift() ?? ok(null)
      // An Error in the list stands for a failed request: thrown inside an async function, it
      // becomes a rejected promise.
      if (next instanceof Error) throw next
      return next
    }),
    like: vi.fn(async () => ok(null)),
    comment: vi.fn(async () => {
      if (comment instanceof Error) throw comment
      return comment ?? ok(null)
    }),
    userId: () => '2002',
    toast: (text) => void toasts.push(text),
  }
  const state = createClassDetailsState('7')
  return { state, details: createClassDetails(state, deps), deps, asked, toasts }
}

describe('the thumb and the send button', () => {
  // The status is compared as text, so 1 and '1' agree. Null turns into '' and therefore lights
  // the thumb, like any value other than 1.
  it.each<[PropertyClass['enrollLikeStatus'], boolean]>([
    [1, false],
    ['1', false],
    [2, true],
    [0, true],
    [null, true],
  ])('should light the thumb for enrollLikeStatus %j: %j', (status, lit) => {
    expect(likeLit(record(0, status as number | null))).toBe(lit)
  })

  // A single space already counts as text, since nothing is trimmed; this matches what sending
  // accepts.
  it.each([
    ['', '#DDDEDD'],
    [' ', '#2472FF'],
    ['好', '#2472FF'],
  ])('should colour "发送" for %j %s', (text, colour) => {
    expect(sendColour(text, '#2472FF')).toBe(colour)
  })
})

describe('the details screen', () => {
  it('should open with checkStatus 2 and keep the record when a reply brings none', async () => {
    const { state, details, asked } = setUp([ok(record(3)), ok(null)])
    await details.open()
    expect(asked).toEqual([{ classId: '7', checkStatus: 2 }])
    expect(state.info.likeCount).toBe(3)
    await details.open()
    expect(state.info.title).toBe('物业服务礼仪')
  })

  it('should send a like on every tap and show the counts of the reload after each', async () => {
    // One reply for the opening and one for the reload after each of the two likes.
    const { state, details, deps, asked } = setUp([ok(record(3)), ok(record(4, 2)), ok(record(4, 2))])
    await details.open()
    await details.like()
    expect(state.info).toMatchObject({ likeCount: 4, enrollLikeStatus: 2 })
    await details.like()
    // The second like goes out although the record already says 2: only a loaded record is
    // required, not an unlit thumb.
    expect(deps.like).toHaveBeenCalledTimes(2)
    expect(deps.like).toHaveBeenCalledWith({ userId: '2002', classId: 7 })
    expect(asked.map((q) => q.checkStatus)).toEqual([2, 1, 1])
  })

  it('should send no like before a record has arrived', async () => {
    // The load swallows the rejection, so `open` still resolves, but the record never counts as
    // loaded and the like stops there.
    const { details, deps } = setUp([new Error('network')])
    await details.open()
    await details.like()
    expect(deps.like).not.toHaveBeenCalled()
  })
})

describe('commenting', () => {
  async function typed(text: string, comment?: Reply<unknown> | Error) {
    // The second reply is consumed only when the comment is accepted and triggers a reload;
    // otherwise it stays in the queue.
    const run = setUp([ok(record(3)), ok({ ...record(3), commentCount: 1 })], comment)
    await run.details.open()
    // Leftover text makes sure that opening the popup really clears the field.
    run.state.comment.text = 'left from before'
    run.details.openComment()
    expect(run.state.comment).toEqual({ show: true, text: '' })
    run.state.comment.text = text
    await run.details.sendComment()
    return run
  }

  it('should refuse the empty text only, sending nothing', async () => {
    const { state, deps, toasts } = await typed('')
    expect(toasts).toEqual(['评论不能为空'])
    expect(deps.comment).not.toHaveBeenCalled()
    expect(state.comment.show).toBe(true)
  })

  it('should send spaces as a comment, then empty and close the popup and reload with checkStatus 1', async () => {
    const { state, deps, asked, toasts } = await typed('   ')
    expect(deps.comment).toHaveBeenCalledWith({ userId: '2002', videoComment: '   ', classId: 7 })
    expect(toasts).toEqual(['发送成功'])
    expect(state.comment).toEqual({ show: false, text: '' })
    expect(asked.at(-1)).toEqual({ classId: '7', checkStatus: 1 })
    expect(state.info.commentCount).toBe(1)
  })

  it.each<[string, Reply<unknown> | Error, string[]]>([
    ['a refusal shows its message', { code: 400, msg: '评论不能为空', data: null }, ['评论不能为空']],
    ['a failed request says nothing more', new Error('network'), []],
  ])('should keep the typed text and the popup when %s', async (_case, reply, expected) => {
    const { state, asked, toasts } = await typed('讲得很清楚', reply)
    expect(toasts).toEqual(expected)
    expect(state.comment).toEqual({ show: true, text: '讲得很清楚' })
    // The one query is the opening's: neither a refusal nor a failure reloads the record.
    expect(asked).toHaveLength(1)
  })
})
