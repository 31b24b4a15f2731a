import type { LoadStatus } from '@/composables/paging'

export type LoadMoreTexts = Readonly<Record<LoadStatus, string>>

/** The footer's words where a screen gives none of its own. */
export const DEFAULT_LOAD_MORE_TEXTS: LoadMoreTexts = {
  loadmore: '点击加载更多',
  loading: '正在加载...',
  nomore: '没有更多了',
}

export const loadMoreTexts = (texts: Partial<LoadMoreTexts> = {}): LoadMoreTexts => ({
  ...DEFAULT_LOAD_MORE_TEXTS,
  ...texts,
})
