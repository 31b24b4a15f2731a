// The complaint records and detail: their loads, and what a complaint shows.
import {
  api,
  type ComplaintDetail,
  type ComplaintInfoBody,
  type ComplaintListBody,
  type ComplaintRecord,
  type Reply,
} from '@/api'
import { replyData } from '@/composables/replyData'
import { date } from '@/lib/timeFormat'
import { COMPLAINT_DETAIL_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'

export const complaintDetailUrl = (id: number | string): RouteUrl =>
  `${COMPLAINT_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`

/** "2027年03月05日 09:05"; nothing for a missing time. */
export const complaintDate = (createTime: string | null | undefined): string =>
  createTime ? date(createTime, 'yyyy年mm月dd日 hh:MM') : ''

/** The photo addresses of `imageUrl`, split at ","; none for an absent or empty text. */
export const complaintPhotos = (imageUrl: string | null | undefined): string[] =>
  (imageUrl ?? '').split(',').filter((url) => url.trim() !== '')

/** No photos; one alone at its own proportions; or square tiles, three to a row. */
export type PhotoLayout =
  { kind: 'none' } | { kind: 'single'; url: string } | { kind: 'grid'; rows: string[][] }

export const PHOTOS_PER_ROW = 3

export function photoLayout(urls: readonly string[]): PhotoLayout {
  if (urls.length === 0) return { kind: 'none' }
  if (urls.length === 1) return { kind: 'single', url: urls[0] }
  const rows: string[][] = []
  for (let i = 0; i < urls.length; i += PHOTOS_PER_ROW) rows.push(urls.slice(i, i + PHOTOS_PER_ROW))
  return { kind: 'grid', rows }
}

export interface ComplaintDeps {
  list(body: ComplaintListBody): Promise<Reply<ComplaintRecord[] | null>>
  info(body: ComplaintInfoBody): Promise<Reply<ComplaintDetail | null>>
  toast(title: string): void
}

export const complaintDeps = (): ComplaintDeps => ({
  list: (body) => api.COMPLAINT_GETCOMPLAINTLIST(body),
  info: (body) => api.COMPLAINT_GETCOMPLAINTINFO(body),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/** The resident's complaints; a refused reply or one without a list gives none. */
export async function loadComplaints(deps: ComplaintDeps = complaintDeps()): Promise<ComplaintRecord[]> {
  const data = await replyData(() => deps.list({ type: 1 }), deps.toast)
  return Array.isArray(data) ? data : []
}

export const loadComplaint = (
  id: string,
  deps: ComplaintDeps = complaintDeps(),
): Promise<ComplaintDetail | null> => replyData(() => deps.info({ complaintId: id }), deps.toast)
