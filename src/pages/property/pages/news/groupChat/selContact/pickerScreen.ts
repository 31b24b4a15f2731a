// What both group pickers do alike on screen: the query, the present members of an invited group,
// the chosen-contacts list and its answer, and "完成" wired to the IM service and the chat store.
import { reactive } from 'vue'
import { api } from '@/api'
import { messaging } from '@/app/messaging'
import { errorHandle, logger } from '@/lib/statistic'
import { queryParams } from '@/lib/util'
import { decodeQueryValue } from '@/lib/util/query'
import { nowSeconds } from '@/lib/util/time'
import { CHOSEN_CONTACTS_ROUTE, GROUP_CHAT_ROUTE } from '@/pages'
import { $sqlite, ChatListType } from '@/plugin/SQLite'
import {
  appEvents,
  navigateBack,
  navigateTo,
  OPENED_DATA_EVENT,
  OPENER_DATA_EVENT,
  redirectTo,
  withQuery,
} from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { profileRow } from '@/services/ChatMsg'
import { useSessionStore } from '@/store'
import { applyReturned, copyChoice, type Chosen, type Pickable, type PickerState } from './picker'
import { submitGroup } from './submit'

export type PickerQuery = { groupId: string; checkedUserId: string }

export function readPickerQuery(query: Record<string, string | undefined>): PickerQuery {
  const decoded = (value: string | undefined) => (value ? decodeQueryValue(value) : '')
  return { groupId: decoded(query.id), checkedUserId: decoded(query.checkedUserId) }
}

/** The choice of one picker, and what it does with it. `rows` are the people shown. */
export function usePicker(source: string, rows: () => Iterable<Pickable>) {
  const store = useSessionStore()
  const { account, chatGroup, chatList } = $sqlite.service
  const picker = reactive<PickerState & { groupId: string; busy: boolean }>({
    groupId: '',
    originalIds: [],
    checkedList: [],
    checkedUserId: '',
    preselected: false,
    busy: false,
  })
  const report = (where: string, err: unknown) => {
    logger.error(`[${source}.${where}]`, err)
    errorHandle(err)
  }

  /** Takes the query; in invite mode the group's present members are read first. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    const { groupId, checkedUserId } = readPickerQuery(query)
    picker.groupId = groupId
    picker.checkedUserId = checkedUserId
    if (!groupId) return
    const members = await chatGroup.findAllGroupMember(groupId)
    picker.originalIds = (members ?? []).flatMap((m) => ('userId' in m ? [String(m.userId)] : []))
  }

  async function toCheckedList(): Promise<void> {
    const opened = await navigateTo({
      url: CHOSEN_CONTACTS_ROUTE,
      events: {
        [OPENED_DATA_EVENT]: (payload: unknown) => {
          picker.checkedList = applyReturned(Array.isArray(payload) ? (payload as Chosen[]) : [], rows())
        },
      },
    })
    opened.eventChannel?.emit(OPENER_DATA_EVENT, copyChoice(picker.checkedList))
  }

  /** The query the other picker opens with: the group when set, and the pre-selected person. */
  const switchQuery = () => queryParams({ id: picker.groupId, checkedUserId: picker.checkedUserId })

  function submit(): Promise<void> {
    // The overlay takes every tap until the submit is done; this keeps a second one out regardless.
    if (picker.busy) return Promise.resolve()
    return submitGroup(picker.groupId, picker.checkedList, {
      user: () => store.userInfo,
      now: nowSeconds,
      db: {
        findAccount: (id) => account.findUserId(id),
        createAccount: (row) => account.create(row),
        createGroup: (row) => chatGroup.create(row),
        createConversation: (row) => chatList.create(row),
        updateLastMsg: (groupId, lastMsg, updatedAt) =>
          chatList.updateLastMsg(ChatListType.group, groupId, { lastMsg, updatedAt }),
        addGroupMember: (groupId, ids) => chatGroup.addGroupMember(groupId, ids),
        createGroupRecord: (record) => chatGroup.createGroupRecord(record),
      },
      createGroup: (body) => messaging.im.api.GROUP_CREATE(body),
      joinGroup: (body) => messaging.im.api.GROUP_JOIN(body),
      fetchProfile: (id) => api.USER_GETUSERINFOBYPHONE({ phone: '', appUserId: id }),
      profileRow,
      loading: (show) => {
        picker.busy = show
        appEvents.emit(show ? 'showLoading' : 'hideLoading')
      },
      toast: (title) => showToast({ title, icon: 'none' }),
      emit: (name, payload) => appEvents.emit(name, payload),
      back: () => void navigateBack(),
      openGroup: (groupId) => void redirectTo(withQuery(GROUP_CHAT_ROUTE, queryParams({ id: groupId }))),
      errorHandle: report,
    })
  }

  return { picker, load, toCheckedList, switchQuery, submit, report }
}
