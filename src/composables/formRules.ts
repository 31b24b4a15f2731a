import { isMobilePhone } from '@/lib/phone'

/** One validation rule of a form field: `fails` says whether the form breaks it. */
export interface FieldRule<F> {
  field: keyof F & string
  fails(form: F): boolean
  message: string
}

/**
 * The message of the first failing rule. Rules are listed field by field in screen order and,
 * within a field, in the order they are tried, so the first hit is the first failing field's
 * first failing rule.
 */
export function firstFailure<F>(form: F, rules: readonly FieldRule<F>[]): string | null {
  return rules.find((rule) => rule.fails(form))?.message ?? null
}

/** Every listed field holds something. */
export function allFilled<F>(form: F, fields: readonly (keyof F)[]): boolean {
  return fields.every((field) => String(form[field] ?? '') !== '')
}

type Text<F> = (form: F) => string

const read =
  <F>(field: keyof F & string): Text<F> =>
  (form) =>
    String(form[field] ?? '')

/** Fails on an empty field. */
export function required<F>(field: keyof F & string, message: string): FieldRule<F> {
  const value = read<F>(field)
  return { field, message, fails: (form) => value(form) === '' }
}

/** The mobile-number test, tried on every value, the empty one included. */
export function mobile<F>(field: keyof F & string, message: string): FieldRule<F> {
  const value = read<F>(field)
  return { field, message, fails: (form) => !isMobilePhone(value(form)) }
}

/** A length between `min` and `max` characters; an empty field passes. */
export function lengthBetween<F>(
  field: keyof F & string,
  min: number,
  max: number,
  message: string,
): FieldRule<F> {
  const value = read<F>(field)
  return {
    field,
    message,
    fails: (form) => {
      const n = value(form).length
      return n > 0 && (n < min || n > max)
    },
  }
}

/** At least one letter A to Z or a to z and one digit 0 to 9; an empty field passes. */
export function lettersAndDigits<F>(field: keyof F & string, message: string): FieldRule<F> {
  const value = read<F>(field)
  return {
    field,
    message,
    fails: (form) => {
      const text = value(form)
      return text !== '' && !(/[A-Za-z]/.test(text) && /[0-9]/.test(text))
    },
  }
}

/** The field repeats another one exactly; tried on every value. */
export function sameAs<F>(field: keyof F & string, other: keyof F & string, message: string): FieldRule<F> {
  const value = read<F>(field)
  const expected = read<F>(other)
  return { field, message, fails: (form) => value(form) !== expected(form) }
}
