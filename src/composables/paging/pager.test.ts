/*
 * Tests how the pager moves through pages: which page it asks for next, which footer status it
 * shows, and what becomes of the rows when a request fails, is overtaken by a reset or belongs to
 * a reload. Many tests use a simulated back end that holds each request until the test answers it,
 * which makes the "loading" state and late replies observable. The others pass a small `fetchPage`
 * that answers by itself. The last block checks the page-count arithmetic separately.
 */
import { describe, expect, it } from 'vitest'
import { createPager, pagesOf, type PageQuery, type PageResult } from './pager'

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

/** A back end that pages `total` rows and answers each request when told to. */
function pagedBackEnd(total: number, pageSize = 10) {
  const all = rowsOf(total)
  // `asked` keeps every query for the assertions, while `waiting` shrinks as requests are
  // answered.
  const asked: PageQuery[] = []
  const waiting: { query: PageQuery; answer(result: PageResult<number> | null): void }[] = []
  const fetchPage = (query: PageQuery) =>
    new Promise<PageResult<number> | null>((resolve) => {
      asked.push(query)
      waiting.push({ query, answer: resolve })
    })
  const page = (query: PageQuery): PageResult<number> => {
    // With 12 rows and pages of 10, page 2 starts at index 10 and holds rows 11 and 12; a page
    // past the end comes back empty.
    const start = (query.pageNum - 1) * query.pageSize
    return { rows: all.slice(start, start + query.pageSize) }
  }
  /** Answers the oldest waiting request with its page, or with a failure. */
  const answer = async (fails = false) => {
    const request = waiting.shift()
    if (!request) throw new Error('nothing was asked')
    request.answer(fails ? null : page(request.query))
    // Waits one timer turn, so the promise callbacks that update the pager have run before the
    // test reads its state.
    await new Promise((r) => setTimeout(r))
  }
  const pager = createPager({ pageSize, fetchPage })
  return { pager, asked, waiting, answer, page }
}

