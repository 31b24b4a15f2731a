// The housing journal's news service: plain JSON posts to its own address, outside the REST client
// (no token, no default fields, no loading overlay, no reply codes). Every failure comes back as
// null, logged but shown to nobody: the screens keep what they show.
import axios from 'axios'
import { settings } from '@/config/settings'
import { errorHandle } from '@/lib/statistic'
import { REQUEST_TIMEOUT_MS } from './http.interceptor'

export const NEWS_PAGE_PATH = '/news-api/zixun/api/v1/news/searchPageList'
export const NEWS_DETAIL_PATH = '/news-api/zixun/api/v1/news/getNewsDetail'

/** One article of a page. */
export interface NewsArticleRow {
  id: number | string
  title: string
  /** The publisher's name. */
  source: string
  /** As the service gives it. */
  publishedDate: string
  /** The cover; empty for an article without one. */
  imageUrl: string
}

export interface NewsPageQuery {
  currentPage: number
  pageSize: number
  /** Leaves one article out of the page. */
  withoutNewsId?: number | string
}

export interface NewsPage {
  totalRecords: number
  pageSize: number
  currentPage: number
  list: NewsArticleRow[]
}

/** One whole article. */
export interface NewsArticle {
  id: number | string
  title: string
  source: string
  publishedDate: string
  viewCount: string
  /** The body, outside HTML: shown only through the rich-text view. */
  info: string
  /** May hold tags. */
  summary: string
  /** Where the article was taken from. */
  link: string
}

/** Posts a JSON body and resolves with the reply body; rejects when no usable reply came. */
export type JsonPost = (url: string, body: object) => Promise<unknown>

const http = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'content-type': 'application/json;charset=utf-8' },
  responseType: 'json',
})

const postJson: JsonPost = async (url, body) => (await http.post<unknown>(url, body)).data

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
const whole = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0)

function articleRow(row: Record<string, unknown>): NewsArticleRow {
  return {
    id: typeof row.id === 'number' ? row.id : text(row.id),
    title: text(row.title),
    source: text(row.source),
    publishedDate: text(row.publishedDate),
    imageUrl: text(row.imageUrl),
  }
}

/** The article a reply's `data` holds; null without that record. */
export function newsArticleOf(data: unknown): NewsArticle | null {
  if (!isRecord(data)) return null
  return {
    id: typeof data.id === 'number' ? data.id : text(data.id),
    title: text(data.title),
    source: text(data.source),
    publishedDate: text(data.publishedDate),
    viewCount: text(data.viewCount),
    info: text(data.info),
    summary: text(data.summary),
    link: text(data.link),
  }
}

/** The page a reply's `data` holds; null without that record. */
export function newsPageOf(data: unknown): NewsPage | null {
  if (!isRecord(data)) return null
  const list = Array.isArray(data.list) ? data.list.filter(isRecord).map(articleRow) : []
  return {
    totalRecords: whole(data.totalRecords),
    pageSize: whole(data.pageSize),
    currentPage: whole(data.currentPage),
    list,
  }
}

export function createNewsService(baseUrl: () => string, post: JsonPost = postJson) {
  /** The `data` record of one query's reply, or null when the query failed or brought none. */
  async function query(path: string, body: object): Promise<unknown> {
    try {
      const reply = await post(baseUrl() + path, body)
      return isRecord(reply) ? (reply.data ?? null) : null
    } catch (error) {
      errorHandle(error)
      return null
    }
  }

  return {
    query,
    async getNewsDetail(body: { id: number | string }): Promise<NewsArticle | null> {
      return newsArticleOf(await query(NEWS_DETAIL_PATH, body))
    },
    /** One page of articles. */
    async searchPageList(body: NewsPageQuery): Promise<NewsPage | null> {
      return newsPageOf(await query(NEWS_PAGE_PATH, body))
    },
  }
}

export type NewsService = ReturnType<typeof createNewsService>

/** The app's news service, at the build's `newsUrl`. */
export const newsService: NewsService = createNewsService(() => settings.newsUrl)
