// What a work-order card shows. The to-do tab's list control, the worker home, the worker's tabbed
// list and the manager lists draw the same card with a few differences, by host.
import type { ManagerWorkRow, SummaryWorkRow, WorkOrderRow } from '@/api/families/workMajor'
import { timeFormat } from '@/lib/timeFormat'
import { queryParams } from '@/lib/util'
import { cardColour, mayActOnRow, transferredAway, workOrderColour, workOrderLabel } from '@/lib/workOrder'
import {
  MANAGE_WORK_ORDER_DETAILS_ROUTE,
  PROCESS_WORK_ORDER_DETAILS_ROUTE,
  WORK_ORDER_SUMMARY_DETAILS_ROUTE,
} from '@/pages'
import { withQuery } from '@/platform/screen'
import type { WorkOrderListRow } from './worlOrderList'

/**
 * "list" the to-do tab's control, "home" the worker home, "tabs" the worker's tabbed list,
 * "completed" the lists of completed orders, "manager" the manager lists, "managerUnderway" the
 * manager's list of orders in progress, "managerSearch" the manager search, "search" the worker
 * search, "summary" the work-order summary's screens.
 */
export type WorkOrderCardHost =
  | 'list'
  | 'home'
  | 'tabs'
  | 'completed'
  | 'search'
  | 'manager'
  | 'managerUnderway'
  | 'managerSearch'
  | 'summary'

interface HostLooks {
  tag: string
  /** The status text from the row's `statusLabel`, else worked out from its state. */
  labelFromRow: boolean
  /** A status text that stands on every card. */
  fixedLabel?: string
  /** The dispatch time as "yyyy-mm-dd hh:MM", else as the server sent it. */
  formatTime: boolean
  /** The accept popup stays open until the reply has come. */
  acceptClosesOnReply: boolean
  /** An empty list shows the picture with "暂无工单"; the tabs show nothing. */
  emptyPicture: boolean
  /** The manager's card: receiver and creation time, no steps, opens the manager detail. */
  manager: boolean
  /** "您已转单" in green rather than orange. */
  greenTransferredTag?: boolean
  /** The label in the state's own colour (the final states plain), not blue past 1. */
  stateColours?: boolean
}

const MANAGER_LOOKS: HostLooks = {
  tag: '工单派发',
  labelFromRow: false,
  formatTime: false,
  acceptClosesOnReply: false,
  emptyPicture: false,
  manager: true,
}

export const CARD_HOSTS: Readonly<Record<WorkOrderCardHost, HostLooks>> = {
  list: {
    tag: '内部指派',
    labelFromRow: true,
    formatTime: true,
    acceptClosesOnReply: false,
    emptyPicture: true,
    manager: false,
  },
  home: {
    tag: '工单派发',
    labelFromRow: true,
    formatTime: true,
    acceptClosesOnReply: true,
    emptyPicture: true,
    manager: false,
  },
  tabs: {
    tag: '工单派发',
    labelFromRow: false,
    formatTime: false,
    acceptClosesOnReply: false,
    emptyPicture: false,
    manager: false,
  },
  completed: {
    tag: '工单派发',
    labelFromRow: false,
    fixedLabel: '已完成',
    formatTime: true,
    acceptClosesOnReply: false,
    emptyPicture: false,
    manager: false,
  },
  search: {
    tag: '工单派发',
    labelFromRow: false,
    formatTime: false,
    acceptClosesOnReply: false,
    emptyPicture: false,
    manager: false,
    greenTransferredTag: true,
    stateColours: true,
  },
  manager: MANAGER_LOOKS,
  managerUnderway: { ...MANAGER_LOOKS, fixedLabel: '处理中' },
  managerSearch: MANAGER_LOOKS,
  // The summary draws the manager's card; it opens the summary's own detail.
  summary: MANAGER_LOOKS,
}

export const TRANSFERRED_TAG = '您已转单'
/** The manager's tag of an order once transferred. */
export const HANDED_ON_TAG = '已被转单'
export const NO_ORDER_PICTURE = '/pages/property/static/images/workbenchNo_NoWordOrder.png'

export type CardStep = 'transfer' | 'accept'

