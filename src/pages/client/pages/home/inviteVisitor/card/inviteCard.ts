// The invitation card: its rows, its one load and the mini-program card it shares.
import { api, type InviteInfoBody, type InviteVisitorsRecord, type Reply } from '@/api'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import { replyData } from '@/composables/replyData'
import { settings } from '@/config/settings'
import { showToast } from '@/platform/ui'

export const SHARE_TITLE = 'Orvane·访客邀请卡'
/** The card's page in the mini program; the invitation's id follows. */
export const CARD_PROGRAM_PATH = '/packageA/pages/inviteVisitor/card/index?id='

export type VisitorCardSettings = Pick<
  typeof settings,
  'visitorShareImageUrl' | 'visitorCardMiniProgramId' | 'visitorCardWebUrl'
>

/** The share record of one invitation: a mini-program card opening that invitation. */
export const visitorShareRecord = (
  id: number | string,
  config: VisitorCardSettings = settings,
): ShareRecord => ({
  type: 5,
  title: SHARE_TITLE,
  imageUrl: config.visitorShareImageUrl,
  miniProgram: {
    id: config.visitorCardMiniProgramId,
    path: CARD_PROGRAM_PATH + String(id),
    type: 0,
    webUrl: config.visitorCardWebUrl,
  },
})

type CardFields = Pick<
  InviteVisitorsRecord,
  'address' | 'visitorName' | 'phone' | 'visitorNum' | 'reason' | 'effectiveDate' | 'carNumber'
>

/** The card's rows, top to bottom; an empty card has empty values. */
export function cardRows(record: Partial<CardFields>): [string, string][] {
  const value = (v: string | number | undefined): string => (v === undefined ? '' : String(v))
  return [
    ['地址', value(record.address)],
    ['来访人姓名', value(record.visitorName)],
    ['联系电话', value(record.phone)],
    ['来访人数', value(record.visitorNum)],
    ['来访事由', value(record.reason)],
    ['来访时间', value(record.effectiveDate)],
    ['车辆登记', value(record.carNumber)],
  ]
}

export interface InviteCardDeps {
  info(body: InviteInfoBody): Promise<Reply<InviteVisitorsRecord | null>>
  toast(title: string): void
}

export const inviteCardDeps = (): InviteCardDeps => ({
  info: (body) => api.INVITEVISITORS_GETINVITEVISITORSINFO(body),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/** The invitation of `id`, or null when the reply was refused or failed. */
export const loadInvitation = (
  id: string,
  deps: InviteCardDeps = inviteCardDeps(),
): Promise<InviteVisitorsRecord | null> => replyData(() => deps.info({ inviteId: id }), deps.toast)
