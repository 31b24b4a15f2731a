/*
 * Drives the mounted keypad by its buttons and checks the exact sequence of events it emits, in
 * amount mode and in identity-card mode. One log collects change, submit and input events
 * together, so the tests also fix their order, such as submit before the closing input event. The
 * haptic tap and the confirm tone are replaced by mocks that only count calls. Cases that depend
 * on time run on fake timers, which are put back after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $music } from '@/lib/music'
import { $util } from '@/lib/util'
import CKeyboard from './CKeyboard.vue'

vi.mock('@/lib/util', () => ({ $util: { impactFeedback: vi.fn() } }))
vi.mock('@/lib/music', () => ({ $music: { b1: vi.fn() } }))

/**
 * No parent is bound here, so the emitted input event does not change the `value` prop; a test
 * that needs the keypad really closed has to set the prop itself.
 */
function open(type: number | string = 1) {
  const events: [string, ...unknown[]][] = []
  const wrapper = mount(CKeyboard, {
    props: { value: true, type },
    attrs: {
      onChange: (v: unknown) => events.push(['change', v]),
      onSubmit: () => events.push(['submit']),
      onInput: (v: unknown) => events.push(['input', v]),
    },
  })
  const key = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  const press = async (keys: string) => {
    // The X key is labelled with the Roman numeral "Ⅹ" but enters a plain "X", so the letter in a
    // key string is translated to the label before the button is looked up.
    for (const k of keys) await key(k === 'X' ? 'Ⅹ' : k).trigger('click')
  }
  const byLabel = (label: string) => wrapper.find(`[aria-label="${label}"]`)
  const submit = () => wrapper.find('.c-keyboard__submit')
  return { wrapper, events, key, press, byLabel, submit }
}

// The mocks live as long as the module, so their call counts would otherwise carry over from one
// test to the next.
beforeEach(() => vi.clearAllMocks())
afterEach(() => vi.useRealTimers())

describe('CKeyboard in amount mode', () => {
  // Of the eight keys, the leading "0" and "." and the third decimal "5" are refused. That leaves
  // five change events but eight haptic taps.
  it('should emit change after every accepted key only, with a haptic tap on every key', async () => {
    const k = open()
    await k.press('0.12.345')
    expect(k.events).toEqual([
      ['change', '1'],
      ['change', '12'],
      ['change', '12.'],
      ['change', '12.3'],
      ['change', '12.34'],
    ])
    expect($util.impactFeedback).toHaveBeenCalledTimes(8)
  })

  it('should emit change with "" for delete on an empty text', async () => {
    const k = open()
    await k.byLabel('删除').trigger('click')
    expect(k.events).toEqual([['change', '']])
  })

  it('should clear on a long press of delete, and not delete again on the release', async () => {
    vi.useFakeTimers()
    const k = open()
    await k.press('123')
    // Emptied in place, because the event handlers keep pushing to this same array.
    k.events.length = 0
    const del = k.byLabel('删除')
    await del.trigger('pointerdown')
    // Holding for 700 ms is enough to count as a long press, which clears the text before the
    // release. The click after it must add no second change event.
    vi.advanceTimersByTime(700)
    await del.trigger('pointerup')
    await del.trigger('click')
    expect(k.events).toEqual([['change', '']])
    await k.press('5')
    // A short press afterwards must delete normally, which shows that the ignored click does not
    // carry over to the next press.
    await del.trigger('pointerdown')
    await del.trigger('pointerup')
    await del.trigger('click')
    expect(k.events.slice(1)).toEqual([
      ['change', '5'],
      ['change', ''],
    ])
  })

  it('should play the confirm tone, emit submit, then close', async () => {
    const k = open()
    await k.press('8')
    await k.submit().trigger('click')
    expect($music.b1).toHaveBeenCalledTimes(1)
    expect(k.events).toEqual([['change', '8'], ['submit'], ['input', false]])
    expect(k.submit().text()).toBe('充值')
  })

  // With nothing typed the key only carries the "off" look; the click still emits submit and
  // closes.
  it('should react to submit while it looks disabled', async () => {
    const k = open()
    expect(k.submit().classes()).toContain('c-keyboard__submit--off')
    await k.submit().trigger('click')
    expect(k.events).toEqual([['submit'], ['input', false]])
  })

  // The checks at 280 ms and 300 ms enclose the 290 ms delay. Each waits for a tick after moving
  // the clock, because the style is only updated on the next render.
  it('should draw submit see-through from closing until 290 ms after the next opening', async () => {
    vi.useFakeTimers()
    const k = open()
    expect(k.submit().attributes('style') ?? '').not.toContain('opacity')
    await k.byLabel('收起键盘').trigger('click')
    await k.wrapper.setProps({ value: false })
    expect(k.submit().attributes('style')).toContain('opacity: 0.0001')
    await k.wrapper.setProps({ value: true })
    vi.advanceTimersByTime(280)
    await k.wrapper.vm.$nextTick()
    expect(k.submit().attributes('style')).toContain('opacity: 0.0001')
    vi.advanceTimersByTime(20)
    await k.wrapper.vm.$nextTick()
    expect(k.submit().attributes('style') ?? '').not.toContain('opacity')
  })

  it('should close on a background tap, keeping the amount, and take a new amount from the screen silently', async () => {
    const k = open()
    await k.press('42')
    await k.wrapper.find('.van-overlay').trigger('click')
    expect(k.events.at(-1)).toEqual(['input', false])
    k.events.length = 0
    ;(k.wrapper.vm as unknown as { setAmount(v: string | number): void }).setAmount(300)
    // The result "3005" shows that 300 replaced the kept "42" and that setting it emitted nothing,
    // as the log holds only the change from this key.
    await k.press('5')
    expect(k.events).toEqual([['change', '3005']])
    ;(k.wrapper.vm as unknown as { setValue(v: string | number): void }).setValue('')
    await k.byLabel('删除').trigger('click')
    expect(k.events.at(-1)).toEqual(['change', ''])
  })
})

