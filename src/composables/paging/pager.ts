// The paging of every list the back end pages: one page request at a time, the rows of each page
// appended in order, and the footer's state.

/** The load-more footer: more to load, a page on its way, or the end. */
export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

/** The request fields of one page, under the names the screen's operation uses. */
export type PageQuery<N extends string = 'pageNum', S extends string = 'pageSize'> = Record<N | S, number>

/** What one page's reply gave. */
export interface PageResult<Row, Head = undefined> {
  rows: readonly Row[]
  /**
   * How many pages the list has, where the reply tells it (a page count, or a total turned into
   * one by `pagesOf`). Without it, a full page means another may follow.
   */
  pages?: number
  /** What the first page carries besides its rows (counters, totals); later pages' heads are ignored. */
  head?: Head
}

export interface PagerOptions<Row, N extends string, S extends string, Head> {
  pageSize: number
  /** The request's field names for the page number and size; `pageNum` and `pageSize` unless given. */
  fields?: { number: N; size: S }
  /**
   * Asks for one page. Null (or a rejection) is a failed page: the caller has already told the
   * user, and the same page is asked again at the next trigger.
   */
  fetchPage(query: PageQuery<N, S>): Promise<PageResult<Row, Head> | null>
  /** After a failed first page the footer keeps showing "loading" rather than offering the page again. */
  keepLoadingAfterFailedFirstPage?: boolean
  /** After any failed page the footer keeps showing "loading"; the next trigger still asks that page again. */
  keepLoadingAfterFailedPage?: boolean
}

export interface PagerState<Row, Head = undefined> {
  /** Every row received, page after page. */
  rows: readonly Row[]
  /** The page the next request asks for. */
  pageNum: number
  status: LoadStatus
  /** The head of the first page, once it has landed. */
  head: Head | null
}

export interface Pager<Row, Head = undefined> {
  readonly state: PagerState<Row, Head>
  /**
   * Asks for the next page, unless one is on its way (its promise is given back) or none follows.
   * Resolves once the reply has been taken in, or dropped.
   */
  next(): Promise<void>
  /** Empties the list and starts again at the first page; a reply to an earlier request is dropped. */
  reset(): void
  /** Asks for the first page again; what is shown stays until that page replaces it. */
  reload(): Promise<void>
}

export const FIRST_PAGE = 1

/** The count of pages that a total of rows fills. */
export const pagesOf = (total: number, pageSize: number): number =>
  pageSize > 0 && total > 0 ? Math.ceil(total / pageSize) : 0

export const startPagerState = <Row, Head = undefined>(): PagerState<Row, Head> => ({
  rows: [],
  pageNum: FIRST_PAGE,
  status: 'loadmore',
  head: null,
})

/** Whether a page is followed by another: below the page count where the reply gives one, else a full page. */
export function morePages(pageNum: number, result: PageResult<unknown, unknown>, pageSize: number): boolean {
  return result.pages === undefined ? result.rows.length >= pageSize : pageNum < result.pages
}

/**
 * A pager writing into `state`, so that the caller may hand in a reactive object. Every write
 * replaces a field whole (the rows too), which a shallowly reactive state follows.
 */
const DEFAULT_FIELDS = { number: 'pageNum', size: 'pageSize' }

export function createPager<
  Row,
  N extends string = 'pageNum',
  S extends string = 'pageSize',
  Head = undefined,
>(
  options: PagerOptions<Row, N, S, Head>,
  state: PagerState<Row, Head> = startPagerState<Row, Head>(),
): Pager<Row, Head> {
  const { pageSize } = options
  const fields = options.fields ?? (DEFAULT_FIELDS as { number: N; size: S })
  // Bumped by every reset and reload: a reply to an older request finds a newer run and is dropped.
  let run = 0
  let inFlight: Promise<void> | null = null

  async function ask(pageNum: number, thisRun: number): Promise<void> {
    const query = { [fields.number]: pageNum, [fields.size]: pageSize } as PageQuery<N, S>
    let result: PageResult<Row, Head> | null
    try {
      result = await options.fetchPage(query)
    } catch {
      result = null
    }
    if (thisRun !== run) return
    if (!result) {
      const hold =
        options.keepLoadingAfterFailedPage ||
        (options.keepLoadingAfterFailedFirstPage && pageNum === FIRST_PAGE)
      state.status = hold ? 'loading' : 'loadmore'
      return
    }
    if (pageNum === FIRST_PAGE) {
      state.rows = [...result.rows]
      state.head = result.head ?? null
    } else {
      state.rows = [...state.rows, ...result.rows]
    }
    if (morePages(pageNum, result, pageSize)) {
      state.pageNum = pageNum + 1
      state.status = 'loadmore'
    } else {
      state.status = 'nomore'
    }
  }

  function next(): Promise<void> {
    if (inFlight) return inFlight
    if (state.status === 'nomore') return Promise.resolve()
    state.status = 'loading'
    const request = ask(state.pageNum, run).finally(() => {
      if (inFlight === request) inFlight = null
    })
    inFlight = request
    return request
  }

  function restart(): void {
    run += 1
    inFlight = null
    state.pageNum = FIRST_PAGE
    state.status = 'loadmore'
  }

  return {
    state,
    next,
    reset() {
      restart()
      state.rows = []
      state.head = null
    },
    reload() {
      restart()
      return next()
    },
  }
}
