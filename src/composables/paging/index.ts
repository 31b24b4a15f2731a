export {
  createPager,
  FIRST_PAGE,
  morePages,
  pagesOf,
  startPagerState,
  type LoadStatus,
  type PageQuery,
  type PageResult,
  type Pager,
  type PagerOptions,
  type PagerState,
} from './pager'
export { usePager } from './usePager'
