import type { UserCardRecord } from '@/api'
import { BUTLER_ROUTE, STAFF_CHAT_ROUTE, USER_REMARK_FORM_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

export const CARD_STAFF = 2
export const CARD_RESIDENT = 1

/** What the card's head shows: the name, the tag behind it and the line under it. */
export interface CardHead {
  name: string
  tag: string
  subLine: string
}

/** Staff by name and post; residents by remark name or nickname, tagged "业主"; anyone else by nothing. */
export function cardHead(card: UserCardRecord): CardHead {
  if (Number(card.identityStatus) === CARD_STAFF) {
    return { name: card.userName, tag: card.postName, subLine: `员工编号：${card.userNo}` }
  }
  if (Number(card.identityStatus) === CARD_RESIDENT) {
    return {
      name: card.remarkName || card.nickname,
      tag: '业主',
      subLine: card.remarkName ? `昵称：${card.userName}` : '',
    }
  }
  return { name: '', tag: '', subLine: '' }
}

/** The numbers of a "," list, in stored order; an empty text has none. */
export const splitPhones = (remarkPhone: string | null | undefined): string[] =>
  remarkPhone ? remarkPhone.split(',') : []

/** The remarks form for the card's person, every value URI-encoded, the keys in the form's order. */
export function remarkFormUrl(id: string, card: UserCardRecord): RouteUrl {
  const pairs: [string, string][] = [
    ['type', Number(card.identityStatus) === CARD_STAFF ? 'worker' : 'client'],
    ['remarkUserId', id],
    ['remarkPhone', card.remarkPhone || ''],
    ['remarkName', card.remarkName || ''],
    ['remarkDescribe', card.remarkDescribe || ''],
  ]
  return `${USER_REMARK_FORM_ROUTE}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}

/** Staff (a viewer with a post) chat in the staff chat, anyone else in the resident chat. */
export const chatUrl = (viewerPostName: string, id: string): RouteUrl =>
  `${viewerPostName ? STAFF_CHAT_ROUTE : BUTLER_ROUTE}?id=${encodeURIComponent(id)}`
