/*
 * Tests the key rules behind the keypad as pure functions, with no component involved. A helper
 * feeds a string of keys through the state one at a time, so each case can check both the
 * resulting text and which keys were refused. The same decimal rule is run against the amount
 * limit and the meter limit, and the identity-number test is checked directly as well as through
 * typed keys. The last groups cover what closing discards, how the type selects a mode and when
 * submit looks enabled.
 */
import { describe, expect, it } from 'vitest'
import { METER_LIMIT } from '../c-numberKeyboard/meterReading'
import { isIdentityCardNumber } from './identityCard'
import {
  acceptDecimalKey,
  AMOUNT_LIMIT,
  deleteLast,
  discardsOnClose,
  EMPTY_KEYBOARD,
  keyboardMode,
  pressKey,
  submitEnabled,
  type KeyboardMode,
  type KeyboardState,
} from './keypad'

/** Types the keys one by one; gives the final text and the positions of the refused keys. */
function typeKeys(mode: KeyboardMode, keys: string, from: KeyboardState = EMPTY_KEYBOARD) {
  let state = from
  const refused: number[] = []
  ;[...keys].forEach((key, i) => {
    // A null means the key was refused: the state stays as it was and typing goes on with the next
    // key. Positions count from 0, so "1.." gives [2].
    const next = pressKey(state, mode, key)
    if (next) state = next
    else refused.push(i)
  })
  return { state, text: state.text, refused }
}

describe('amount mode', () => {
  // The limit itself is excluded: after "1000000" another "0" would make 10000000, which is not
  // below the limit, so the key at position 7 is refused. For "0.5" both the "0" and the "." are
  // refused on the empty text, which leaves "5".
  it.each([
    ['a first "0"', '0', '', [0]],
    ['a first "."', '.', '', [0]],
    ['an amount below 1', '0.5', '5', [0, 1]],
    ['a second "."', '1..', '1.', [2]],
    ['a third decimal', '12.345', '12.34', [5]],
    ['zeros after a digit', '100', '100', []],
    ['a zero decimal', '1.05', '1.05', []],
    ['an eighth digit', '99999999', '9999999', [7]],
    ['ten million', '10000000', '1000000', [7]],
    ['the largest amount, key by key', '9999999.99', '9999999.99', []],
    ['a point after the largest amount', '9999999.999', '9999999.99', [10]],
  ])('should handle %s', (_name, keys, text, refused) => {
    expect(typeKeys('amount', keys)).toMatchObject({ text, refused })
  })

  // Deleting turns "12.34" into "12.3", which has one decimal again, so the "5" is accepted.
  it('should refuse nothing after a deletion freed the decimals', () => {
    const full = typeKeys('amount', '12.34').state
    expect(typeKeys('amount', '5', deleteLast(full)).text).toBe('12.35')
  })
})

describe('meter readings', () => {
  it.each([
    ['a first "0"', '0', ''],
    ['a third decimal', '7.123', '7.12'],
    ['the largest reading', '999999999.99', '999999999.99'],
    ['a tenth digit', '9999999999', '999999999'],
  ])('should handle %s', (_name, keys, text) => {
    let typed = ''
    // A refused key gives null, and `??` then keeps the text typed so far.
    for (const key of keys) typed = acceptDecimalKey(typed, key, METER_LIMIT) ?? typed
    expect(typed).toBe(text)
  })

  // The same key on the same text is refused or accepted by the limit alone: 99999999 is over the
  // amount limit but within the meter limit.
  it('should allow longer numbers than amounts', () => {
    expect(acceptDecimalKey('9999999', '9', AMOUNT_LIMIT)).toBeNull()
    expect(acceptDecimalKey('9999999', '9', METER_LIMIT)).toBe('99999999')
  })
})

describe('identity-card mode', () => {
  const seventeen = '11010519491231002'

  it('should refuse X at positions 1 to 17 and take it as the 18th character', () => {
    // The lengths 0 to 16 cover every place before the 18th. At length 17 the X is taken, as the
    // check after the loop shows.
    for (let n = 0; n < 17; n++) {
      const typed = typeKeys('identity', seventeen.slice(0, n)).state
      expect(pressKey(typed, 'identity', 'X')).toBeNull()
    }
    const done = typeKeys('identity', seventeen + 'X')
    expect(done).toMatchObject({ text: '11010519491231002X', refused: [] })
    expect(done.state.identityValid).toBe(true)
  })

  // The number is already complete, so the refused key sits at position 18 counted from 0. Even a
  // digit is turned away there.
  it.each(['0', '9', 'X'])('should refuse a 19th key "%s"', (key) => {
    expect(typeKeys('identity', '440304200002291236' + key)).toMatchObject({
      text: '440304200002291236',
      refused: [18],
    })
  })

  it('should refuse a first "0"', () => {
    expect(typeKeys('identity', '01').text).toBe('1')
  })

  // The pattern is anchored and knows only a capital X, so 17 characters or a lower-case x fail
  // before any sum is made. The birth date is tested next, and the check character last. For
  // 440304200002291236 the sum is 204, and 204 % 11 = 6 selects "6".
  it.each([
    ['a valid number with X', '11010519491231002X', true],
    ['a valid leap-day number', '440304200002291236', true],
    ['a valid number', '310115200808080015', true],
    ['a wrong check character', '110105194912310037', false],
    ['X in place of a check digit', '44030420000229123X', false],
    ['17 characters', '11010519491231002', false],
    ['29 February of a common year', '440304200102291236', false],
    ['month 13', '110105194913310021', false],
    ['a lower-case x', '11010519491231002x', false],
  ])('the identity-number test: %s', (_name, text, valid) => {
    expect(isIdentityCardNumber(text)).toBe(valid)
  })

  // Discarding needs both a full length of 18 and a failed test. The 17-character text also counts
  // as not valid, so the length is what saves it.
  it('should throw a failed 18-character number away on closing, and keep a 17-character text', () => {
    const failed = typeKeys('identity', '110105194912310037').state
    expect(failed.identityValid).toBe(false)
    expect(discardsOnClose(failed, 'identity')).toBe(true)
    expect(discardsOnClose(typeKeys('identity', seventeen).state, 'identity')).toBe(false)
    expect(discardsOnClose(typeKeys('identity', '11010519491231002X').state, 'identity')).toBe(false)
  })

  // `deleteLast` builds its state through `withText`, which repeats the test, so an old verdict
  // cannot outlive the text it was made for.
  it('should run the test again after a deletion', () => {
    const valid = typeKeys('identity', '11010519491231002X').state
    expect(deleteLast(valid).identityValid).toBe(false)
  })
})

describe('mode and submit key', () => {
  it.each([
    [1, 'amount'],
    ['1', 'amount'],
    [2, 'identity'],
    ['2', 'identity'],
  ] as const)('type %o is the %s mode', (type, mode) => {
    expect(keyboardMode(type)).toBe(mode)
  })

  // An amount only has to be non-empty, whereas an identity number has to pass its test; being
  // complete is not enough.
  it('should enable submit for a typed amount and for a passing identity number only', () => {
    expect(submitEnabled(EMPTY_KEYBOARD, 'amount')).toBe(false)
    expect(submitEnabled(typeKeys('amount', '5').state, 'amount')).toBe(true)
    expect(submitEnabled(typeKeys('identity', '110105194912310037').state, 'identity')).toBe(false)
    expect(submitEnabled(typeKeys('identity', '11010519491231002X').state, 'identity')).toBe(true)
  })
})
