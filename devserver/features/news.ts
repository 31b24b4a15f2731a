// The housing journal's news service, under its own address beside the REST back end: plain JSON
// posts without a token.
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson, type StandInRequest } from '../http.ts'
import type { StandInArticle } from '../seedNeighbor.ts'
import { pictureUrl, positiveWhole } from './board.ts'

/** Where the development and journey builds' `newsUrl` points. */
export const NEWS_BASE = '/news'
export const NEWS_PAGE_PATH = `${NEWS_BASE}/news-api/zixun/api/v1/news/searchPageList`

const articleRow = (req: StandInRequest, a: StandInArticle) => ({
  id: a.id,
  title: a.title,
  source: a.source,
  publishedDate: a.publishedDate,
  imageUrl: a.cover ? pictureUrl(req, a.cover) : '',
})

serveRoutes((router, state) => {
  router.add('POST', NEWS_PAGE_PATH, (req, res) => {
    const body = readJson(req)
    const query = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
    const currentPage = positiveWhole(query.currentPage, 1)
    const pageSize = positiveWhole(query.pageSize, 10)
    const without = query.withoutNewsId
    const articles = state.news.filter((a) => without === undefined || a.id !== Number(without))
    const start = (currentPage - 1) * pageSize
    sendJson(res, 200, {
      code: 200,
      msg: 'success',
      data: {
        totalRecords: articles.length,
        pageSize,
        currentPage,
        list: articles.slice(start, start + pageSize).map((a) => articleRow(req, a)),
      },
    })
  })
})
