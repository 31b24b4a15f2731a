// The housing journal's news service, under its own address beside the REST back end: plain JSON
// posts without a token.
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson, type StandInRequest } from '../http.ts'
import type { StandInArticle } from '../seedNeighbor.ts'
import { pictureUrl, positiveWhole } from './board.ts'

/** Where the development and journey builds' `newsUrl` points. */
export const NEWS_BASE = '/news'
/**
 * Both paths are built on NEWS_BASE, so a new base moves the routes registered below along with
 * it.
 */
export const NEWS_PAGE_PATH = `${NEWS_BASE}/news-api/zixun/api/v1/news/searchPageList`
export const NEWS_DETAIL_PATH = `${NEWS_BASE}/news-api/zixun/api/v1/news/getNewsDetail`

/** The host every hostile construct of an article's body points at; nothing may ever ask it. */
export const FOREIGN_HOST = 'tracker.invalid'

/** An article's body: text and two pictures among the constructs a sanitiser must drop. */
function articleBody(req: StandInRequest, a: StandInArticle): string {
  // The .invalid ending is reserved and never resolves, so a request that slips through reaches no
  // real server.
  const foreign = `https://${FOREIGN_HOST}`
  // Each inline construct writes its own word to window.__pwned ('script', 'onerror', 'link' or
  // 'svg'), so the value left there tells which one ran. The headings, text, list and two pictures
  // are the ordinary content around them.
  return [
    '<h3>养护要点</h3>',
    '<p>小区物业提醒各位业主，<strong>请留意</strong>以下事项。</p>',
    `<script src="${foreign}/steal.js"></script><script>window.__pwned = 'script'</script>`,
    `<p><img src="${pictureUrl(req, `news-${a.id}-body`, '690x400')}" onerror="window.__pwned = 'onerror'"></p>`,
    `<p><a href="javascript:window.__pwned = 'link'">点击查看详情</a></p>`,
    `<iframe src="${foreign}/frame.html"></iframe>`,
    `<p style="background: url(${foreign}/bg.png)">绿化带每周修剪一次。</p>`,
    `<svg onload="window.__pwned = 'svg'"><image href="${foreign}/svg.png"/></svg>`,
    '<ul><li>早上八点前不施工</li><li>雨天暂停喷药</li></ul>',
    `<p><img src="${pictureUrl(req, `news-${a.id}-body-2`, '690x300')}"></p>`,
  ].join('')
}

/**
 * Shared by the list and the detail, so an article shows the same title, date and cover in both.
 * No cover gives ''.
 */
const articleRow = (req: StandInRequest, a: StandInArticle) => ({
  id: a.id,
  title: a.title,
  source: a.source,
  publishedDate: a.publishedDate,
  imageUrl: a.cover ? pictureUrl(req, a.cover) : '',
})

serveRoutes((router, state) => {
  router.add('POST', NEWS_DETAIL_PATH, (req, res) => {
    const body = readJson(req)
    // A body that is no object, or one without an id, ends as NaN; that equals no article id and
    // leads to the not-found answer.
    const id = body && typeof body === 'object' ? Number((body as Record<string, unknown>).id) : NaN
    const article = state.news.find((a) => a.id === id)
    if (!article) {
      // The failure travels in the body's code field, while the HTTP status stays 200.
      sendJson(res, 200, { code: 500, msg: '文章不存在', data: null })
      return
    }
    // viewCount is worked out from the id, so it is the same on each call: id 305 gives 1200 + 5 *
    // 7 = 1235.
    sendJson(res, 200, {
      code: 200,
      msg: 'success',
      data: {
        ...articleRow(req, article),
        viewCount: 1200 + (article.id % 100) * 7,
        info: articleBody(req, article),
        summary: `<p>${article.title}</p><b>物业提醒</b>`,
        link: `https://news.example.com/articles/${article.id}`,
      },
    })
  })
  router.add('POST', NEWS_PAGE_PATH, (req, res) => {
    const body = readJson(req)
    const query = body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
    const currentPage = positiveWhole(query.currentPage, 1)
    const pageSize = positiveWhole(query.pageSize, 10)
    const without = query.withoutNewsId
    // Without withoutNewsId all articles stay. The exclusion comes before the count and the
    // paging, so totalRecords leaves the excluded article out.
    const articles = state.news.filter((a) => without === undefined || a.id !== Number(without))
    // Page 2 of size 10 starts at 10 and takes items 10 to 19. A page past the end gives an empty
    // list with the full total.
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
