// The top-up mock-up: what it shows and the timing of its keypad, floating button and popup.
import { pageClock, throttled, timerGroup, type Clock } from '@/lib/clock'

export interface UsingWay {
  name: string
  value: number
  checked: boolean
}

export interface RechargeState {
  amount: string
  showKeyboard: boolean
  isShowBtn: boolean
  isAgreed: boolean
  popupOptions_usingWay: { show: boolean; list: UsingWay[] }
}

export const startRecharge = (): RechargeState => ({
  amount: '',
  showKeyboard: false,
  isShowBtn: false,
  isAgreed: false,
  popupOptions_usingWay: {
    show: false,
    list: [
      { name: '管理费', value: 23, checked: false },
      { name: '维修费', value: 52, checked: false },
      { name: '垃圾清理费', value: 123, checked: false },
    ],
  },
})

/** The keypad opens this long after each show. */
export const KEYBOARD_OPEN_DELAY_MS = 200
/** Once the keypad is open its own key takes over from the floating button. */
export const BUTTON_HIDE_DELAY_MS = 300
/** The button comes back this long after the purpose popup closes. */
export const BUTTON_AFTER_POPUP_MS = 190
/** Taps on the amount, and taps elsewhere, count at most once in this time. */
export const TAP_THROTTLE_MS = 300

/** The keypad's text is set without an event, as the screen hands back its own amount. */
export interface AmountKeypad {
  setAmount(value: string): void
}

export function createRechargeTiming(
  state: RechargeState,
  keypad: () => AmountKeypad | null,
  clock: Clock = pageClock,
) {
  const timers = timerGroup(clock)
  let hideButton: unknown = null

  function setKeyboard(open: boolean): void {
    if (state.showKeyboard === open) return
    state.showKeyboard = open
    timers.cancel(hideButton)
    if (open) {
      hideButton = timers.after(BUTTON_HIDE_DELAY_MS, () => {
        if (state.showKeyboard) state.isShowBtn = false
      })
    } else {
      state.isShowBtn = true
    }
  }

  function setPopup(open: boolean): void {
    if (state.popupOptions_usingWay.show === open) return
    state.popupOptions_usingWay.show = open
    if (open) state.isShowBtn = false
    else timers.after(BUTTON_AFTER_POPUP_MS, () => (state.isShowBtn = true))
  }

  return {
    setKeyboard,
    setPopup,
    /** Each show hands the keypad the amount and opens it a moment later. */
    shown(): void {
      keypad()?.setAmount(state.amount)
      timers.after(KEYBOARD_OPEN_DELAY_MS, () => setKeyboard(true))
    },
    tapAmount: throttled(
      () => {
        setKeyboard(true)
        setPopup(false)
      },
      TAP_THROTTLE_MS,
      clock,
    ),
    tapElsewhere: throttled(
      () => {
        setKeyboard(false)
        setPopup(false)
      },
      TAP_THROTTLE_MS,
      clock,
    ),
    openUsingWay(): void {
      setKeyboard(false)
      setPopup(true)
    },
    clearAmount(): void {
      state.amount = ''
      keypad()?.setAmount('')
    },
    stop: timers.stopAll,
  }
}

/** Marks one purpose and unmarks the one before; the row keeps its fixed text. */
export function chooseUsingWay(list: UsingWay[], index: number): void {
  list.forEach((way, i) => (way.checked = i === index))
}
