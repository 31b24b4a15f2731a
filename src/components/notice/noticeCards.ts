import { date } from '@/lib/timeFormat'
import { serverTimeToSeconds } from '@/lib/util/time'
import { PROPERTY_NOTICE_DETAILS_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** A property notice as residents read it; the notice screens read more of it. */
export interface NoticeRecord {
  id: number | string
  title: string
  /** Comma-separated picture addresses, the first being the cover; may be empty or absent. */
  imageUrls?: string | null
  /** Date-time text of the notice. */
  noticeTime: string
  /** Date-time text of its approval, which counts as its publication. */
  auditTime: string
}

export interface NoticeCard {
  id: number | string
  title: string
  coverImg: string
  /** `noticeTime` as "yyyy年mm月dd日 hh:MM". */
  date: string
}

/** The text before the first comma; nothing for an absent list. */
export const coverImg = (imageUrls: string | null | undefined): string => (imageUrls ?? '').split(',')[0]

export const noticeCard = (notice: NoticeRecord): NoticeCard => ({
  id: notice.id,
  title: notice.title,
  coverImg: coverImg(notice.imageUrls),
  date: date(notice.noticeTime, 'yyyy年mm月dd日 hh:MM'),
})

export const noticeDetailUrl = (id: number | string): RouteUrl =>
  `${PROPERTY_NOTICE_DETAILS_ROUTE}?id=${encodeURIComponent(String(id))}`

/**
 * Newest approval first, by the time the text names rather than the text itself; equal times
 * keep the reply's order and an unreadable time goes last.
 */
export function newestFirst<N extends Pick<NoticeRecord, 'auditTime'>>(notices: readonly N[]): N[] {
  const time = (n: N): number => {
    const seconds = serverTimeToSeconds(n.auditTime)
    return Number.isNaN(seconds) ? -Infinity : seconds
  }
  return notices
    .map((notice) => ({ notice, at: time(notice) }))
    .sort((a, b) => (a.at === b.at ? 0 : b.at > a.at ? 1 : -1))
    .map(({ notice }) => notice)
}
