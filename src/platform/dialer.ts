// The phone dialer. A browser hands a "tel:" address to the system, which offers the call.

export interface DialerEnv {
  /** Hands an address to the system from this page. */
  open(url: string): void
}

function openByLink(url: string): void {
  const link = document.createElement('a')
  link.href = url
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
}

const browserDialerEnv: DialerEnv = { open: openByLink }

let testDials: string[] | null = null

/** The "tel:" address of a number; "#" and the like are escaped, a leading "+" is kept. */
export const telUrl = (phoneNumber: string): string =>
  'tel:' + encodeURIComponent(phoneNumber.trim()).replace(/%2B/gi, '+')

/** Offers a call to the number; an empty number offers nothing. */
export function makePhoneCall(phoneNumber: string, env: DialerEnv = browserDialerEnv): void {
  const number = phoneNumber.trim()
  if (!number) return
  if (testDials) {
    testDials.push(number)
    return
  }
  env.open(telUrl(number))
}

/** From now on the numbers dialled are kept instead of being handed to the system (journeys). */
export function recordDials(): void {
  testDials ??= []
}

/** The numbers dialled since `recordDials`, oldest first. */
export const recordedDials = (): string[] => [...(testDials ?? [])]
