import { isIdentityCardNumber } from './identityCard'

/** Amounts stay below ten million: seven digits before the point. */
export const AMOUNT_LIMIT = 10_000_000
export const IDENTITY_LENGTH = 18
/** What the X key of the identity-card mode enters; its label is "Ⅹ". */
export const IDENTITY_X = 'X'

/**
 * A digit or "." typed into a decimal number: the new text, or null when the key is refused. No
 * leading "0" or "." (so nothing below 1 can be typed), one "." at most, two decimals at most, and
 * the number must stay below `limit`.
 */
export function acceptDecimalKey(text: string, key: string, limit: number): string | null {
  if (text === '' && (key === '0' || key === '.')) return null
  if (key === '.' && text.includes('.')) return null
  if (/\.\d{2}/.test(text)) return null
  const next = text + key
  return parseFloat(next) >= limit ? null : next
}

/** A digit or X typed into an identity number: X only as the 18th character, 18 characters at most. */
export function acceptIdentityKey(text: string, key: string): string | null {
  if (text === '' && key === '0') return null
  if (key === IDENTITY_X && text.length !== IDENTITY_LENGTH - 1) return null
  if (text.length >= IDENTITY_LENGTH) return null
  return text + key
}

export type KeyboardMode = 'amount' | 'identity'

/** The screens pass the type as a number or as text: compared by value, 2 is the identity-card mode. */
export function keyboardMode(type: number | string): KeyboardMode {
  return Number(type) === 2 ? 'identity' : 'amount'
}

export interface KeyboardState {
  text: string
  /** Identity-card mode: the text passes the identity-number test. */
  identityValid: boolean
}

export const EMPTY_KEYBOARD: KeyboardState = Object.freeze({ text: '', identityValid: false })

export function withText(text: string): KeyboardState {
  return { text, identityValid: isIdentityCardNumber(text) }
}

/** A typed key: the next state, or null when the key is refused (no change, no event). */
export function pressKey(state: KeyboardState, mode: KeyboardMode, key: string): KeyboardState | null {
  const next =
    mode === 'amount' ? acceptDecimalKey(state.text, key, AMOUNT_LIMIT) : acceptIdentityKey(state.text, key)
  return next === null ? null : withText(next)
}

export function deleteLast(state: KeyboardState): KeyboardState {
  return withText(state.text.slice(0, -1))
}

/** A full identity number that failed the test is thrown away when the keypad closes. */
export function discardsOnClose(state: KeyboardState, mode: KeyboardMode): boolean {
  return mode === 'identity' && state.text.length === IDENTITY_LENGTH && !state.identityValid
}

/** The submit key looks enabled: an amount was typed, or the identity number passed. */
export function submitEnabled(state: KeyboardState, mode: KeyboardMode): boolean {
  return mode === 'amount' ? state.text !== '' : state.identityValid
}
