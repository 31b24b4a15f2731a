// The resident conversation list without its DOM: every private and group conversation, pin and delete,
// and where a tap on a row goes.
import {
  createConversationList,
  type ConversationListDeps,
  type ListedConversation,
} from '@/lib/chat/conversationList'
import { BUTLER_ROUTE, GROUP_CHAT_ROUTE } from '@/pages'
import { ChatListType, type ChatListEntry } from '@/plugin/SQLite'
import { withQuery, type RouteUrl } from '@/platform/screen'

export type ResidentNewsState = { dataSource: ListedConversation[] }

export const startResidentNews = (): ResidentNewsState => ({ dataSource: [] })

/** The resident chat for a private row, the group chat for a group row; the system row opens nothing. */
export function residentRowRoute(entry: ChatListEntry): RouteUrl | null {
  if (entry.type === ChatListType.private)
    return withQuery(BUTLER_ROUTE, `id=${encodeURIComponent(entry.userId ?? '')}`)
  if (entry.type === ChatListType.group)
    return withQuery(GROUP_CHAT_ROUTE, `id=${encodeURIComponent(entry.groupId ?? '')}`)
  return null
}

/** The rows drawn: the system row draws nothing. */
export const drawnRows = (rows: readonly ListedConversation[]): ListedConversation[] =>
  rows.filter((row) => row.type !== ChatListType.system)

/** A pin touches the conversation row alone, and a delete is announced to no one. */
export type ResidentNewsDeps = Omit<ConversationListDeps, 'updateGroup' | 'emit'> & {
  open(url: RouteUrl): void
}

export function createResidentNews(s: ResidentNewsState, deps: ResidentNewsDeps) {
  const { findAll, updateConversation, deleteConversation, setChatBadge } = deps
  const list = createConversationList(s, { findAll, updateConversation, deleteConversation, setChatBadge })
  return {
    ...list,
    openRow(entry: ChatListEntry): void {
      const url = residentRowRoute(entry)
      if (url) deps.open(url)
    },
  }
}

export type ResidentNews = ReturnType<typeof createResidentNews>
