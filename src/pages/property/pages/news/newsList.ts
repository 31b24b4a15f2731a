// The staff conversation list without its DOM: the rows as the chat store lists them, the filter, the
// header popup and the three swipe actions.
import {
  createConversationList,
  pinAndDelete,
  type ListedConversation,
  type RowAction,
} from '@/lib/chat/conversationList'
import { isGroupEntry } from '@/lib/chat/conversationRows'
import { setGroupQuiet, type GroupQuietDeps } from '@/lib/chat/groupQuiet'
import {
  GROUP_CHAT_ROUTE,
  MESSAGE_CENTER_ROUTE,
  SCANNER_ROUTE,
  CONTACT_PICKER_ROUTE,
  STAFF_CHAT_ROUTE,
} from '@/pages'
import type { ChatGroupInfoRow, ChatListEntry, ChatListRow, ChatListScreen, Values } from '@/plugin/SQLite'
import { ChatListType } from '@/plugin/SQLite/models/chatList'
import { withQuery, type RouteUrl } from '@/platform/screen'

/** The popup's leave transition; the chosen action runs once it has played. */
export const POPUP_TRANSITION_MS = 200

export type { ListedConversation }

export type NavbarEntry = { label: string; url: RouteUrl }
export type ScreenEntry = { label: string; value: ChatListScreen }
/**
 * The empty name means that no block is shown, which is also the state during the leave transition
 * while `show` is still true.
 */
export type PopupName = '' | 'navbar' | 'screen'

export const NAVBAR_LIST: readonly NavbarEntry[] = [
  { label: '扫一扫', url: SCANNER_ROUTE },
  { label: '开启群聊', url: CONTACT_PICKER_ROUTE },
]

export const SCREEN_LIST: readonly ScreenEntry[] = [
  { label: '查看全部', value: 'all' },
  { label: '只看同事', value: 'colleague' },
  { label: '只看业主', value: 'owner' },
]

export type NewsListState = {
  reqParam: { screen: ChatListScreen }
  dataSource: ListedConversation[]
  pagePopup: {
    show: boolean
    name: PopupName
    transition: number
    navbarList: readonly NavbarEntry[]
    screenList: readonly ScreenEntry[]
  }
}

/**
 * Each call builds a new state with its own dataSource array. The two entry lists are shared
 * constants, which their readonly types keep from being changed.
 */
export function startNewsList(): NewsListState {
  return {
    reqParam: { screen: 'all' },
    dataSource: [],
    pagePopup: {
      show: false,
      name: '',
      transition: POPUP_TRANSITION_MS,
      navbarList: NAVBAR_LIST,
      screenList: SCREEN_LIST,
    },
  }
}

/** A chat-store call resolves with nothing when it failed; the store has reported it. */
type Stored = Promise<unknown>

export interface NewsListDeps {
  findAll(screen: ChatListScreen): Promise<ChatListEntry[] | undefined>
  updateConversation(id: number, values: Values<ChatListRow>): Stored
  updateGroup(groupId: string, values: Values<ChatGroupInfoRow>): Stored
  deleteConversation(id: number): Stored
  quietAdd: GroupQuietDeps['quietAdd']
  quietRemove: GroupQuietDeps['quietRemove']
  userId(): string
  setChatBadge(): unknown
  emit(name: string): void
  open(url: RouteUrl): void
  toast(text: string): void
}

/** Where a tap on a row goes. */
export function rowRoute(entry: ChatListEntry): RouteUrl {
  // A missing id becomes an empty `id=` parameter instead of the text "undefined".
  if (entry.type === ChatListType.private)
    return withQuery(STAFF_CHAT_ROUTE, `id=${encodeURIComponent(entry.userId ?? '')}`)
  if (entry.type === ChatListType.group)
    return withQuery(GROUP_CHAT_ROUTE, `id=${encodeURIComponent(entry.groupId ?? '')}`)
  // Every type other than private and group lands here.
  return MESSAGE_CENTER_ROUTE
}

export type SwipeAction = RowAction | { name: 'doNotDisturb'; text: string }

/** The swipe actions of a row, in the order they show: groups can be silenced first. */
export function swipeActions(entry: ChatListEntry): SwipeAction[] {
  if (!isGroupEntry(entry)) return pinAndDelete(entry)
  // The label names what the tap will do, not the current state: flag 1 offers to end the silence,
  // while 0 or a missing groupInfo offers to start it.
  const text = entry.groupInfo?.doNotDisturb === 1 ? '取消免打扰' : '免打扰'
  return [{ name: 'doNotDisturb', text }, ...pinAndDelete(entry)]
}

/**
 * Works on the passed state in place. The shared conversation list gets the same object, so its
 * changes and those made here show in the same rows.
 */
export function createNewsList(s: NewsListState, deps: NewsListDeps) {
  const { init, topping, remove } = createConversationList(s, {
    ...deps,
    // Must come after the spread to replace the findAll in deps. It reads the filter at call time,
    // so a changed screen takes effect on the next load.
    findAll: () => deps.findAll(s.reqParam.screen),
  })

  async function doNotDisturb(entry: ListedConversation): Promise<void> {
    if (!isGroupEntry(entry) || !entry.groupId) return
    const groupId = entry.groupId
    // The target is the opposite of the current flag: 1 turns it off, 0 or no groupInfo turns it
    // on.
    const on = entry.groupInfo?.doNotDisturb !== 1
    // storeFlag hands setGroupQuiet the local write for this group. A falsy result leaves the rows
    // as they were.
    const stored = await setGroupQuiet(
      { groupId, userId: deps.userId(), on },
      { ...deps, storeFlag: (doNotDisturb) => deps.updateGroup(groupId, { doNotDisturb }) },
    )
    if (!stored) return
    const value = on ? 1 : 0
    // The list is read after the await and matched by group id, so the flag lands on the rows
    // listed now, even if they were reloaded meanwhile and `entry` is no longer among them. Rows
    // without groupInfo are passed over.
    for (const row of s.dataSource)
      if (isGroupEntry(row) && row.groupId === groupId && row.groupInfo)
        row.groupInfo = { ...row.groupInfo, doNotDisturb: value }
  }

  function openPopup(name: Exclude<PopupName, ''>): void {
    s.pagePopup.name = name
    s.pagePopup.show = true
  }

  /** Clears the block first so it plays its leave transition, then closes and runs `then`. */
  function closePopup(then?: () => void): void {
    // The name goes at once and `show` 200 ms later; clearing both together would cut the
    // transition short.
    s.pagePopup.name = ''
    setTimeout(() => {
      s.pagePopup.show = false
      then?.()
    }, POPUP_TRANSITION_MS)
  }

  return {
    init,
    topping,
    remove,
    doNotDisturb,
    openPopup,
    closePopup,
    // The page opens from the callback, after the popup has closed.
    chooseNavbar: (entry: NavbarEntry) => closePopup(() => deps.open(entry.url)),
    chooseScreen: (entry: ScreenEntry) =>
      closePopup(() => {
        // Has to be set before init, whose findAll reads the filter from the state.
        s.reqParam.screen = entry.value
        void init()
      }),
    openRow: (entry: ChatListEntry) => deps.open(rowRoute(entry)),
  }
}

export type NewsList = ReturnType<typeof createNewsList>
