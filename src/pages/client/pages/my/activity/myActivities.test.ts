/*
 * Checks how activity records become cards, and how joined activities load page by page.
 * `joinedBackEnd` wires a real pager to `joinedPage` over an in-memory list, so a test drives
 * `loadJoined` or `pager.next()` and then reads the requests in `asked` and the rows and footer in
 * `pager.state`. Replies arrive as resolved promises, so awaiting the load is enough and no timers
 * are involved.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { CommunityActivity, JoinedActivitiesBody } from '@/api/families/communityActivities'
import { createPager } from '@/composables/paging'
import { activityLabel } from '@/store/fields'
import {
  activityFlowCard,
  cardState,
  cardTags,
  joinedPage,
  loadJoined,
  PAGE_SIZE,
  type JoinedDeps,
} from './myActivities'

// The tests hand `joinedPage` its own `joined` function, so the module under test needs `api` only
// to be importable.
vi.mock('@/api', () => ({ api: {} }))

const makeActivity = (id: number, over: Partial<CommunityActivity> = {}): CommunityActivity => ({
  id,
  title: `活动${id}`,
  content: '',
  thumbnail: '',
  imgUrl: `https://img.example/${id}a.png,https://img.example/${id}b.png`,
  activitiesLabel: '2,4',
  activitiesStatus: 2,
  enrollStatus: 2,
  fportrait: '',
  fuserName: '王管家',
  releaseTime: '',
  createTime: '',
  endTime: '',
  activitiesExpenses: 0,
  address: '',
  contacts: '',
  contactPhone: '',
  ...over,
})

describe('the my-activities card', () => {
  it('should show the first picture, only the tags below 3, and a key of its own', () => {
    const a = activityFlowCard(makeActivity(7), activityLabel)
    const b = activityFlowCard(makeActivity(7), activityLabel)
    expect(a.image).toBe('https://img.example/7a.png')
    expect(a.activityId).toBe(7)
    // The label text '2,4' yields two tags; `cardTags` keeps value 2 and drops 4, while
    // `labelList` still holds both.
    expect(cardTags(a).map((t) => t.name)).toEqual(['官方举办'])
    expect(a.labelList).toHaveLength(2)
    // The same record twice: the running counter gives each card another `id`, while `activityId`
    // stays 7.
    expect(a.id).not.toBe(b.id)
    expect(activityFlowCard(makeActivity(8, { imgUrl: null }), activityLabel).image).toBe('')
  })

  // Status 3 with enrolment 2 is the telling row: the user is enrolled, yet the card reads as
  // ended because `cardState` tests that first.
  it.each([
    [3, 2, '已截止'],
    [3, 1, '已截止'],
    [2, 2, '已报名'],
    [2, 1, '未报名'],
  ])('should read status %j with enrolment %j as %s', (activitiesStatus, enrollStatus, text) => {
    expect(cardState({ activitiesStatus, enrollStatus })).toBe(text)
  })
})

/** The user's joined activities on a back end that answers at once; `fail` names pages it refuses. */
function joinedBackEnd(total: number, fail: number[] = []) {
  // Filled before the answer is chosen, so refused requests are recorded as well.
  const asked: JoinedActivitiesBody[] = []
  const deps: JoinedDeps = {
    joined: (body) => {
      asked.push(body)
      // Page 2 of size 10 starts at index 10: with 12 activities it holds ids 11 and 12, with 10
      // it is empty.
      const start = (body.pageNum - 1) * body.pageSize
      const rows = Array.from({ length: total }, (_, i) => makeActivity(i + 1)).slice(
        start,
        start + body.pageSize,
      )
      // A refusal resolves with code 400 instead of rejecting, so its `msg` can reach the toast.
      const answer: Reply<CommunityActivity[] | null> = fail.includes(body.pageNum)
        ? { code: 400, msg: '网络繁忙', data: null }
        : { code: 200, msg: '', data: rows }
      return Promise.resolve(answer)
    },
    userId: () => '1002',
    toast: vi.fn(),
    table: () => activityLabel,
  }
  const pager = createPager({
    pageSize: PAGE_SIZE,
    fetchPage: (query) => joinedPage(query, deps),
    keepLoadingAfterFailedFirstPage: true,
  })
  return { pager, asked, deps }
}

describe('loading my activities', () => {
  // Three joined make a short page, which ends the list after one request. Ten fill page 1, so
  // page 2 is asked at once and comes back empty. With 25, both pages are full and the last five
  // wait for the footer.
  it.each([
    // joined activities, pages asked on load, footer, cards
    [0, [1], 'nomore', 0],
    [3, [1], 'nomore', 3],
    [10, [1, 2], 'nomore', 10],
    [12, [1, 2], 'nomore', 12],
    [25, [1, 2], 'loadmore', 20],
  ])('should load %i joined: pages %j, then %s with %i cards', async (total, pages, footer, cards) => {
    const { pager, asked } = joinedBackEnd(total)
    await loadJoined(pager)
    expect(asked.map((b) => b.pageNum)).toEqual(pages)
    expect(asked.every((b) => b.appUserId === '1002' && b.pageSize === 10)).toBe(true)
    expect(pager.state.status).toBe(footer)
    expect(pager.state.rows.map((c) => c.activityId)).toEqual(Array.from({ length: cards }, (_, i) => i + 1))
  })

  it('should leave the footer loading after a failed first request, and ask nothing more', async () => {
    const { pager, asked, deps } = joinedBackEnd(12, [1])
    await loadJoined(pager)
    expect(asked).toHaveLength(1)
    // The pager option keeps the status at 'loading'; `loadJoined` goes on only at 'loadmore', so
    // no second request follows.
    expect(pager.state.status).toBe('loading')
    expect(deps.toast).toHaveBeenCalledWith('网络繁忙')
  })

  it('should ask a failed later page again at the next footer tap', async () => {
    const { pager, asked } = joinedBackEnd(25, [2])
    await loadJoined(pager)
    // Page 1 moved `pageNum` on to 2 and the refusal left it there, which is why the next call
    // asks for page 2 again.
    expect(pager.state).toMatchObject({ status: 'loadmore', pageNum: 2 })
    await pager.next()
    expect(asked.map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('should take a reply without rows as an empty page', async () => {
    const result = await joinedPage(
      { pageNum: 1, pageSize: 10 },
      { ...joinedBackEnd(0).deps, joined: () => Promise.resolve({ code: 200, msg: '', data: null }) },
    )
    // `null` data becomes `[]`, which is truthy, so `joinedPage` returns a page without rows; a
    // `null` result would mean failure.
    expect(result).toEqual({ rows: [] })
  })
})