export interface WorkOrderCard {
  tag: string
  /** "您已转单" when the viewer handed the order on, else "". */
  transferredTag: string
  label: string
  colour: string
  time: string
  /** Shown only when `zTransferStatus` is 2. */
  transferrer: { name: string; portrait: string } | null
  dispatcher: { name: string; portrait: string }
  /** The manager's card: the current receiver. */
  receiver: { name: string; portrait: string }
  /** In order: 转单 while never transferred, then 接单; only for the receiver of an order at 1. */
  steps: CardStep[]
}

export type CardRow = WorkOrderRow &
  Partial<Pick<WorkOrderListRow, 'statusLabel'>> &
  Partial<Pick<ManagerWorkRow, 'userName' | 'portrait'>> &
  Partial<Pick<SummaryWorkRow, 'jUserName' | 'jportrait'>>

const isEmptyId = (id: unknown) => id === null || id === undefined || id === ''

export function workOrderCard(row: CardRow, host: WorkOrderCardHost, userId: string): WorkOrderCard {
  const looks = CARD_HOSTS[host]
  if (looks.manager) return managerCard(row, looks)
  const steps: CardStep[] = []
  if (Number(row.activitiesStatus) === 1 && mayActOnRow(row, userId)) {
    if (isEmptyId(row.zAppUserId)) steps.push('transfer')
    steps.push('accept')
  }
  return {
    tag: looks.tag,
    transferredTag: transferredAway(row, userId) ? TRANSFERRED_TAG : '',
    label:
      looks.fixedLabel ??
      (looks.labelFromRow ? (row.statusLabel ?? '') : workOrderLabel(row.activitiesStatus)),
    colour:
      looks.stateColours && !transferredAway(row, userId)
        ? workOrderColour(row.activitiesStatus)
        : cardColour(row, userId),
    time: looks.formatTime ? timeFormat(row.createTime, 'yyyy-mm-dd hh:MM') : row.createTime,
    transferrer:
      Number(row.zTransferStatus) === 2 ? { name: row.zUserName ?? '', portrait: row.zPortrait ?? '' } : null,
    dispatcher: { name: row.puserName, portrait: row.pportrait },
    receiver: { name: row.userName ?? '', portrait: row.portrait ?? '' },
    steps,
  }
}

const isSet = (v: unknown) => !isEmptyId(v)

/** The manager's card: "已被转单" once transferred, the transferrer while named, no steps. */
function managerCard(row: CardRow, looks: HostLooks): WorkOrderCard {
  const person = (name?: string, portrait?: string) => ({ name: name ?? '', portrait: portrait ?? '' })
  return {
    tag: looks.tag,
    transferredTag: isSet(row.zAppUserId) ? HANDED_ON_TAG : '',
    label: looks.fixedLabel ?? workOrderLabel(row.activitiesStatus),
    colour: workOrderColour(row.activitiesStatus),
    time: row.createTime,
    transferrer: row.zUserName ? person(row.zUserName, row.zPortrait) : null,
    dispatcher: person(row.puserName, row.pportrait),
    // The summary's own lists name the receiver `j…`, the manager lists (and the summary's search) not.
    receiver: person(row.jUserName ?? row.userName, row.jportrait ?? row.portrait),
    steps: [],
  }
}

/** The manager detail of a row. */
export const managerDetailsUrl = (workSubtaskId: number | string) =>
  withQuery(MANAGE_WORK_ORDER_DETAILS_ROUTE, queryParams({ id: String(workSubtaskId) }))

/** The summary's read-only detail of a row. */
export const summaryDetailsUrl = (workId: number | string) =>
  withQuery(WORK_ORDER_SUMMARY_DETAILS_ROUTE, queryParams({ id: String(workId) }))

/** Where a tap on the card leads on the host. */
export function cardDetailsUrl(row: CardRow, host: WorkOrderCardHost) {
  if (host === 'summary') return summaryDetailsUrl(row.workId)
  return CARD_HOSTS[host].manager ? managerDetailsUrl(row.workSubtaskId) : workOrderDetailsUrl(row.workId)
}

/** The worker detail of a row. */
export const workOrderDetailsUrl = (workId: number | string) =>
  withQuery(PROCESS_WORK_ORDER_DETAILS_ROUTE, queryParams({ id: String(workId) }))
