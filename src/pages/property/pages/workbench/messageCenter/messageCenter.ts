import { createPager, pagesOf, type PageQuery, type PageResult, type PagerState } from '@/composables/paging'
import {
  loadPushRecords,
  STAFF_SIDE,
  type ListedPushRecord,
  type PushListDeps,
} from '@/components/pushRecord/pushRecords'
import { ChatListType } from '@/plugin/SQLite/models/chatList'

export const PAGE_SIZE = 10
/** The mail icon's badge on the news tab. */
export const MAIL_BADGE_KEY = 'propertyMessageCenter'

export interface StaffCentreDeps extends PushListDeps {
  /** Sets the unread count of the matching conversations to 0; never rejects. */
  readChatList(where: { type: number }): Promise<unknown>
  setBadgeCount(payload: { key: string; count: number }): void
  setChatBadge(): unknown
  emit(name: string): void
}

/**
 * The records from the page's start, up to a page of them. Every page but the one past the end
 * counts as followed by another, so the list ends only when a page starts beyond the last record.
 */
export function localPage(
  records: readonly ListedPushRecord[],
  query: PageQuery,
): PageResult<ListedPushRecord> {
  const start = (query.pageNum - 1) * query.pageSize
  return {
    rows: records.slice(start, start + query.pageSize),
    pages: pagesOf(records.length, query.pageSize) + 1,
  }
}

/**
 * The staff message centre: the notices are read, the badges cleared and the conversation list told
 * before the records are asked for; they are then shown a page at a time from the one reply.
 */
export function createStaffCentre(deps: StaffCentreDeps, state?: PagerState<ListedPushRecord>) {
  let dataSource: ListedPushRecord[] = []
  let loaded = false
  const pager = createPager<ListedPushRecord>(
    { pageSize: PAGE_SIZE, fetchPage: (query) => Promise.resolve(localPage(dataSource, query)) },
    state,
  )

  return {
    pager,
    async open(): Promise<void> {
      await deps.readChatList({ type: ChatListType.system })
      deps.setBadgeCount({ key: MAIL_BADGE_KEY, count: 0 })
      void deps.setChatBadge()
      deps.emit('onChatList')
      dataSource = (await loadPushRecords(STAFF_SIDE, deps)) ?? []
      loaded = true
      await pager.next()
    },
    /** The next page; nothing before the records have come. */
    more(): Promise<void> {
      return loaded ? pager.next() : Promise.resolve()
    },
  }
}
