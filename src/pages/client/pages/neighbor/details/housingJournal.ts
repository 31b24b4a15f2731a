// The housing-journal article: the article and five others from the news service, sharing, and the
// report of the article through the neighbour circle's report list.
import { api } from '@/api'
import { newsService, type NewsArticle, type NewsPage, type NewsPageQuery } from '@/common/newsService'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import {
  sendComplaint,
  startComplaint,
  type ComplaintState,
  type ReportDeps,
} from '@/components/neighbor/complaint'
import { emptyShareData } from '@/components/neighbor/neighborPost'
import { getText } from '@/lib/util/text'
import { openedFromShare, shareLink } from '@/lib/util/shareLinks'

/** The article's page on the web share site. */
export const HOUSING_JOURNAL_SHARE_ROUTE = '/pages/client/neighbor/details/housingJournal'
export const MORE_ARTICLES = 5

/** What shows before the article arrives, and after a failed query. */
export type ShownArticle = Omit<NewsArticle, 'id'> & { id?: NewsArticle['id'] }

export interface HousingJournalState extends ComplaintState {
  id: string
  isShareOpen: boolean
  dataSource: ShownArticle
  goodArticles: NewsPage
  action: { show: boolean; isShowComplaint: boolean }
  share: { show: boolean; data: ShareRecord }
}

export const startHousingJournal = (query: { id?: string; scene?: string }): HousingJournalState => {
  const id = query.id ?? ''
  const complaint = startComplaint('4')
  complaint.complaintFormData.eventId = id
  return {
    id,
    isShareOpen: openedFromShare(query.scene),
    dataSource: {
      title: '',
      source: '',
      publishedDate: '',
      viewCount: '',
      info: '',
      summary: '',
      link: '',
    },
    goodArticles: { totalRecords: 0, currentPage: 0, pageSize: 0, list: [] },
    action: { show: false, isShowComplaint: false },
    share: { show: false, data: emptyShareData() },
    ...complaint,
  }
}

export interface JournalNews {
  getNewsDetail(body: { id: string }): Promise<NewsArticle | null>
  searchPageList(body: NewsPageQuery): Promise<NewsPage | null>
}

export const journalNews: JournalNews = {
  getNewsDetail: (body) => newsService.getNewsDetail(body),
  searchPageList: (body) => newsService.searchPageList(body),
}

/** Both queries at once; each reply fills its own part as it comes, a failed one leaves it. */
export function init(state: HousingJournalState, news: JournalNews): Promise<void[]> {
  return Promise.all([
    news.getNewsDetail({ id: state.id }).then((article) => {
      if (article) state.dataSource = article
    }),
    news.searchPageList({ currentPage: 1, pageSize: MORE_ARTICLES, withoutNewsId: state.id }).then((page) => {
      if (page) state.goodArticles = page
    }),
  ])
}

export function openActionPopup(state: HousingJournalState): void {
  state.action.isShowComplaint = false
  state.action.show = true
}

/** Back to the rows; the chosen reason and the words typed stay. */
export function closeActionPopup(state: HousingJournalState): void {
  state.action.show = false
  state.action.isShowComplaint = false
}

export function openShare(state: HousingJournalState): void {
  closeActionPopup(state)
  state.share.data = {
    type: 0,
    title: state.dataSource.title,
    summary: getText(state.dataSource.summary),
    href: shareLink(HOUSING_JOURNAL_SHARE_ROUTE, state.dataSource.id ?? state.id),
  }
  state.share.show = true
}

export function openReport(state: HousingJournalState): void {
  state.action.isShowComplaint = true
}

export const reportEffects: Pick<ReportDeps, 'report'> = {
  report: (body) => api.NEIGHBORPOSTCOMMENT_REPORT(body),
}

export async function submitComplaint(state: HousingJournalState, deps: ReportDeps): Promise<void> {
  const eventId = state.dataSource.id ?? state.id
  if (await sendComplaint({ ...state.complaintFormData, eventId, type: '4' }, deps)) {
    closeActionPopup(state)
  }
}
