// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { startStandIn, type RunningStandIn } from '../../devserver/features/phoneTesting.ts'
import { closedPortUrl } from '@/platform/upload.testing'
import { createNewsService, NEWS_PAGE_PATH, type JsonPost } from './newsService'

// Vitest hoists this above the imports, so modules loaded by them get this settings object. The
// tests below hand the service its address through a function instead.
vi.mock('@/config/settings', () => ({ settings: { newsUrl: '' } }))

describe('the news service against the stand-in', () => {
  let run: RunningStandIn
  let seen: { path: string; body: string }[]
  beforeAll(async () => {
    run = await startStandIn()
  })
  afterAll(() => run.close())

  it('should post a plain JSON page query and read the pages of 23 articles', async () => {
    seen = []
    // Sends the query for real and notes what was sent, so one test can check both the request and
    // how the reply is read.
    const recording: JsonPost = async (url, body) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
      seen.push({ path: new URL(url).pathname, body: JSON.stringify(body) })
      return res.json()
    }
    const news = createNewsService(() => `${run.base}/news`, recording)
    const first = await news.searchPageList({ currentPage: 1, pageSize: 20 })
    expect(first).toMatchObject({ totalRecords: 23, pageSize: 20, currentPage: 1 })
    expect(first?.list).toHaveLength(20)
    expect(first?.list[3]).toMatchObject({ id: 9004, imageUrl: '' })
    expect(first?.list[0].imageUrl).toMatch(/\/board\/pictures\/news-9001\.svg$/)
    // With 23 articles and 20 to a page, page 1 ends at 9020 and page 2 holds the remaining three.
    const last = await news.searchPageList({ currentPage: 2, pageSize: 20 })
    expect(last?.list.map((a) => a.id)).toEqual([9021, 9022, 9023])
    // The bodies are compared as text, so key order counts and an extra field, such as a
    // `withoutNewsId` nobody passed, would fail the test.
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      [`/news${NEWS_PAGE_PATH}`, '{"currentPage":1,"pageSize":20}'],
      [`/news${NEWS_PAGE_PATH}`, '{"currentPage":2,"pageSize":20}'],
    ])
    // leaving one article out
    const others = await news.searchPageList({ currentPage: 1, pageSize: 5, withoutNewsId: 9001 })
    // The page is still full: 9001 is left out before paging, so 9006 moves up into the fifth
    // place.
    expect(others?.list.map((a) => a.id)).toEqual([9002, 9003, 9004, 9005, 9006])
  })

  it('should reach the service through its own HTTP client', async () => {
    // Without a second argument the service posts through its default client, not the recording
    // one above.
    const news = createNewsService(() => `${run.base}/news`)
    const page = await news.searchPageList({ currentPage: 2, pageSize: 20 })
    expect(page?.list).toHaveLength(3)
  })

  it('should read one article whole, and null for an article the service does not have', async () => {
    const news = createNewsService(() => `${run.base}/news`)
    const article = await news.getNewsDetail({ id: 9002 })
    expect(article).toMatchObject({ id: 9002, title: '电动自行车安全充电须知', viewCount: '1214' })
    // The tags are still there after reading, so callers receive HTML in these fields and not
    // plain text.
    expect(article?.info).toContain('<script')
    expect(article?.summary).toContain('<b>')
    expect(await news.getNewsDetail({ id: 1 })).toBeNull()
  })

  it('should give null, showing nothing, when the service cannot be reached', async () => {
    const base = await closedPortUrl()
    const news = createNewsService(() => base)
    // The failure arrives as null and not as a rejection, the same answer a malformed reply gets
    // below, so a caller can't tell the two apart.
    expect(await news.searchPageList({ currentPage: 1, pageSize: 20 })).toBeNull()
  })
})

describe('reading a reply', () => {
  // The last row matters because an array is also of type `object` in JavaScript, so a bare
  // `typeof` check would let it pass as a record.
  it.each([
    ['no body', null],
    ['no data record', { code: 500, msg: 'busy' }],
    ['a data list in place of the record', { data: [] }],
  ])('should give null for %s', async (_, reply) => {
    const news = createNewsService(
      () => '',
      () => Promise.resolve(reply),
    )
    expect(await news.searchPageList({ currentPage: 1, pageSize: 20 })).toBeNull()
  })

  it('should take counts given as text and leave out rows that are no records', async () => {
    const reply = {
      data: {
        totalRecords: '21',
        pageSize: '20',
        currentPage: 2,
        list: [{ id: '77', title: '标题', source: 5, publishedDate: '2026-03-01' }, 'junk', null],
      },
    }
    const news = createNewsService(
      () => '',
      () => Promise.resolve(reply),
    )
    // Counts become numbers and the numeric source becomes text, while the id keeps the type it
    // came with and the missing picture turns into an empty string. `totalRecords` stays 21: it is
    // the service's total and isn't lowered for the two dropped rows.
    expect(await news.searchPageList({ currentPage: 2, pageSize: 20 })).toEqual({
      totalRecords: 21,
      pageSize: 20,
      currentPage: 2,
      list: [{ id: '77', title: '标题', source: '5', publishedDate: '2026-03-01', imageUrl: '' }],
    })
  })
})
