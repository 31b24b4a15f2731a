// The bubble menu as a private chat window holds it: its state, where it opens, and its entries
// wired to the chat database, the IM service and the clipboard.
import { reactive, ref } from 'vue'
import { messaging } from '@/app/messaging'
import { createBubbleActions, type BubbleActionDeps } from '@/lib/chat/bubbleActions'
import { closedMenu, openMenu, type BubbleConfig, type Rect } from '@/lib/chat/bubbleMenu'
import { type ChatItem } from '@/lib/chat/chatRows'
import { errorHandle, logger } from '@/lib/statistic'
import { nowSeconds } from '@/lib/util/time'
import { $sqlite, ChatListType, RecordState } from '@/plugin/SQLite'
import { setClipboardData } from '@/platform/clipboard'
import { getSystemInfoSync } from '@/platform/device'
import { appEvents } from '@/platform/screen'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'

export type BubbleMenuOptions = Pick<
  BubbleActionDeps,
  'lists' | 'peerId' | 'progress' | 'toBottom' | 'group'
> & {
  /** Names the window in the log. */
  source: string
}

export function useBubbleMenu(options: BubbleMenuOptions) {
  const store = useSessionStore()
  const config = reactive<BubbleConfig>(closedMenu())
  const translating = ref(false)
  const { chatPrivate, chatGroup, chatList } = $sqlite.service
  const overlay = options.progress === 'overlay'
  const group = !!options.group

  const actions = createBubbleActions({
    ...options,
    userId: () => String(store.userInfo.userId),
    now: nowSeconds,
    db: group
      ? {
          deleteRecord: (id) => must(chatGroup.deleteGroupRecord(id), 'delete'),
          recallRecord: (id) =>
            must(chatGroup.updateGroupRecord({ id }, { state: RecordState.recalled }), 'recall'),
          updateLastMsg: (groupId, lastMsg, updatedAt) =>
            must(chatList.updateLastMsg(ChatListType.group, groupId, { lastMsg, updatedAt }), 'preview'),
        }
      : {
          deleteRecord: (id) => must(chatPrivate.delete(id), 'delete'),
          recallRecord: (id) => must(chatPrivate.updateState({ id }, RecordState.recalled), 'recall'),
          updateLastMsg: (peer, lastMsg, updatedAt) =>
            must(chatList.updateLastMsg(ChatListType.private, peer, { lastMsg, updatedAt }), 'preview'),
        },
    recall: (record) => messaging.im.recall(record),
    recognize: (body) => messaging.im.api.MESSAGE_VOICE_ONLINE_RECOGNIZE(body),
    copy: (text) => setClipboardData(text),
    toast: (title) => showToast({ title, icon: 'none' }),
    // The staff windows show the progress on their screen wrapper's overlay.
    loading: (show, title) =>
      overlay
        ? appEvents.emit(show ? 'showLoading' : 'hideLoading')
        : show
          ? showLoading({ title })
          : hideLoading(),
    setTranslating: (on) => (translating.value = on),
    errorHandle: (source, err) => {
      logger.error(`[${options.source}.${source}]`, err)
      errorHandle(err)
    },
  })

  function open(item: ChatItem, rect: Rect): void {
    const opened = openMenu(item, rect, {
      now: nowSeconds(),
      windowWidth: getSystemInfoSync().windowWidth,
      group,
    })
    if (opened) Object.assign(config, opened)
  }

  function close(): void {
    if (config.opacity === 0 && !config.data) return
    Object.assign(config, closedMenu())
  }

  /** Runs the entry and closes the menu, whatever the entry's outcome. */
  function select(eventName: string): void {
    const row = config.data
    close()
    if (row) void actions.run(eventName, row)
  }

  return { config, translating, open, close, select, otherParty: actions.otherParty }
}

/** A store call resolves undefined when it failed (and has reported it): the action stops there. */
async function must<T>(call: Promise<T | undefined>, what: string): Promise<T> {
  const result = await call
  if (result === undefined) throw new Error(`the chat database refused the ${what}`)
  return result
}
