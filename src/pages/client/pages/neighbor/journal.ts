// The neighbour tab's housing-journal list: pages of articles from the news service, the banner
// among them, and the articles read from here.
import { reactive } from 'vue'
import { newsService, type NewsArticleRow, type NewsPage, type NewsPageQuery } from '@/common/newsService'
import type { LoadMoreTexts } from '@/components/loadMore/loadMore'
import { pagesOf, type PageQuery, type PageResult, type PagerOptions } from '@/composables/paging'

export const JOURNAL_PAGE_SIZE = 20
/** How many articles stand above the banner. */
export const ARTICLES_ABOVE_BANNER = 5

export const JOURNAL_FOOTER: LoadMoreTexts = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '实在没有了',
}

export interface JournalRow extends NewsArticleRow {
  /** Opened from this list. */
  isRead: boolean
}

type JournalQuery = PageQuery<'currentPage', 'pageSize'>
export type SearchPage = (query: NewsPageQuery) => Promise<NewsPage | null>

/** One page as the pager takes it; a failed page, or one without its record, is null. */
export async function journalPage(
  query: JournalQuery,
  search: SearchPage = (q) => newsService.searchPageList(q),
): Promise<PageResult<JournalRow> | null> {
  const page = await search({ currentPage: query.currentPage, pageSize: query.pageSize })
  if (!page) return null
  return {
    // Each row follows its own `isRead`, so one tap greys one title.
    rows: page.list.map((row) => reactive({ ...row, isRead: false })),
    pages: pagesOf(page.totalRecords, page.pageSize || query.pageSize),
  }
}

/** The pager of the list: the service's field names, pages of 20, "努力加载中" held after a failure. */
export const journalPager = (
  search?: SearchPage,
): PagerOptions<JournalRow, 'currentPage', 'pageSize', undefined> => ({
  pageSize: JOURNAL_PAGE_SIZE,
  fields: { number: 'currentPage', size: 'pageSize' },
  fetchPage: (query) => journalPage(query, search),
  keepLoadingAfterFailedPage: true,
})

/** The articles above the banner and those below it. */
export const aroundBanner = <T>(rows: readonly T[]): [T[], T[]] => [
  rows.slice(0, ARTICLES_ABOVE_BANNER),
  rows.slice(ARTICLES_ABOVE_BANNER),
]
