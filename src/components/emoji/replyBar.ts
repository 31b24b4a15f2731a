// The state of a reply bar over the keyboard with its emoji panel: raised or not, the panel open
// or not, and the text being written, which none of the moves below touches but the emoji.

export interface ReplyBarState {
  inputText: string
  /** The bar stands raised, on top of the keyboard or the panel. */
  isPopUp: boolean
  /** The emoji panel is open in the keyboard's place. */
  isMoreAction: boolean
}

/** The keyboard came up (raise the bar) or went away (lower it); either way the panel closes. */
export function keyboardHeightChange(state: ReplyBarState, height: number): void {
  state.isPopUp = height > 0
  state.isMoreAction = false
}

export function openMoreAction(state: ReplyBarState): void {
  state.isMoreAction = true
  state.isPopUp = true
}

/** Lowers the bar and closes the panel: a tap elsewhere, a show of the screen, back to the keyboard. */
export function closeMoreAction(state: ReplyBarState): void {
  state.isMoreAction = false
  state.isPopUp = false
}

export function selEmoji(state: ReplyBarState, emoji: string): void {
  state.inputText += emoji
}
