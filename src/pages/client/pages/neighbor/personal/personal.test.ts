/*
 * Checks the personal page's logic without mounting it: picture heights, preparing posts,
 * ownership and the report payload. Loading is tested through `getData` and `init` with
 * hand-written dependencies that record their steps or hold a measurement open, which makes the
 * order of the work visible. The remaining cases call small functions on a fresh `startPersonal`
 * state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NeighborPost, PersonalPosts } from '@/api/families/neighborPost'
import type { ImageSize } from '@/platform/imageInfo'
import {
  clickMore,
  getData,
  goReport,
  init,
  limitHeight,
  moreRows,
  needsPaddingSquare,
  reportBody,
  startPersonal,
  type PersonalDeps,
} from './personal'

const makePost = (neighborId: number, imageUrl = ''): NeighborPost => ({
  neighborId,
  appUserId: '3101',
  nickname: '张阿姨',
  portrait: '',
  content: `第${neighborId}条`,
  imageUrl,
  createTime: '2020-03-01 09:30:00',
  fabulous: 0,
  fabulousStatus: 1,
  comments: 0,
})
const person = (posts: NeighborPost[]): PersonalPosts => ({
  portrait: '',
  nickname: '张阿姨',
  communityName: 'Quenby Gardens一期',
  neighborList: posts,
})

describe('limitHeight', () => {
  // Breaking either limit gives the cap: 800 by 300 gets 436 although its height would fit. The
  // limits themselves still fit, and a picture without a size is treated like one that is too
  // large.
  it.each([
    ['wider than 690', { width: 800, height: 300 }, 436],
    ['narrow and low', { width: 500, height: 300 }, 300],
    ['exactly 690 by 436', { width: 690, height: 436 }, 436],
    ['one pixel higher than 436', { width: 690, height: 437 }, 436],
    ['unreadable', null, 436],
  ])('should give a picture %s a height of its own or the cap', (_, size, height) => {
    expect(limitHeight(size)).toBe(height)
  })
})

describe('the padding square', () => {
  // Only a last row of two is padded, so with three to a row the count must leave a remainder of
  // 2: 5 % 3 = 2 is padded, 4 % 3 = 1 is not.
  it.each([
    [2, true],
    [3, false],
    [4, false],
    [5, true],
    [8, true],
    [9, false],
  ])('for %i pictures: %s', (count, padded) => {
    expect(needsPaddingSquare(count)).toBe(padded)
  })
})

describe('preparing the posts', () => {
  it('should measure single pictures one after another, with the loading indicator around each', async () => {
    const steps: string[] = []
    const sizes: Record<string, ImageSize | Error> = {
      'a.png': { width: 500, height: 300 },
      'b.png': new Error('gone'),
    }
    const deps = {
      imageSize: async (src: string) => {
        steps.push(`measure ${src}`)
        // Yielding here would let a parallel run start `b.png` before `a.png` is done, and the
        // recorded steps would then come out in another order.
        await Promise.resolve()
        steps.push(`measured ${src}`)
        const size = sizes[src]
        // The rejection stands for an unreadable picture. `getData` turns it into a null size, so
        // post 4 gets the cap of 436 and the loading indicator is still hidden.
        if (size instanceof Error) throw size
        return size
      },
      showLoading: () => steps.push('show'),
      hideLoading: () => steps.push('hide'),
    }
    // Only posts 1 and 4 have exactly one picture, hence two show and hide pairs for four posts.
    const data = await getData(
      person([makePost(1, 'a.png'), makePost(2, ''), makePost(3, 'x.png,y.png'), makePost(4, 'b.png')]),
      deps,
    )
    expect(steps).toEqual([
      'show',
      'measure a.png',
      'measured a.png',
      'hide',
      'show',
      'measure b.png',
      'measured b.png',
      'hide',
    ])
    expect(data.neighborList.map((p) => [p.imageArray.length, p.limitHeight])).toEqual([
      [1, 300],
      [0, undefined],
      [2, undefined],
      [1, 436],
    ])
    expect(data.neighborList[0].createTime).toBe('2020-03-01 09:30')
  })

  it('should replace the page only once every post is prepared, and keep it on a refusal', async () => {
    // Keeps the resolver of the pending measurement, so the test decides when `init` may go on.
    let measured: ((size: ImageSize) => void) | null = null
    const toast = vi.fn()
    const state = startPersonal('3101', '1001')
    const load = vi.fn(async () => ({ code: 200, msg: '', data: person([makePost(1, 'a.png')]) }))
    const deps = {
      ownUserId: () => '1001',
      load,
      imageSize: () => new Promise<ImageSize>((resolve) => (measured = resolve)),
      showLoading: () => {},
      // The cast allows a partial object; `init` does not call the like, delete, report or dialog
      // functions left out.
      hideLoading: () => {},
      toast,
    } as unknown as PersonalDeps
    const loading = init(state, deps)
    // `init` awaits the load before it measures, so the resolver is not set yet when the call
    // returns its promise.
    await vi.waitFor(() => expect(measured).not.toBeNull())
    expect(load).toHaveBeenCalledWith({ userId: '3101', lookUserId: '1001' })
    expect(state.dataSource.neighborList).toEqual([])
    measured!({ width: 500, height: 300 })
    await loading
    expect(state.dataSource.neighborList).toHaveLength(1)

    // Replaces the reply for the next call only. With no data to prepare, `init` returns before
    // touching `dataSource`.
    load.mockResolvedValueOnce({ code: 500, msg: '网络繁忙', data: null as never })
    await init(state, deps)
    expect(toast).toHaveBeenCalledWith('网络繁忙')
    expect(state.dataSource.neighborList).toHaveLength(1)
  })
})

describe('whose page it is', () => {
  // Equal ids are not enough: "0" seen by "0" still counts as another person's page and gets the
  // rows without delete.
  it.each([
    ['1001', '1001', true, ['分享', '删除']],
    ['3101', '1001', false, ['分享', '举报', '内容质量差']],
    ['0', '0', false, ['分享', '举报', '内容质量差']],
  ])('page %s seen by %s is own: %s', (userId, own, isOwn, rows) => {
    const state = startPersonal(userId, own)
    expect(state.isOwn).toBe(isOwn)
    expect(moreRows(state.isOwn).map((r) => r.label)).toEqual(rows)
  })
})

describe('the report payload', () => {
  it.each([
    ['the person', '3', { type: '3', eventId: '3101' }],
    ['a post', '1', { type: '1', eventId: 7104 }],
  ] as const)('should report %s', (_, kind, expected) => {
    const state = startPersonal('3101', '1001')
    // Both rows pick post 7104 first, so the person's report also shows that `reportBody` ignores
    // the chosen post for type "3" and uses the page's user id.
    clickMore(state, { ...makePost(7104), imageArray: [] })
    goReport(state, kind)
    expect(state.showReportDetail).toBe(true)
    expect(reportBody(state, '1001', '垃圾营销')).toEqual({
      userId: '1001',
      content: '垃圾营销',
      ...expected,
    })
  })
})
