import { monthDays } from '../c-datetime/calendar'

// The resident identity number: six-digit area code, birth date (yyyymmdd), three-digit sequence
// number and a check character, 0 to 9 or X, over the first 17 digits (ISO 7064 MOD 11-2).
const FORM = /^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dX]$/
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'

function isBirthDate(year: number, month: number, day: number): boolean {
  return (
    year >= 1800 && year <= 2099 && month >= 1 && month <= 12 && day >= 1 && day <= monthDays(year, month)
  )
}

/** The identity-number test: form, birth date and check character; anything shorter than 18 fails. */
export function isIdentityCardNumber(text: string): boolean {
  const form = FORM.exec(text)
  if (!form) return false
  if (!isBirthDate(Number(form[1]), Number(form[2]), Number(form[3]))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11] === text[17]
}
