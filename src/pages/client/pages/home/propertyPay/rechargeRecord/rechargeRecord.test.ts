/*
 * Drives the year and fee-type drop-down lists on a hand-moved clock, so the 200 ms choice delay
 * is checked without real waiting. Each case builds its own state, clock and filters, acts through
 * the filters, and reads the outcome from the state object they change in place.
 */
import { describe, expect, it } from 'vitest'
import { manualClock } from '@/test/manualClock'
import { createRecordFilters, startRecordFilters, yearOptions } from './rechargeRecord'

describe('yearOptions', () => {
  it('should start with the given year and hold five, newest first', () => {
    expect(yearOptions(2026).map((o) => o.label)).toEqual(['2026年', '2025年', '2024年', '2023年', '2022年'])
  })
})

describe('the drop-down lists', () => {
  function screen() {
    const state = startRecordFilters(2026)
    const { clock, advance } = manualClock()
    return { state, advance, filters: createRecordFilters(state, clock) }
  }
  const marked = (list: { label: string; checked: boolean }[]) =>
    list.filter((o) => o.checked).map((o) => o.label)

  it('should take the last of quick taps 200 ms after it, mark it alone and close the list', () => {
    const { state, advance, filters } = screen()
    filters.toggle(1)
    expect([state.active, state.activeIndex]).toEqual([true, 1])
    filters.choose(1, 0)
    // The second tap at 150 ms restarts the wait, so the choice falls due at 350 ms: 199 ms later
    // nothing is marked yet, and 1 ms more marks it.
    advance(150)
    filters.choose(1, 2)
    advance(199)
    expect(marked(state.projectOptions)).toEqual([])
    advance(1)
    expect(marked(state.projectOptions)).toEqual(['维修费'])
    expect([state.active, state.activeIndex]).toEqual([false, null])

    filters.toggle(1)
    filters.choose(1, 3)
    advance(200)
    // A choice rewrites the mark of every option in its list, so index 3 becoming marked also
    // clears index 2.
    expect(marked(state.projectOptions)).toEqual(['管理费'])
    expect(marked(state.yearOptions)).toEqual([])
  })

  it('should close on the mask without choosing', () => {
    const { state, advance, filters } = screen()
    filters.toggle(0)
    filters.choose(0, 1)
    filters.closeMask()
    // Well past the delay: had closing the mask not cancelled the pending choice, 2025 would be
    // marked by now.
    advance(500)
    expect(state.active).toBe(false)
    expect(marked(state.yearOptions)).toEqual([])
  })

  it('should switch lists from the bar, and close the open one when its item is tapped again', () => {
    const { state, filters } = screen()
    filters.toggle(0)
    filters.toggle(1)
    expect([state.active, state.activeIndex]).toEqual([true, 1])
    filters.toggle(1)
    expect([state.active, state.activeIndex]).toEqual([false, null])
  })
})