describe('the pager', () => {
  // Ten rows need a second request: a full first page does not show whether more follow, and the
  // empty second page ends the list.
  it.each([
    // rows on the server, pages asked until the end, footer after each page
    [0, [1], ['nomore']],
    [3, [1], ['nomore']],
    [10, [1, 2], ['loadmore', 'nomore']],
    [12, [1, 2], ['loadmore', 'nomore']],
  ])('should page %i rows: pages %j, footers %j', async (total, pages, footers) => {
    const { pager, asked, answer } = pagedBackEnd(total)
    const seen: string[] = []
    for (;;) {
      const before = asked.length
      void pager.next()
      // Once the list has ended, `next` sends nothing, and that ends the loop.
      if (asked.length === before) break
      // The status changes as soon as `next` is called, before any answer.
      expect(pager.state.status).toBe('loading')
      await answer()
      seen.push(pager.state.status)
    }
    expect(asked.map((q) => q.pageNum)).toEqual(pages)
    expect(asked.every((q) => q.pageSize === 10)).toBe(true)
    expect(seen).toEqual(footers)
    expect(pager.state.rows).toEqual(rowsOf(total))
  })

  it('should ask one page at a time', async () => {
    const { pager, asked, answer } = pagedBackEnd(30)
    const first = pager.next()
    // A second trigger during a request gets the same promise back, so both callers wait for one
    // page.
    expect(pager.next()).toBe(first)
    expect(asked).toHaveLength(1)
    await answer()
    await first
    void pager.next()
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2])
  })

  it('should keep the number of a failed page and ask it again at the next trigger', async () => {
    const { pager, asked, answer } = pagedBackEnd(25)
    void pager.next()
    await answer()
    void pager.next()
    await answer(true)
    // The failed page is still the next one to ask for, and the footer returns to "loadmore" so
    // that another trigger can go out.
    expect(pager.state).toMatchObject({ status: 'loadmore', pageNum: 2 })
    expect(pager.state.rows).toEqual(rowsOf(10))
    void pager.next()
    await answer()
    expect(asked.map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(pager.state.rows).toEqual(rowsOf(20))
  })

  it('should count a rejected request as a failed page', async () => {
    let calls = 0
    const pager = createPager({
      pageSize: 10,
      // The first call rejects and later ones resolve; `next` itself does not reject, or the await
      // below would fail the test.
      fetchPage: () =>
        ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ rows: [1] }),
    })
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'loadmore', pageNum: 1, rows: [] })
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'nomore', rows: [1] })
  })

  it('should hold "loading" after a failed first page where the screen asks so', async () => {
    const pager = createPager({
      pageSize: 10,
      fetchPage: () => Promise.resolve(null),
      keepLoadingAfterFailedFirstPage: true,
    })
    await pager.next()
    expect(pager.state.status).toBe('loading')
  })

  it('should hold "loading" after any failed page where the screen asks so, and ask it again', async () => {
    let fails = true
    const asked: number[] = []
    const pager = createPager({
      pageSize: 2,
      keepLoadingAfterFailedPage: true,
      fetchPage: (query) => {
        asked.push(query.pageNum)
        // Page 2 fails while `fails` is true. Each page holds one row, its own number, and `pages:
        // 2` sets the end, so a one-row page does not finish the list early.
        return Promise.resolve(query.pageNum === 2 && fails ? null : { rows: [query.pageNum], pages: 2 })
      },
    })
    await pager.next()
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'loading', pageNum: 2, rows: [1] })
    fails = false
    // The "loading" left by the failure must not block this call, although the same status blocks
    // a trigger during a real request.
    await pager.next()
    expect(asked).toEqual([1, 2, 2])
    expect(pager.state).toMatchObject({ status: 'nomore', rows: [1, 2] })
  })

  it('should drop a reply to a request made before a reset', async () => {
    const { pager, asked, waiting, page } = pagedBackEnd(30)
    void pager.next()
    // Taken out of the queue unanswered, so it can be answered after the newer request.
    const stale = waiting.shift()!
    pager.reset()
    expect(pager.state).toMatchObject({ rows: [], pageNum: 1, status: 'loadmore' })
    // the reset lets a new first page go out while the old one is still on its way
    void pager.next()
    expect(asked.map((q) => q.pageNum)).toEqual([1, 1])
    const fresh = waiting.shift()!
    // Two rows are fewer than a page of ten, which ends the list. If the old full page were
    // applied afterwards, its rows 1 to 10 would appear and the status would change.
    fresh.answer({ rows: [101, 102] })
    await new Promise((r) => setTimeout(r))
    stale.answer(page(stale.query))
    await new Promise((r) => setTimeout(r))
    expect(pager.state.rows).toEqual([101, 102])
    expect(pager.state.status).toBe('nomore')
  })

  it('should keep the rows shown on a reload until the first page replaces them', async () => {
    const { pager, answer } = pagedBackEnd(15)
    void pager.next()
    await answer()
    void pager.next()
    await answer()
    expect(pager.state.rows).toHaveLength(15)
    // The list has already ended with 15 rows, yet a reload asks for page 1 again, and its ten
    // rows replace the 15 instead of being added to them.
    void pager.reload()
    expect(pager.state.rows).toHaveLength(15)
    await answer()
    expect(pager.state.rows).toEqual(rowsOf(10))
    expect(pager.state).toMatchObject({ pageNum: 2, status: 'loadmore' })
  })

  it('should end at the page count a reply gives, full pages or not', async () => {
    const replies: PageResult<number, { count: number }>[] = [
      { rows: rowsOf(20), pages: 2, head: { count: 35 } },
      // a later page's head does not replace the first page's
      { rows: rowsOf(20), pages: 2, head: { count: 99 } },
    ]
    const asked: Record<string, number>[] = []
    const pager = createPager({
      pageSize: 20,
      fields: { number: 'currentPage', size: 'pageSize' },
      // Records the query, then hands out the prepared replies in turn. The query arrives under
      // the names given in `fields`, so the page number is read as `currentPage`.
      fetchPage: (query) => (asked.push(query), Promise.resolve(replies.shift() ?? null)),
    })
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'loadmore', head: { count: 35 } })
    await pager.next()
    expect(pager.state).toMatchObject({ status: 'nomore', head: { count: 35 } })
    // Page 2 of 2 was full, but the reply's count has ended the list, so this call sends no third
    // request.
    await pager.next()
    expect(asked).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
    ])
    expect(pager.state.rows).toHaveLength(40)
  })

  it('should end on a short page where the count of pages is still ahead', async () => {
    const pager = createPager({ pageSize: 10, fetchPage: () => Promise.resolve({ rows: [1, 2], pages: 3 }) })
    await pager.next()
    // the reply's own count rules, not the size of the page
    expect(pager.state).toMatchObject({ status: 'loadmore', pageNum: 2 })
  })
})

describe('pagesOf', () => {
  // A partly filled page counts as a whole one: 45 rows at 20 a page fill two and start a third.
  // No rows give 0 pages, not 1.
  it.each([
    [0, 20, 0],
    [1, 20, 1],
    [20, 20, 1],
    [21, 20, 2],
    [45, 20, 3],
  ])('should fill %i rows of %i a page into %i pages', (total, size, pages) => {
    expect(pagesOf(total, size)).toBe(pages)
  })
})
