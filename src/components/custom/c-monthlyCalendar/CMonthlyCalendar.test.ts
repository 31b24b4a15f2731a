/*
 * Mounts the month picker on a fixed date and checks its starting month, its wheel rows and the
 * events it emits on confirming and closing. All events go into one log, so their order is checked
 * too: both closing events come before the change.
 */
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CMonthlyCalendar from './CMonthlyCalendar.vue'

function open(props: { defaultMonth?: string } = {}) {
  const events: [string, unknown][] = []
  const wrapper = mount(CMonthlyCalendar, {
    props: { value: true, ...props },
    attrs: {
      onInput: (v: unknown) => events.push(['input', v]),
      'onUpdate:value': (v: unknown) => events.push(['update:value', v]),
      onChange: (v: unknown) => events.push(['change', v]),
    },
  })
  const confirm = () => wrapper.find('.c-monthly__ok').trigger('click')
  return { wrapper, events, confirm }
}

beforeEach(() => {
  // Only the date is faked, so timers and ticks keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 29 February 2024.
  vi.setSystemTime(new Date(2024, 1, 29, 9, 5))
})
afterEach(() => vi.useRealTimers())

describe('CMonthlyCalendar', () => {
  it('should emit the current year and month when confirmed without turning a wheel', async () => {
    const p = open()
    expect(p.wrapper.find('.c-monthly__title').text()).toBe('选择月份')
    await p.confirm()
    expect(p.events).toEqual([
      ['input', false],
      ['update:value', false],
      ['change', { year: 2024, month: 2 }],
    ])
  })

  it('should start on defaultMonth and emit what the wheels were turned to', async () => {
    const p = open({ defaultMonth: '2023-07' })
    const wheels = p.wrapper.findComponent(Picker)
    // The wheels work with row values, not dates: 2023 is row 53 and July is row 6.
    expect(wheels.props('modelValue')).toEqual([2023 - 1970, 6])
    await p.confirm()
    expect(p.events.at(-1)).toEqual(['change', { year: 2023, month: 7 }])
    // The change is emitted on the inner picker directly, standing in for a turned wheel. Rows 0
    // and 11 come back as 1970 and month 12.
    wheels.vm.$emit('change', {
      selectedValues: [0, 11],
      selectedOptions: [],
      selectedIndexes: [0, 11],
      columnIndex: 1,
    })
    await p.confirm()
    expect(p.events.at(-1)).toEqual(['change', { year: 1970, month: 12 }])
  })

  // Both ends are included: 2024 - 1970 + 1 = 55 rows.
  it('should end the year wheel at the current year and begin it at 1970', () => {
    const years = open().wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item')
    expect(years[0].text()).toBe('1970年')
    expect(years.at(-1)!.text()).toBe('2024年')
    expect(years).toHaveLength(55)
  })

  it('should close by its icon without a change, and ignore a background tap', async () => {
    const p = open()
    await p.wrapper.find('.van-overlay').trigger('click')
    expect(p.events).toEqual([])
    await p.wrapper.find('.c-monthly__close').trigger('click')
    expect(p.events).toEqual([
      ['input', false],
      ['update:value', false],
    ])
  })
})
