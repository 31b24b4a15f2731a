/*
 * Exercises the staff message centre through its injected steps, with no storage, network or real
 * badge. A helper builds a centre whose dependencies write what they do to one shared log, so the
 * tests can compare order as well as outcome. Opening takes the whole reply once, and later
 * scrolls only cut further pages from it, which is why the paging cases need a single stubbed
 * list. The remaining cases cover the filter on records, failed loads, and a scroll that comes too
 * early.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PushRecord } from '@/api/families/push'
import { makePushRecord } from '@/components/pushRecord/pushRecords.testing'
import { pushConfig } from '@/store/fields'
import { createStaffCentre, type StaffCentreDeps } from './messageCenter'

const staffRecord = (n: number, over: Partial<PushRecord> = {}): PushRecord =>
  makePushRecord({ clientType: '2', businessType: '1', businessId: n, title: `#${n}`, msgType: '1', ...over })

/** A centre over these records, with every step it takes written to `steps`. */
function centreOf(reply: () => Promise<Reply<PushRecord[] | null>>) {
  const steps: string[] = []
  const deps: StaffCentreDeps = {
    list: () => (steps.push('list'), reply()),
    config: () => pushConfig,
    toast: vi.fn((title: string) => void steps.push(`toast ${title}`)),
    readChatList: vi.fn(async (where: { type: number }) => {
      steps.push(`read ${JSON.stringify(where)}`)
      // The timer puts 'read done' in a later task. If `open` did not await the reading, the badge
      // step would be logged ahead of it.
      await new Promise((r) => setTimeout(r))
      steps.push('read done')
    }),
    setBadgeCount: (payload) => void steps.push(`badge ${payload.key} ${payload.count}`),
    setChatBadge: () => void steps.push('chat badge'),
    emit: (name) => void steps.push(`emit ${name}`),
  }
  return { centre: createStaffCentre(deps), steps, deps }
}

const listOf = (records: PushRecord[]) => () => Promise.resolve({ code: 200, msg: '', data: records })
/**
 * Business ids run from 1 to n, so the order of the shown rows can be compared.
 */
const count = (n: number) => Array.from({ length: n }, (_, i) => staffRecord(i + 1))

describe('the staff message centre', () => {
  // One page more than the records fill is counted, so the footer ends only after an empty page.
  // 20 records give 2 + 1 pages: two scrolls are needed, the second adding no rows. With 0 records
  // the first page is already the last.
  it.each([
    // staff records, then [shown, footer] after the load and after each scroll to the bottom
    [0, [[0, 'nomore']]],
    [
      10,
      [
        [10, 'loadmore'],
        [10, 'nomore'],
      ],
    ],
    [
      20,
      [
        [10, 'loadmore'],
        [20, 'loadmore'],
        [20, 'nomore'],
      ],
    ],
    [
      25,
      [
        [10, 'loadmore'],
        [20, 'loadmore'],
        [25, 'loadmore'],
        [25, 'nomore'],
      ],
    ],
  ])('should show %i records ten at a time: %j', async (total, expected) => {
    const { centre } = centreOf(listOf(count(total)))
    const seen: [number, string][] = []
    await centre.open()
    seen.push([centre.pager.state.rows.length, centre.pager.state.status])
    while (seen.length < expected.length) {
      await centre.more()
      seen.push([centre.pager.state.rows.length, centre.pager.state.status])
    }
    expect(seen).toEqual(expected)
    expect(centre.pager.state.rows.map((r) => r.businessId)).toEqual(count(total).map((r) => r.businessId))
    // past the end nothing changes
    await centre.more()
    expect(centre.pager.state.rows).toHaveLength(total)
  })

  it('should mark the notices read and clear the badges before it asks for the records', async () => {
    const { centre, steps } = centreOf(listOf(count(3)))
    await centre.open()
    expect(steps).toEqual([
      'read {"type":3}',
      'read done',
      'badge propertyMessageCenter 0',
      'chat badge',
      'emit onChatList',
      'list',
    ])
  })

  it('should list only staff records, each with its route', async () => {
    // The second record is dropped for its `clientType` '1'. The third stays although its
    // `businessType` 10 yields no route: it is listed with an empty path.
    const { centre } = centreOf(
      listOf([staffRecord(1), staffRecord(2, { clientType: '1' }), staffRecord(3, { businessType: 10 })]),
    )
    await centre.open()
    expect(centre.pager.state.rows.map((r) => [r.businessId, r.pagePath])).toEqual([
      [1, '/pages/property/pages/workbench/manageRepair/details/index?type=处理维修'],
      [3, ''],
    ])
  })

  // A refusal toasts its message while a rejected request stays silent. The badges are cleared in
  // both, since that happens before the list is asked for.
  it.each([
    ['refused', () => Promise.resolve({ code: 500, msg: '服务繁忙', data: null }), ['toast 服务繁忙']],
    ['failed', () => Promise.reject(new Error('offline')), []],
  ])('should clear the badges and show nothing when the list is %s', async (_, reply, toasts) => {
    const { centre, steps } = centreOf(reply)
    await centre.open()
    expect(steps).toContain('badge propertyMessageCenter 0')
    expect(steps.filter((s) => s.startsWith('toast'))).toEqual(toasts)
    expect(centre.pager.state.rows).toEqual([])
  })

  it('should not page before the records have come', async () => {
    let answer: (reply: Reply<PushRecord[] | null>) => void = () => {}
    // Keeps the resolver, so the test decides when the records arrive.
    const { centre } = centreOf(() => new Promise((resolve) => (answer = resolve)))
    const opening = centre.open()
    // This scroll must not reach the pager: paging over the still empty source would end the list
    // as 'nomore' before any record came.
    await centre.more()
    expect(centre.pager.state).toMatchObject({ rows: [], status: 'loadmore' })
    // Lets the reading's timer finish so that the list is asked for. Until then `answer` is still
    // the empty function, the reply would be lost and `opening` would never settle.
    await new Promise((r) => setTimeout(r))
    answer({ code: 200, msg: '', data: count(12) })
    await opening
    expect(centre.pager.state).toMatchObject({ status: 'loadmore' })
    // The early scroll used up no page: the first 10 of the 12 records are shown, with 2 left for
    // the next scroll.
    expect(centre.pager.state.rows).toHaveLength(10)
  })
})
