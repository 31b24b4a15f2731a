import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CDatetime from './CDatetime.vue'

type Props = Partial<{
  value: boolean
  themeColor: string
  isTime: boolean
  isDate: boolean
  maskCloseAble: boolean
}>

/** Mounts the picker open and records its events in the order they came. */
function open(props: Props = {}) {
  const events: [string, unknown][] = []
  const wrapper = mount(CDatetime, {
    props: { value: true, ...props },
    attrs: {
      onInput: (v: unknown) => events.push(['input', v]),
      'onUpdate:value': (v: unknown) => events.push(['update:value', v]),
      onChange: (v: unknown) => events.push(['change', v]),
    },
  })
  const head = () => wrapper.findAll('.c-datetime__tab').map((t) => t.text())
  const month = () => wrapper.find('.c-datetime__month').text()
  const selected = () => wrapper.findAll('.c-datetime__day--selected').map((d) => d.text())
  const day = (label: string) => wrapper.findAll('button.c-datetime__day').find((d) => d.text() === label)!
  const tap = (label: string) => wrapper.find(`[aria-label="${label}"]`).trigger('click')
  const confirm = () => wrapper.find('.c-datetime__ok').trigger('click')
  return { wrapper, events, head, month, selected, day, tap, confirm }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 1, 29, 9, 5))
})
afterEach(() => vi.useRealTimers())

describe('CDatetime', () => {
  it('should open on this month with today marked and in the header', () => {
    const p = open({ isTime: true })
    expect(p.head()).toEqual(['2024年2月29日', '09:05'])
    expect(p.month()).toBe('2024年02月')
    expect(p.selected()).toEqual(['29'])
    expect(p.wrapper.findAll('.c-datetime__week').map((w) => w.text())).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
  })

  it('should emit input false, then the selection, on 确定', async () => {
    const p = open()
    await p.day('15').trigger('click')
    await p.confirm()
    expect(p.events).toEqual([
      ['input', false],
      ['update:value', false],
      ['change', { year: 2024, month: 2, day: 15, hour: '09', minute: '05' }],
    ])
  })

  it('should browse by month and year without bounds, and pick a day of the browsed month', async () => {
    vi.setSystemTime(new Date(2024, 0, 10, 12, 0))
    const p = open()
    await p.tap('上一月')
    expect(p.month()).toBe('2023年12月')
    expect(p.selected()).toEqual([])
    await p.tap('下一年')
    expect(p.month()).toBe('2024年12月')
    await p.tap('下一月')
    expect(p.month()).toBe('2025年01月')
    await p.tap('上一年')
    expect(p.month()).toBe('2024年01月')
    await p.tap('上一月')
    await p.day('31').trigger('click')
    expect(p.head()).toEqual(['2023年12月31日'])
  })

  it('should label day 1 with its month in the theme colour, and paint the selected day', async () => {
    const p = open({ themeColor: '#FF4949' })
    const first = p.day('2月')
    expect(first.attributes('style')).toContain('color: #FF4949')
    await first.trigger('click')
    expect(p.selected()).toEqual(['2月'])
    expect(p.day('2月').attributes('style')).toContain('background: #FF4949')
    expect(p.wrapper.find('.c-datetime__ok').attributes('style')).toContain('color: #FF4949')
  })

  it('should turn to the wheels when a day is tapped with isTime, and confirm the wheel values', async () => {
    const p = open({ isTime: true })
    await p.day('3').trigger('click')
    const wheels = p.wrapper.findComponent(Picker)
    expect(wheels.exists()).toBe(true)
    expect(wheels.props('modelValue')).toEqual(['09', '05'])
    wheels.vm.$emit('change', {
      selectedValues: ['07', '30'],
      selectedOptions: [],
      selectedIndexes: [7, 30],
      columnIndex: 0,
    })
    await p.confirm()
    expect(p.events.at(-1)).toEqual(['change', { year: 2024, month: 2, day: 3, hour: '07', minute: '30' }])
  })

  it('should open on the wheels with no date text while isDate is false, and follow a later isDate', async () => {
    const p = open({ isDate: false, isTime: true })
    expect(p.head()).toEqual(['09:05'])
    expect(p.wrapper.findComponent(Picker).exists()).toBe(true)
    await p.wrapper.setProps({ isDate: true })
    expect(p.wrapper.find('.c-datetime__grid').exists()).toBe(true)
  })

  it.each([
    [false, []],
    [
      true,
      [
        ['input', false],
        ['update:value', false],
      ],
    ],
  ])('with maskCloseAble %s a background tap emits %j', async (maskCloseAble, expected) => {
    const p = open({ maskCloseAble })
    await p.wrapper.find('.van-overlay').trigger('click')
    expect(p.events).toEqual(expected)
  })

  it('should keep the selection and the browsed month between openings', async () => {
    const p = open()
    await p.tap('下一月')
    await p.day('8').trigger('click')
    await p.wrapper.setProps({ value: false })
    await p.wrapper.setProps({ value: true })
    expect(p.month()).toBe('2024年03月')
    expect(p.selected()).toEqual(['8'])
    expect(p.head()).toEqual(['2024年3月8日'])
  })
})
