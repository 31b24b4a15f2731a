/*
 * Mounts the keypad and drives it by tapping buttons, then compares the name, entry, tip and
 * emitted events. `open` mounts a fresh keypad with its own event list, and the tests act through
 * the helpers it returns. The expected tips follow the rule in `meterTip`: the difference from
 * last month as a whole percentage, cut toward zero.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import CNumberKeyboard from './CNumberKeyboard.vue'
import type { MeterRow } from './meterReading'

function open(data: MeterRow) {
  const events: [string, unknown][] = []
  const wrapper = mount(CNumberKeyboard, {
    props: { value: true, data },
    attrs: {
      // Both listeners push to one array, so a test can check the order between the two events and
      // that neither came.
      onChange: (v: unknown) => events.push(['change', v]),
      onInput: (v: unknown) => events.push(['input', v]),
    },
  })
  // One tap per character, awaited so the next look-up sees the updated keypad. A character
  // without a button of exactly that text makes the test throw instead of being skipped.
  const press = async (keys: string) => {
    for (const k of keys)
      await wrapper
        .findAll('button')
        .find((b) => b.text() === k)!
        .trigger('click')
  }
  const text = (part: string) => wrapper.find(`.c-number-keyboard__${part}`).text()
  const confirm = () => wrapper.find('.c-number-keyboard__ok').trigger('click')
  return { wrapper, events, press, text, confirm }
}

describe('CNumberKeyboard', () => {
  it('should show the meter and the comparison, and hand back the row with the reading', async () => {
    const row = { id: 3, surfaceName: '2号电表', priorAmount: 100 }
    const k = open(row)
    expect([k.text('name'), k.text('reading'), k.text('prior')]).toEqual(['2号电表', '0', '上月读数：100'])
    // The leading 0 is dropped, so four taps leave "150", and (150 - 100) / 100 gives 50% above.
    await k.press('0150')
    expect(k.text('reading')).toBe('150')
    expect(k.text('tip')).toBe('您输入的数值高于上月读数50%')
    await k.confirm()
    // The row goes out before the request to close. `currentPeriod` stays the typed text, while
    // `lastPeriod` keeps the type of `priorAmount`, here a number.
    expect(k.events).toEqual([
      ['change', { ...row, lastPeriod: 100, currentPeriod: '150' }],
      ['input', false],
    ])
  })

  // Each step is a key or "del"; the tip describes the entry after it.
  it.each([
    [
      'above, then no whole percent, then below, then empty',
      200,
      [
        ['2', '2', '您输入的数值低于上月读数99%'],
        ['5', '25', '您输入的数值低于上月读数87%'],
        ['0', '250', '您输入的数值高于上月读数25%'],
        ['del', '25', '您输入的数值低于上月读数87%'],
        ['del', '2', '您输入的数值低于上月读数99%'],
        ['del', '', ''],
      ],
    ],
    [
      'a stale tip cleared once the entry equals last month',
      100,
      [
        ['1', '1', '您输入的数值低于上月读数99%'],
        ['0', '10', '您输入的数值低于上月读数90%'],
        ['0', '100', ''],
        ['.', '100.', ''],
        ['5', '100.5', ''],
        ['del', '100.', ''],
        ['del', '100', ''],
        ['del', '10', '您输入的数值低于上月读数90%'],
      ],
    ],
    [
      'no last reading',
      0,
      [
        ['9', '9', ''],
        ['del', '', ''],
      ],
    ],
  ])('should recompute the tip after each key and deletion: %s', async (_case, priorAmount, steps) => {
    const k = open({ priorAmount })
    // Steps build on each other within one keypad. Against 200, "25" is 87.5% below and shows 87;
    // against 100, "100.5" is only 0.5% above, which cuts to 0 and must clear the tip.
    for (const [step, entry, tip] of steps) {
      if (step === 'del') await k.wrapper.find('[aria-label="删除"]').trigger('click')
      else await k.press(step)
      // An empty entry is displayed as "0", so the two look the same on screen.
      expect([k.text('reading'), k.text('tip')]).toEqual([entry || '0', tip])
    }
    expect(k.events).toEqual([])
  })

  it('should show no tip at any value without a last reading, and report 0 and "" when nothing is typed', async () => {
    const k = open({ surfaceName: '水表' })
    await k.press('12345')
    expect(k.text('tip')).toBe('')
    expect(k.text('prior')).toBe('上月读数：0')
    // A second keypad is needed because the first already holds "12345".
    const empty = open({ surfaceName: '水表' })
    await empty.confirm()
    expect(empty.events[0]).toEqual(['change', { surfaceName: '水表', lastPeriod: 0, currentPeriod: '' }])
  })

  it('should open empty for a second meter after confirming the first', async () => {
    const k = open({ surfaceName: 'A', priorAmount: 10 })
    await k.press('30')
    await k.confirm()
    // The test plays the parent, closing the keypad and swapping the row before reopening. A
    // leftover "30" would show as 40% below the new 50.
    await k.wrapper.setProps({ value: false, data: { surfaceName: 'B', priorAmount: 50 } })
    await k.wrapper.setProps({ value: true })
    expect([k.text('name'), k.text('reading'), k.text('tip'), k.text('prior')]).toEqual([
      'B',
      '0',
      '',
      '上月读数：50',
    ])
  })

  it('should stay open on a background tap and close on the hide key, clearing the reading', async () => {
    const k = open({ priorAmount: 10 })
    await k.press('9')
    await k.wrapper.find('.van-overlay').trigger('click')
    expect(k.events).toEqual([])
    await k.wrapper.find('[aria-label="收起键盘"]').trigger('click')
    expect(k.events).toEqual([['input', false]])
    // Nothing answers the input event, so `value` is still true and the cleared entry can be read.
    expect(k.text('reading')).toBe('0')
  })
})
