// The state of the chat windows' input bar: raised over the keyboard or a panel, the panels, keyboard
// or voice mode, the text field's height, and the recording under the finger.
import { withoutLastCharacter } from '@/lib/chat/graphemes'

export type InputType = 'keyboard' | 'voice'

export type ControlConfig = {
  /** Raised above the keyboard or a panel. */
  show: boolean
  inputType: InputType
  input: { height: number; focus: boolean }
  voice: {
    show: boolean
    /** 0 recording, 1 a release cancels. */
    state: 0 | 1
    startY: number
    /** Whole epoch seconds. */
    startTime: number
  }
}

export type ActionConfig = { show: boolean; emoji: { show: boolean }; more: { show: boolean } }

export type InputBarState = { controlConfig: ControlConfig; actionConfig: ActionConfig; inputText: string }

/** Rpx a line of the text field takes; it grows to five lines. */
export const LINE_HEIGHT_RPX = 46
export const MAX_LINES = 5
/** A finger this far above the press (px) cancels the recording on release. */
export const CANCEL_SLIDE_PX = 50

export function startInputBar(): InputBarState {
  return {
    controlConfig: {
      show: false,
      inputType: 'keyboard',
      input: { height: LINE_HEIGHT_RPX, focus: false },
      voice: { show: false, state: 0, startY: 0, startTime: 0 },
    },
    actionConfig: { show: false, emoji: { show: false }, more: { show: false } },
    inputText: '',
  }
}

export function keyboardHeightChange(s: InputBarState, height: number): void {
  if (height > 0) {
    s.controlConfig.show = true
    s.actionConfig.show = true
    s.actionConfig.emoji.show = false
    s.actionConfig.more.show = false
  } else {
    s.controlConfig.show = false
    s.actionConfig.show = false
  }
}

function openPanel(s: InputBarState, panel: 'emoji' | 'more'): void {
  const other = panel === 'emoji' ? 'more' : 'emoji'
  if (s.actionConfig[panel].show) {
    s.controlConfig.input.focus = true
    s.actionConfig[panel].show = false
    return
  }
  s.controlConfig.show = true
  s.actionConfig.show = true
  s.controlConfig.input.focus = false
  s.actionConfig[other].show = false
  s.actionConfig[panel].show = true
  s.controlConfig.inputType = 'keyboard'
}

export const emojiSwitch = (s: InputBarState): void => openPanel(s, 'emoji')
export const moreSwitch = (s: InputBarState): void => openPanel(s, 'more')

/** To voice mode, once the microphone may be used. */
export function toVoice(s: InputBarState): void {
  s.controlConfig.show = false
  s.controlConfig.input.focus = false
  s.actionConfig.show = false
  s.actionConfig.emoji.show = false
  s.controlConfig.inputType = 'voice'
}

export function toKeyboard(s: InputBarState): void {
  s.controlConfig.show = true
  s.controlConfig.input.focus = true
  s.controlConfig.inputType = 'keyboard'
}

/** A tap on the messages, or the screen back in front: everything down. */
export function globalClick(s: InputBarState): void {
  s.controlConfig.show = false
  s.controlConfig.input.focus = false
  s.actionConfig.show = false
  s.actionConfig.emoji.show = false
  s.actionConfig.more.show = false
}

export function inputLineChange(s: InputBarState, lines: number): void {
  s.controlConfig.input.height = LINE_HEIGHT_RPX * Math.min(Math.max(1, lines), MAX_LINES)
}

export function selEmoji(s: InputBarState, emoji: string): void {
  s.inputText += emoji
}

/** The emoji panel's delete key: the last character as shown. */
export function removeText(s: InputBarState): void {
  s.inputText = withoutLastCharacter(s.inputText)
}

export function voiceTouchStart(s: InputBarState, pageY: number, nowSeconds: number): void {
  s.controlConfig.voice = { show: true, state: 0, startY: pageY, startTime: nowSeconds }
}

export function voiceTouchMove(s: InputBarState, pageY: number): void {
  s.controlConfig.voice.state = s.controlConfig.voice.startY - pageY > CANCEL_SLIDE_PX ? 1 : 0
}

export function voiceTouchEnd(s: InputBarState): void {
  s.controlConfig.voice.show = false
}

export type RecordingOutcome = { kind: 'cancelled' } | { kind: 'tooShort' } | { kind: 'send'; length: number }

/** What a finished recording becomes, its length counted in whole seconds of the clock. */
export function recordingOutcome(s: InputBarState, nowSeconds: number): RecordingOutcome {
  if (s.controlConfig.voice.state === 1) return { kind: 'cancelled' }
  const length = nowSeconds - s.controlConfig.voice.startTime
  return length > 1 ? { kind: 'send', length } : { kind: 'tooShort' }
}
