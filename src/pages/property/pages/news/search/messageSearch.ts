// The message search without its DOM: contacts and one-to-one messages of the chat database that
// match the typed text, a 500 ms pause after the last keystroke, and where a tap on a hit goes.
import { debounced, pageClock, type Clock } from '@/lib/clock'
import { rowTime } from '@/lib/chat/conversationRows'
import { highlightSegments, type HighlightSegment } from '@/lib/searchHighlight'
import { STAFF_CHAT_ROUTE } from '@/pages'
import type { AccountRow, ChatPrivateRecordRow } from '@/plugin/SQLite'
import { withQuery, type RouteUrl } from '@/platform/screen'

export const SEARCH_DELAY_MS = 500

/** A found message as the row shows it: the text cut into marked and plain runs, and its time. */
export type FoundRecord = ChatPrivateRecordRow & { body: HighlightSegment[]; timeTxt: string }
export type PartyRow = AccountRow & { chatRecord: FoundRecord }

export type MessageSearchState = {
  keyword: string
  contactsList: AccountRow[]
  privateChatList: PartyRow[]
}

export const startMessageSearch = (): MessageSearchState => ({
  keyword: '',
  contactsList: [],
  privateChatList: [],
})

/** The chat-store reads; each resolves with nothing when it failed (the store has reported it). */
export interface MessageSearchDeps {
  findKeyword(keyword: string): Promise<AccountRow[] | undefined>
  findRecord(keyword: string): Promise<ChatPrivateRecordRow[] | undefined>
  findUserId(userId: string): Promise<AccountRow | null | undefined>
  userId(): string
  clock?: Clock
}

/** The other person of a one-to-one record, whichever way it went. */
export const otherParty = (record: Pick<ChatPrivateRecordRow, 'senderId' | 'receiverId'>, me: string) =>
  String(record.senderId) === me ? String(record.receiverId) : String(record.senderId)

/** The records, newest first, thinned to the newest one of each other party, in that order. */
export function newestPerParty<R extends Pick<ChatPrivateRecordRow, 'senderId' | 'receiverId'>>(
  records: readonly R[],
  me: string,
): { party: string; record: R }[] {
  const seen = new Set<string>()
  const out: { party: string; record: R }[] = []
  for (const record of records) {
    const party = otherParty(record, me)
    if (seen.has(party)) continue
    seen.add(party)
    out.push({ party, record })
  }
  return out
}

export const contactRoute = (row: Pick<AccountRow, 'userId'>): RouteUrl =>
  withQuery(STAFF_CHAT_ROUTE, `id=${encodeURIComponent(row.userId)}`)

/** The chat opened at the found message, the keyword marked there too. */
export const recordRoute = (row: PartyRow, keyword: string): RouteUrl =>
  withQuery(
    STAFF_CHAT_ROUTE,
    [
      `id=${encodeURIComponent(row.userId)}`,
      `msgId=${encodeURIComponent(row.chatRecord.msgId ?? '')}`,
      `keyword=${encodeURIComponent(keyword)}`,
    ].join('&'),
  )

export function createMessageSearch(s: MessageSearchState, deps: MessageSearchDeps) {
  // Each run and each reset takes a new number; a result that ends after a newer one began is dropped.
  let run = 0

  async function contactsSearch(keyword: string, mine: number): Promise<void> {
    const rows = await deps.findKeyword(keyword)
    if (rows && mine === run) s.contactsList = rows
  }

  async function privateChatSearch(keyword: string, mine: number): Promise<void> {
    const records = await deps.findRecord(keyword)
    if (!records || mine !== run) return
    const result: PartyRow[] = []
    for (const { party, record } of newestPerParty(records, deps.userId())) {
      const profile = await deps.findUserId(party)
      if (!profile) continue
      const chatRecord: FoundRecord = {
        ...record,
        body: highlightSegments(record.content ?? '', keyword),
        timeTxt: rowTime(record.createdAt),
      }
      result.push({ ...profile, chatRecord })
    }
    if (mine === run) s.privateChatList = result
  }

  const search = debounced(
    (keyword: string) => {
      const mine = ++run
      void contactsSearch(keyword, mine)
      void privateChatSearch(keyword, mine)
    },
    SEARCH_DELAY_MS,
    deps.clock ?? pageClock,
  )

  function resetSearch(): void {
    search.cancel()
    run++
    s.keyword = ''
    s.contactsList = []
    s.privateChatList = []
  }

  /** Every input event: the text as typed now, searched once typing pauses. */
  function antiShake(text: string): void {
    s.keyword = text
    search.cancel()
    if (text === '') return resetSearch()
    search(text)
  }

  return { antiShake, resetSearch, stop: resetSearch }
}

export type MessageSearch = ReturnType<typeof createMessageSearch>
