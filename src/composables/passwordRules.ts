import { lengthBetween, lettersAndDigits, required, type FieldRule } from './formRules'

export const PASSWORD_LENGTH_TOAST = '密码长度在6-15个字符之间'
export const PASSWORD_CHARS_TOAST = '密码只能包含字母或数字'

/** The rule of every password a user sets: 6 to 15 characters with a letter and a digit. */
export function newPasswordRules<F>(field: keyof F & string, emptyMessage: string): FieldRule<F>[] {
  return [
    required<F>(field, emptyMessage),
    lengthBetween<F>(field, 6, 15, PASSWORD_LENGTH_TOAST),
    lettersAndDigits<F>(field, PASSWORD_CHARS_TOAST),
  ]
}
