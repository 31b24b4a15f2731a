// The invitation list: two tabs, each loaded on its own, and the rows' display texts.
import {
  api,
  type InviteListBody,
  type InviteListFilter,
  type InviteListReply,
  type InviteVisitorsRecord,
  type Reply,
} from '@/api'
import { replyData } from '@/composables/replyData'
import { date } from '@/lib/timeFormat'
import { INVITE_CARD_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'

export interface InviteTab {
  name: string
  filter: InviteListFilter
  rows: InviteVisitorsRecord[]
}

export interface InviteListState {
  /** The index of the tab shown. */
  current: number
  tabList: InviteTab[]
}

export const inviteListState = (): InviteListState => ({
  current: 0,
  tabList: [
    { name: '当前邀请', filter: { timeStatus: '1', visitorType: 1 }, rows: [] },
    { name: '历史邀请', filter: { timeStatus: '2', visitorType: 1 }, rows: [] },
  ],
})

export interface InviteListDeps {
  userId(): string
  list(body: InviteListBody): Promise<Reply<InviteListReply | null>>
  toast(title: string): void
}

export const inviteListDeps = (userId: () => string): InviteListDeps => ({
  userId,
  list: (body) => api.INVITEVISITORS_LIST(body),
  toast: (title) => showToast({ title, icon: 'none' }),
})

export interface InviteList {
  /** Each showing of the screen reloads the tab shown. */
  show(): Promise<void>
  /** Shows a tab, loading it only while it has no rows. */
  tap(index: number): Promise<void>
}

/** Each reply fills the tab it was asked for, whichever tab is shown when it arrives. */
export function createInviteList(state: InviteListState, deps: InviteListDeps): InviteList {
  async function load(index: number): Promise<void> {
    const tab = state.tabList[index]
    const data = await replyData(() => deps.list({ userId: deps.userId(), ...tab.filter }), deps.toast)
    if (data)
      state.tabList[index].rows = Array.isArray(data.inviteVisitorsList) ? data.inviteVisitorsList : []
  }
  return {
    show: () => load(state.current),
    tap(index) {
      state.current = index
      return state.tabList[index].rows.length ? Promise.resolve() : load(index)
    },
  }
}

/** `invitationTime` as "YYYY-MM-DD hh:mm"; nothing when there is none. */
export const validityText = (invitationTime: string | null | undefined): string =>
  invitationTime ? date(invitationTime, 'yyyy-mm-dd hh:MM') : ''

export const inviteCardUrl = (id: number | string): RouteUrl =>
  `${INVITE_CARD_ROUTE}?id=${encodeURIComponent(String(id))}`
