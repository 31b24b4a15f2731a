/*
 * Checks the input bar's state functions without a component: each test takes a fresh state,
 * applies the functions to it in the order a user would cause them, and reads the changed fields.
 * Times and positions are passed in as numbers, so no clock or pointer is involved.
 */
import { describe, expect, it } from 'vitest'
import {
  emojiSwitch,
  globalClick,
  inputLineChange,
  keyboardHeightChange,
  moreSwitch,
  recordingOutcome,
  removeText,
  selEmoji,
  startInputBar,
  voiceTouchMove,
  voiceTouchStart,
} from './inputBarState'

describe('recording under the finger', () => {
  const START_Y = 700
  const START_S = 1000

  // Both limits are strict: 50 px still sends and 51 cancels, 1 s is too short and 2 s sends.
  // Cancelling is decided before length, so a short recording slid up 51 px counts as cancelled.
  // Only the last move matters, which is why coming back to 40 px sends again.
  it.each([
    ['released where it began, 2 s', [], 2, { kind: 'send', length: 2 }],
    ['released after 1 s', [], 1, { kind: 'tooShort' }],
    ['released at once', [], 0, { kind: 'tooShort' }],
    ['slid up 50 px, 2 s', [50], 2, { kind: 'send', length: 2 }],
    ['slid up 51 px', [51], 2, { kind: 'cancelled' }],
    ['slid up 51 px, a short one', [51], 1, { kind: 'cancelled' }],
    ['slid up 51 px and back to 40 px', [51, 40], 3, { kind: 'send', length: 3 }],
  ])('%s', (_name, slides, seconds, outcome) => {
    const s = startInputBar()
    voiceTouchStart(s, START_Y, START_S)
    expect(s.controlConfig.voice).toMatchObject({ show: true, state: 0 })
    for (const up of slides) voiceTouchMove(s, START_Y - up)
    expect(recordingOutcome(s, START_S + seconds)).toEqual(outcome)
  })
})

describe('bar and panels', () => {
  it('raises the bar for the keyboard and closes both panels; lowers it when the keyboard goes', () => {
    const s = startInputBar()
    // A panel is opened first so that its closing by the keyboard can be seen.
    emojiSwitch(s)
    keyboardHeightChange(s, 300)
    expect(s.controlConfig.show).toBe(true)
    expect(s.actionConfig).toMatchObject({ show: true, emoji: { show: false }, more: { show: false } })
    keyboardHeightChange(s, 0)
    expect([s.controlConfig.show, s.actionConfig.show]).toEqual([false, false])
  })

  it('opens one panel at a time, in keyboard mode, and a second tap gives the field its focus back', () => {
    const s = startInputBar()
    // Starts in voice mode to show that opening a panel switches the bar back to keyboard mode.
    s.controlConfig.inputType = 'voice'
    emojiSwitch(s)
    expect(s).toMatchObject({
      controlConfig: { show: true, inputType: 'keyboard', input: { focus: false } },
      actionConfig: { show: true, emoji: { show: true }, more: { show: false } },
    })
    moreSwitch(s)
    expect(s.actionConfig).toMatchObject({ emoji: { show: false }, more: { show: true } })
    moreSwitch(s)
    expect(s.actionConfig.more.show).toBe(false)
    expect(s.controlConfig.input.focus).toBe(true)
  })

  it('lowers everything on a tap elsewhere', () => {
    const s = startInputBar()
    moreSwitch(s)
    globalClick(s)
    expect(s.controlConfig.show).toBe(false)
    expect(s.actionConfig).toMatchObject({ show: false, emoji: { show: false }, more: { show: false } })
  })

  // Each line takes 46 rpx up to five, so 3 lines give 138 and a sixth adds nothing to 230.
  it.each([
    [1, 46],
    [3, 138],
    [5, 230],
    [6, 230],
  ])('gives the field of %i lines %i rpx', (lines, height) => {
    const s = startInputBar()
    inputLineChange(s, lines)
    expect(s.controlConfig.input.height).toBe(height)
  })

  it('appends emoji and takes back the last character as shown', () => {
    const s = startInputBar()
    s.inputText = '中'
    selEmoji(s, '😀')
    // This family is several code points joined into one visible character, so a single removal
    // must take all of it.
    selEmoji(s, '👨‍👩‍👧')
    removeText(s)
    expect(s.inputText).toBe('中😀')
    removeText(s)
    removeText(s)
    // The text is already empty here; removing once more must leave it so.
    removeText(s)
    expect(s.inputText).toBe('')
  })
})
