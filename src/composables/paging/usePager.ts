import { shallowReactive } from 'vue'
import { createPager, startPagerState, type Pager, type PagerOptions, type PagerState } from './pager'

/** A pager whose state a screen's template follows: rows, page number, footer state and head. */
export function usePager<Row, N extends string = 'pageNum', S extends string = 'pageSize', Head = undefined>(
  options: PagerOptions<Row, N, S, Head>,
): Pager<Row, Head> {
  const state = shallowReactive(startPagerState<Row, Head>()) as PagerState<Row, Head>
  return createPager(options, state)
}
