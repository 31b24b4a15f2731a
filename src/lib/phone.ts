export const MOBILE_TOAST = '手机号码格式不正确'

/** An 11-digit mainland mobile number. */
export function isMobilePhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}
