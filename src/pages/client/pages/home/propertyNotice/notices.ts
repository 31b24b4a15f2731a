import { api, type Reply } from '@/api'
import type {
  NoticeListBody,
  NoticeListReply,
  PropertyNotice,
  SelectNoticeBody,
} from '@/api/families/propertyNotice'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import { newestFirst } from '@/components/notice/noticeCards'
import { replyData } from '@/composables/replyData'
import { commaList } from '@/lib/util/text'
import { openedFromShare, shareLink } from '@/lib/util/shareLinks'

/** The notice's page on the web share site. */
export const NOTICE_SHARE_ROUTE = '/pages/client/home/notice/detail/index'

export interface NoticeDeps {
  list(): Promise<Reply<NoticeListReply | null>>
  select(id: string): Promise<Reply<PropertyNotice | null>>
  toast(title: string): void
}

export const noticeDeps = (toast: (title: string) => void): NoticeDeps => ({
  list: () => api.PROPERTYNOTICE_GETNOTICELIST({ noticeStatus: '3' } satisfies NoticeListBody),
  select: (id) => api.PROPERTYNOTICE_SELECTNOTICE({ propertyId: id } satisfies SelectNoticeBody),
  toast,
})

/** The published notices, newest first; an empty or refused reply keeps the ones shown. */
export async function loadNoticeList(
  shown: readonly PropertyNotice[],
  deps: Pick<NoticeDeps, 'list' | 'toast'>,
): Promise<PropertyNotice[]> {
  const data = await replyData(deps.list, deps.toast)
  const received = data?.noticeList ?? []
  return newestFirst(received.length > 0 ? received : shown)
}

export interface NoticeContent extends PropertyNotice {
  /** The pictures of `imageUrls`, the cover first. */
  imageList: string[]
}

export interface NoticeDetailState {
  isShareOpen: boolean
  id: string
  /** Null until the notice has loaded. */
  content: NoticeContent | null
  share: { show: boolean; data: ShareRecord }
}

export const startNoticeDetail = (query: { id?: string; scene?: string }): NoticeDetailState => ({
  isShareOpen: openedFromShare(query.scene),
  id: query.id ?? '',
  content: null,
  share: { show: false, data: { type: 0, title: '', summary: '', href: '' } },
})

/** The pictures under the text: all but the cover, which only the card shows. */
export const bodyPictures = (content: NoticeContent | null): string[] => content?.imageList.slice(1) ?? []

/** Loads the notice and its share data; a refused load leaves the screen empty. */
export async function loadNoticeDetail(
  state: NoticeDetailState,
  deps: Pick<NoticeDeps, 'select' | 'toast'>,
): Promise<void> {
  const data = await replyData(() => deps.select(state.id), deps.toast)
  if (!data) return
  state.content = { ...data, imageList: commaList(data.imageUrls) }
  // No picture: the share row puts in its default one.
  state.share.data = {
    type: 0,
    title: data.title,
    summary: data.content,
    href: shareLink(NOTICE_SHARE_ROUTE, state.id),
  }
}
