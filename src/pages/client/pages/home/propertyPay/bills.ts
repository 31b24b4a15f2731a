import { api, type BillListData, type BillRow, type Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import type { RoomId } from '@/components/propertyPay/roomPicker'
import { BILL_DETAIL_ROUTE, PAY_HISTORY_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'

export type { BillListData, BillRow }

export interface BillState {
  /** Arrears, in fen. */
  defaultSumAmount: number
  /** Prepaid balance, in fen. */
  sumBalance: number
  list: BillRow[]
}

/** The entries of the menu row, in order; an entry without a target only toasts. */
export const MENU_ENTRIES = [
  { label: '预缴充值', target: '', icon: 'property_menu_recharge' },
  { label: '去缴费', target: '', icon: 'property_menu_pay' },
  { label: '扣款记录', target: PAY_HISTORY_ROUTE, icon: 'property_menu_record' },
] as const

/** "2023年05月账单": the month always with two digits. */
export const billTitle = (bill: Pick<BillRow, 'year' | 'month'>): string =>
  `${bill.year}年${String(bill.month).padStart(2, '0')}月账单`

/** The bill detail of an unpaid month; the month goes as the bill holds it. */
export const billDetailUrl = (roomId: RoomId, bill: Pick<BillRow, 'year' | 'month'>): RouteUrl =>
  `${BILL_DETAIL_ROUTE}?roomId=${encodeURIComponent(roomId)}&year=${encodeURIComponent(bill.year)}&month=${encodeURIComponent(bill.month)}`

/** The bill detail of a paid month, named by its payment's order. */
export const paidBillUrl = (roomId: RoomId, orderId: string | number): RouteUrl =>
  `${BILL_DETAIL_ROUTE}?roomId=${encodeURIComponent(roomId)}&orderId=${encodeURIComponent(orderId)}`

export interface BillListDeps {
  list(data: { roomId: RoomId }): Promise<Reply<BillListData | null>>
  toast(title: string): void
}

export const billListDeps = (): BillListDeps => ({
  list: (data) => api.FINANCEORDER_LIST({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

const empty = (state: BillState): void => {
  state.defaultSumAmount = 0
  state.sumBalance = 0
  state.list = []
}

/**
 * Loads a room's bills. A reply that gives none empties what was shown, so no bill of the room
 * chosen before stands under the new room's label; a reply overtaken by a later request is dropped.
 */
export function createBillList(state: BillState, deps: BillListDeps) {
  let latest = 0
  return async function loadBills(roomId: RoomId): Promise<void> {
    const mine = ++latest
    let reply: Reply<BillListData | null>
    try {
      reply = await deps.list({ roomId })
    } catch {
      if (mine === latest) empty(state)
      return
    }
    if (mine !== latest) return
    const ok = reply.code === REPLY_CODE.ok
    if (!ok || !reply.data) {
      if (!ok) deps.toast(reply.msg)
      empty(state)
      return
    }
    state.defaultSumAmount = reply.data.defaultSumAmount ?? 0
    state.sumBalance = reply.data.sumBalance ?? 0
    state.list = Array.isArray(reply.data.financeOrderRoomItemVos) ? reply.data.financeOrderRoomItemVos : []
  }
}
