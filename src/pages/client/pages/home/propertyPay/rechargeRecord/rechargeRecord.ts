// The drop-down lists of the top-up records mock-up; choosing filters nothing, there are no records.
import { debounced, pageClock, type Clock } from '@/lib/clock'

export interface RecordOption {
  label: string
  value: number
  checked: boolean
}

/** The given year and the four before it, newest first. */
export const yearOptions = (year: number): RecordOption[] =>
  [0, 1, 2, 3, 4].map((back) => ({ label: `${year - back}年`, value: year - back, checked: false }))

export const projectOptions = (): RecordOption[] =>
  ['水费', '电费', '维修费', '管理费'].map((label, i) => ({ label, value: i + 1, checked: false }))

/** 0 the years, 1 the fee types. */
export type ListIndex = 0 | 1

export interface RecordFilters {
  yearOptions: RecordOption[]
  projectOptions: RecordOption[]
  activeIndex: ListIndex | null
  active: boolean
}

export const startRecordFilters = (year: number): RecordFilters => ({
  yearOptions: yearOptions(year),
  projectOptions: projectOptions(),
  activeIndex: null,
  active: false,
})

/** A choice takes effect this long after the last tap. */
export const CHOICE_DELAY_MS = 200

export function createRecordFilters(state: RecordFilters, clock: Clock = pageClock) {
  const close = (): void => {
    state.active = false
    state.activeIndex = null
  }
  const choose = debounced(
    (index: ListIndex, option: number) => {
      const list = index === 0 ? state.yearOptions : state.projectOptions
      list.forEach((o, i) => (o.checked = i === option))
      close()
    },
    CHOICE_DELAY_MS,
    clock,
  )
  return {
    /** The bar's item: opens its list, or closes it when it is the one open. */
    toggle(index: ListIndex): void {
      if (state.active && state.activeIndex === index) {
        close()
        return
      }
      state.activeIndex = index
      state.active = true
    },
    choose,
    closeMask(): void {
      choose.cancel()
      close()
    },
    stop: choose.cancel,
  }
}
