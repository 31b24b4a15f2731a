import { api, type Reply, type Surface } from '@/api'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'

export type { Surface }

/** A tab's own filters; the "all meters" tab has none. */
export interface TabFilters {
  /** "2" shared meters, "3" room meters. */
  appSurfaceType?: '2' | '3'
  /** Shared meters: 1 residential, 2 commercial, "" any. */
  surfaceArea?: number | string
  buildingId?: number | string
  roomId?: string
}

export interface MeterTab {
  name: string
  reqParam: TabFilters
  dataSource: Surface[]
}

/** The filters every tab shares. */
export interface SharedFilters {
  /** The month: "2024-3-01". */
  surfaceDate: string
  /** "true" keeps only meters not yet read this month. */
  notIn: '' | 'true'
  surfaceAndRoomName: string
}

export interface MeterListState {
  tabsList: MeterTab[]
  /** The index of the shown tab. */
  current: number
  reqParam: SharedFilters
  /** "2024年3月". */
  monthLabel: string
}

export const sharedMetersTab = (): MeterTab => ({
  name: '公摊仪表',
  reqParam: { appSurfaceType: '2', surfaceArea: '' },
  dataSource: [],
})
export const roomMetersTab = (): MeterTab => ({
  name: '房间仪表',
  reqParam: { appSurfaceType: '3', buildingId: '', roomId: '' },
  dataSource: [],
})
export const allMetersTab = (): MeterTab => ({ name: '所有仪表', reqParam: {}, dataSource: [] })

/** The month as the list asks for it: no leading zero, day 01. */
export const surfaceDateOf = ({ year, month }: PickedMonth): string => `${year}-${month}-01`
export const monthLabelOf = ({ year, month }: PickedMonth): string => `${year}年${month}月`

/** Whether this month's reading has been entered. */
export const isEntered = (surface: Surface): boolean => Number(surface.surfaceAmount) > 0

/** The tabs in the screen's order, on today's month, the first tab current. */
export function createMeterListState(tabsList: MeterTab[], today: Date): MeterListState {
  const month = { year: today.getFullYear(), month: today.getMonth() + 1 }
  return {
    tabsList,
    current: 0,
    reqParam: { surfaceDate: surfaceDateOf(month), notIn: '', surfaceAndRoomName: '' },
    monthLabel: monthLabelOf(month),
  }
}

/** The list request of one tab: its own filters, then the shared ones. */
export const listRequest = (tab: MeterTab, shared: SharedFilters): Record<string, unknown> => ({
  ...tab.reqParam,
  surfaceDate: shared.surfaceDate,
  notIn: shared.notIn,
  surfaceAndRoomName: shared.surfaceAndRoomName,
})

export interface ReplyTicket {
  tab: number
  seq: number
  epoch: number
}

/**
 * Lets through only the reply to a tab's latest request, and none of the requests made before
 * the shared filters last changed.
 */
export function createReplyGate() {
  let seq = 0
  let epoch = 0
  const latest = new Map<number, number>()
  return {
    begin(tab: number): ReplyTicket {
      latest.set(tab, ++seq)
      return { tab, seq, epoch }
    },
    accepts: (t: ReplyTicket): boolean => t.epoch === epoch && latest.get(t.tab) === t.seq,
    /** The month, the unread filter or the search changed: every request under way is out of date. */
    invalidate(): void {
      epoch++
    },
  }
}

export interface MeterListDeps {
  list(data: Record<string, unknown>): Promise<Reply<Surface[] | null>>
}

export const meterListDeps = (): MeterListDeps => ({
  list: (data) => api.SURFACE_GETSRFACELIST(data),
})

export type MeterLists = ReturnType<typeof createMeterLists>

/** Loading the tabs of a meter screen: each tab keeps its own list; late replies are dropped. */
export function createMeterLists(state: MeterListState, deps: MeterListDeps) {
  const gate = createReplyGate()

  async function init(): Promise<void> {
    const index = state.current
    const ticket = gate.begin(index)
    let reply: Reply<Surface[] | null>
    try {
      reply = await deps.list(listRequest(state.tabsList[index], state.reqParam))
    } catch {
      // Answered by the REST client; the tab keeps what it showed.
      return
    }
    if (!gate.accepts(ticket)) return
    state.tabsList[index].dataSource = Array.isArray(reply.data) ? reply.data : []
  }

  function reloadAll(): Promise<void> {
    gate.invalidate()
    return init()
  }

  return {
    init,
    chooseTab(index: number): Promise<void> {
      state.current = index
      return init()
    },
    /** No tab keeps a list of another month. */
    pickMonth(picked: PickedMonth): Promise<void> {
      state.reqParam.surfaceDate = surfaceDateOf(picked)
      state.monthLabel = monthLabelOf(picked)
      for (const tab of state.tabsList) tab.dataSource = []
      return reloadAll()
    },
    toggleUnread(): Promise<void> {
      state.reqParam.notIn = state.reqParam.notIn ? '' : 'true'
      return reloadAll()
    },
    /** Typing in the search box only stores the text... */
    typeSearch(text: string): void {
      state.reqParam.surfaceAndRoomName = text
    },
    /** ...which the keyboard's confirm key then searches. */
    search: reloadAll,
  }
}
