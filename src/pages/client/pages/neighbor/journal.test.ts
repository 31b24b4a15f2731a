/*
 * Runs the real pager over the housing-journal source with a fake search in place of the news
 * service. The fake records each query, so the tests compare the pages asked for with the footer
 * status and the rows collected. Pages listed as failing answer null, which must leave the rows
 * alone and keep the same page next in line.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NewsPage, NewsPageQuery } from '@/common/newsService'
import { createPager, type LoadStatus } from '@/composables/paging'
import { aroundBanner, journalPager, type SearchPage } from './journal'

// The search is handed in by each test, so the service needs no members.
vi.mock('@/common/newsService', () => ({ newsService: {} }))

/** A news service holding `total` articles, answering each page as the real one does. */
function newsOf(total: number, failing: number[] = []) {
  const asked: NewsPageQuery[] = []
  const search: SearchPage = (query) => {
    // Recorded before the failure check, so failed attempts count as asked too.
    asked.push(query)
    if (failing.includes(query.currentPage)) return Promise.resolve(null)
    // With 23 articles and pages of 20, page 2 starts at 20 and holds ids 21 to 23.
    const start = (query.currentPage - 1) * query.pageSize
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice(start, start + query.pageSize)
    const page: NewsPage = {
      totalRecords: total,
      pageSize: query.pageSize,
      currentPage: query.currentPage,
      list: ids.map((id) => ({ id, title: `文章${id}`, source: '房刊', publishedDate: '', imageUrl: '' })),
    }
    return Promise.resolve(page)
  }
  return { asked, search }
}

describe('the housing-journal list', () => {
  // The banner follows the fifth row: 23 articles split into 5 and 18. Exactly 20 fill one page
  // and already end the list.
  it.each<[number, number[], LoadStatus[], [number, number]]>([
    // articles, pages asked, footer after each, rows above and below the banner at the end
    [0, [1], ['nomore'], [0, 0]],
    [5, [1], ['nomore'], [5, 0]],
    [20, [1], ['nomore'], [5, 15]],
    [23, [1, 2], ['loadmore', 'nomore'], [5, 18]],
  ])('should page %i articles', async (total, pages, footers, [above, below]) => {
    const { asked, search } = newsOf(total)
    const pager = createPager(journalPager(search))
    const seen: LoadStatus[] = []
    // the first page on load, then one reach-bottom after another until nothing is asked
    for (let before = -1; asked.length !== before;) {
      // The loop stops after a `next` that sent no query; starting at -1 guarantees the first
      // pass.
      before = asked.length
      await pager.next()
      if (asked.length !== before) seen.push(pager.state.status)
    }
    expect(asked.map((q) => q.currentPage)).toEqual(pages)
    expect(asked.every((q) => q.pageSize === 20)).toBe(true)
    expect(seen).toEqual(footers)
    const [top, rest] = aroundBanner(pager.state.rows)
    expect([top.length, rest.length]).toEqual([above, below])
    expect(pager.state.rows.every((row) => row.isRead === false)).toBe(true)
  })

  it('should hold "努力加载中" after a failed page and ask that page at the next reach-bottom', async () => {
    const { asked, search } = newsOf(23, [2])
    const pager = createPager(journalPager(search))
    await pager.next()
    await pager.next()
    expect(pager.state.status).toBe('loading')
    expect(pager.state.rows).toHaveLength(20)
    await pager.next()
    // Page 2 is asked twice: the failure didn't advance the pager.
    expect(asked.map((q) => q.currentPage)).toEqual([1, 2, 2])
    expect(pager.state.status).toBe('loading')
  })

  it('should retry a failed first page too', async () => {
    let fail = true
    const { search } = newsOf(3)
    const pager = createPager(journalPager((q) => (fail ? Promise.resolve(null) : search(q))))
    await pager.next()
    // The pager is reused after this failure, so the retry proves it isn't stuck in 'loading'.
    expect(pager.state).toMatchObject({ status: 'loading', rows: [] })
    fail = false
    await pager.next()
    expect(pager.state.status).toBe('nomore')
    expect(pager.state.rows).toHaveLength(3)
  })
})