describe('CKeyboard in identity-card mode', () => {
  it('should show the typed number and its verdict, and empty a failed number on closing', async () => {
    const k = open('2')
    // All 18 characters are accepted, but the weighted sum of the first 17 is 169, and 169 % 11 =
    // 4 calls for "8" where the number ends in "7". A full number that fails is discarded on
    // closing, with the change event before the input event.
    await k.press('110105194912310037')
    expect(k.wrapper.find('.c-keyboard__line').text()).toContain('身份证号码：110105194912310037')
    expect(k.wrapper.find('.c-keyboard__failed').text()).toBe('检验不通过')
    expect(k.submit().text()).toBe('完成')
    k.events.length = 0
    await k.byLabel('收起键盘').trigger('click')
    expect(k.events).toEqual([
      ['change', ''],
      ['input', false],
    ])
  })

  // Only a full 18-character number can be discarded, so an unfinished one survives closing
  // without a change event.
  it('should keep a 17-character text on closing', async () => {
    const k = open(2)
    await k.press('11010519491231002')
    k.events.length = 0
    await k.wrapper.find('.van-overlay').trigger('click')
    expect(k.events).toEqual([['input', false]])
    expect(k.wrapper.find('.c-keyboard__typed').text()).toBe('11010519491231002')
  })

  it('should enter X as the 18th character and enable submit for a passing number', async () => {
    const k = open('2')
    // The first X is refused because the text is empty, the second becomes the 18th character and
    // the third finds the number full. The sum 167 % 11 = 2 selects "X", so the number passes.
    await k.press('X11010519491231002XX')
    expect(k.events.map(([, v]) => v).at(-1)).toBe('11010519491231002X')
    expect(k.wrapper.find('.c-keyboard__failed').exists()).toBe(false)
    expect(k.submit().classes()).not.toContain('c-keyboard__submit--off')
  })

  it('should clear the number when the failure notice is tapped', async () => {
    const k = open('2')
    await k.press('110105194912310037')
    await k.wrapper.find('.c-keyboard__failed').trigger('click')
    expect(k.events.at(-1)).toEqual(['change', ''])
    expect(k.wrapper.find('.c-keyboard__failed').exists()).toBe(false)
  })
})
