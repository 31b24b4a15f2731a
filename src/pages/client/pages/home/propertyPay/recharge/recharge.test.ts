/*
 * Exercises the top-up screen's timing: when the keypad, the button and the purpose popup show or
 * hide in relation to one another. A hand-driven clock replaces real time, so each delay is tested
 * one millisecond before it ends and again at its end. The timing object and the cases share one
 * state object, which the timing changes and the cases read. The final group checks the choice of
 * a purpose without any clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { manualClock } from '@/test/manualClock'
import { chooseUsingWay, createRechargeTiming, startRecharge } from './recharge'

/**
 * Builds fresh state, clock and keypad for each case, so no pending timer or tap window carries
 * over into the next.
 */
function screen() {
  const state = startRecharge()
  const { clock, advance } = manualClock()
  const keypad = { setAmount: vi.fn() }
  const timing = createRechargeTiming(state, () => keypad, clock)
  // A function, not a snapshot, so every call reads the flags as they are at that moment.
  const looks = () => ({
    keyboard: state.showKeyboard,
    button: state.isShowBtn,
    popup: state.popupOptions_usingWay.show,
  })
  return { state, advance, keypad, timing, looks }
}

describe('the top-up timing', () => {
  it('should hand the keypad the amount on each show and open it 200 ms later', () => {
    const s = screen()
    s.state.amount = '12.5'
    s.timing.shown()
    expect(s.keypad.setAmount).toHaveBeenCalledWith('12.5')
    // At 199 ms the keypad must still be closed; the single millisecond after it reaches the 200
    // ms delay.
    s.advance(199)
    expect(s.state.showKeyboard).toBe(false)
    s.advance(1)
    expect(s.state.showKeyboard).toBe(true)
  })

  it('should hide the button 300 ms after the keypad opens, and show it at once when it closes', () => {
    const s = screen()
    s.timing.setKeyboard(true)
    s.timing.setKeyboard(false)
    expect(s.looks()).toMatchObject({ keyboard: false, button: true })
    // Reopened without advancing the clock, so the 300 ms count from this opening: the button is
    // still there at 299 and gone at 300.
    s.timing.setKeyboard(true)
    s.advance(299)
    expect(s.state.isShowBtn).toBe(true)
    s.advance(1)
    expect(s.state.isShowBtn).toBe(false)
  })

  it('should not hide the button when the keypad closed again within 300 ms', () => {
    const s = screen()
    s.timing.setKeyboard(true)
    s.advance(100)
    s.timing.setKeyboard(false)
    // Brings the total to 600 ms, well past the 300 ms at which the first opening would have
    // hidden the button.
    s.advance(500)
    expect(s.looks()).toMatchObject({ keyboard: false, button: true })
  })

  it('should hide the button while the purpose popup is open and bring it back 190 ms after it closes', () => {
    const s = screen()
    // The keypad is opened first to show that opening the popup also closes it.
    s.timing.setKeyboard(true)
    s.timing.openUsingWay()
    expect(s.looks()).toEqual({ keyboard: false, button: false, popup: true })
    s.timing.setPopup(false)
    s.advance(189)
    expect(s.state.isShowBtn).toBe(false)
    s.advance(1)
    expect(s.state.isShowBtn).toBe(true)
  })

  it.each([
    ['tapAmount', { keyboard: true, popup: false }],
    ['tapElsewhere', { keyboard: false, popup: false }],
  ] as const)('should count %s at most once per 300 ms', (tap, after) => {
    const s = screen()
    s.timing.openUsingWay()
    s.timing[tap]()
    expect(s.looks()).toMatchObject(after)
    // a second tap inside the window is dropped: the popup stays open
    s.timing.openUsingWay()
    s.timing[tap]()
    expect(s.state.popupOptions_usingWay.show).toBe(true)
    // The window ends at exactly 300 ms, so the next tap counts again and closes the popup.
    s.advance(300)
    s.timing[tap]()
    expect(s.state.popupOptions_usingWay.show).toBe(false)
  })

  it('should clear the amount and the keypad’s text together', () => {
    const s = screen()
    s.state.amount = '88'
    s.timing.clearAmount()
    expect(s.state.amount).toBe('')
    expect(s.keypad.setAmount).toHaveBeenLastCalledWith('')
  })

  it('should run nothing after it is stopped', () => {
    const s = screen()
    s.timing.shown()
    s.timing.stop()
    // Far longer than the 200 ms opening delay, so a timer that survived `stop` would have opened
    // the keypad by now.
    s.advance(1000)
    expect(s.state.showKeyboard).toBe(false)
  })
})

describe('chooseUsingWay', () => {
  it('should mark one purpose at a time', () => {
    const { list } = startRecharge().popupOptions_usingWay
    // The list is changed in place, so the second choice must also clear the mark left on entry 0.
    chooseUsingWay(list, 0)
    chooseUsingWay(list, 2)
    expect(list.map((w) => [w.name, w.checked])).toEqual([
      ['管理费', false],
      ['维修费', false],
      ['垃圾清理费', true],
    ])
  })
})
