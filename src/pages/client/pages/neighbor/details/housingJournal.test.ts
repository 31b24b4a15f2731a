/*
 * Checks the logic behind the article screen: loading, opening from a share, sharing and
 * reporting. Each test starts from the state made by `startHousingJournal` and passes it to
 * functions that change it in place. In the load tests the replies are held back, so the test
 * decides which arrives first; the report call and the toast are stubs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NewsArticle, NewsPage } from '@/common/newsService'
import { selComplaintItem } from '@/components/neighbor/complaint'
import {
  closeActionPopup,
  init,
  openReport,
  openShare,
  startHousingJournal,
  submitComplaint,
  type JournalNews,
} from './housingJournal'

// Vitest hoists this call above the imports, so the journal code already sees the fixed share
// address that the expected `href` begins with.
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.test' } }))

/**
 * The tags inside `summary` matter to the share test, which expects the text without them. `over`
 * is spread last, so its members win over these defaults.
 */
const makeArticle = (over: Partial<NewsArticle> = {}): NewsArticle => ({
  id: 9001,
  title: '垃圾分类新规解读',
  source: 'Orvane房刊',
  publishedDate: '2026-03-01 09:30:00',
  viewCount: '120',
  info: '<p>正文</p>',
  summary: '<p>新规<b>下月</b>施行</p>',
  link: 'https://news.example.com/1',
  ...over,
})
const page: NewsPage = { totalRecords: 1, pageSize: 5, currentPage: 1, list: [] }

/**
 * Hands out a promise together with the function that settles it. The executor runs synchronously,
 * so the empty placeholder is already replaced when `held` returns.
 */
function held<T>() {
  let resolve: (value: T) => void = () => {}
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve: (value: T) => resolve(value) }
}

/** A news service whose replies the test releases one by one. */
function heldNews() {
  // Each query has a single promise, so repeated calls of one mock would share the same reply.
  const detail = held<NewsArticle | null>()
  const more = held<NewsPage | null>()
  const news: JournalNews = {
    getNewsDetail: vi.fn(() => detail.promise),
    searchPageList: vi.fn(() => more.promise),
  }
  return { news, detail, more }
}

describe('the article load', () => {
  it('should ask both queries at once and fill each part as its reply comes', async () => {
    const state = startHousingJournal({ id: '9001' })
    const { news, detail, more } = heldNews()
    // Not awaited yet, because both replies are still held. That both mocks have been called by
    // the next lines shows that neither query waits for the other.
    const loaded = init(state, news)
    expect(news.getNewsDetail).toHaveBeenCalledWith({ id: '9001' })
    expect(news.searchPageList).toHaveBeenCalledWith({ currentPage: 1, pageSize: 5, withoutNewsId: '9001' })
    more.resolve(page)
    // Polls the state instead of awaiting `loaded`, as the article's reply is still held; the
    // empty title below confirms that this part was filled on its own.
    await vi.waitFor(() => expect(state.goodArticles).toEqual(page))
    expect(state.dataSource.title).toBe('')
    detail.resolve(makeArticle())
    await loaded
    expect(state.dataSource.title).toBe('垃圾分类新规解读')
  })

  it('should keep the empty article when its query fails, and still show the others', async () => {
    const state = startHousingJournal({ id: '9001' })
    const { news, detail, more } = heldNews()
    const loaded = init(state, news)
    // Failure reaches `init` as a null result, not as a rejection, and must not overwrite the
    // empty article with null.
    detail.resolve(null)
    more.resolve(page)
    await loaded
    expect(state.dataSource).toMatchObject({ title: '', viewCount: '', info: '' })
    expect(state.goodArticles).toEqual(page)
  })

  it.each([
    [undefined, false],
    ['1036', true],
    ['1001', false],
  ])('should take scene %s as opened from a share: %s', (scene, shared) => {
    // '1001' is tried beside the missing scene to show that merely having a scene is not enough.
    expect(startHousingJournal({ id: '1', scene }).isShareOpen).toBe(shared)
  })
})

describe('sharing and reporting the article', () => {
  it('should share the plain text of the summary and the share site address', () => {
    const state = startHousingJournal({ id: '9001' })
    // Set directly, so sharing is tested without a load.
    state.dataSource = makeArticle()
    openShare(state)
    expect(state.share).toEqual({
      show: true,
      data: {
        type: 0,
        title: '垃圾分类新规解读',
        summary: '新规下月施行',
        href: 'https://share.test/#/pages/client/neighbor/details/housingJournal?id=9001',
      },
    })
  })

  it('should report the article as type "4" with the reason kept across a close, and close on 200', async () => {
    const state = startHousingJournal({ id: '9001' })
    state.dataSource = makeArticle()
    state.action.show = true
    openReport(state)
    // The choice 2 has to come out as 有害信息 in the request below.
    selComplaintItem(state, 2)
    closeActionPopup(state)
    state.action.show = true
    // Opened again without a new choice, so the report can only carry the reason picked before the
    // close.
    openReport(state)
    const report = vi.fn(async () => ({ code: 200, msg: '', data: null }))
    const toast = vi.fn()
    await submitComplaint(state, { report, toast })
    // `eventId` is the number 9001, as in the article, while the state was started with the string
    // '9001'; `type` stays a string.
    expect(report).toHaveBeenCalledWith({ content: '有害信息', eventId: 9001, type: '4' })
    expect(toast).toHaveBeenCalledWith('举报成功')
    expect(state.action).toEqual({ show: false, isShowComplaint: false })
  })

  it('should keep the report list open and toast the refusal', async () => {
    const state = startHousingJournal({ id: '9001' })
    state.action.show = true
    openReport(state)
    const toast = vi.fn()
    // No reason is picked in this test, yet the toast shows the back end's own message, so the
    // report goes out with the reason the state starts with.
    await submitComplaint(state, {
      report: async () => ({ code: 500, msg: '请稍后再试', data: null }),
      toast,
    })
    expect(toast).toHaveBeenCalledWith('请稍后再试')
    // Both flags stay true, which leaves the user on the list and able to send again; compare the
    // accepted report, which clears both.
    expect(state.action).toEqual({ show: true, isShowComplaint: true })
  })
})
