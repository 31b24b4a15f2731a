import {
  allMetersTab,
  createMeterListState,
  roomMetersTab,
  sharedMetersTab,
  type MeterListState,
  type Surface,
} from '@/components/meter/meterLists'

export interface ReadingInfoState extends MeterListState {
  /** The record of the detail popup. */
  detail: Surface | null
  showDetail: boolean
}

/** "所有仪表" first; `notIn` stays empty, so read and unread meters are both listed. */
export function createReadingInfoState(today: Date): ReadingInfoState {
  return {
    ...createMeterListState([allMetersTab(), sharedMetersTab(), roomMetersTab()], today),
    detail: null,
    showDetail: false,
  }
}

/** Last month's reader, or "暂无". */
export const priorReader = (surface: Surface): string => surface.priorUserName || '暂无'
