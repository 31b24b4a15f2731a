import type { ScreenEntry } from './stack'

const RAW_KEY = 'orvane.address'

/**
 * Ties the browser's address and back button to the stack: the hash shows the top route,
 * and a history entry is kept armed so the back button reaches us as the system back action.
 */
export function bindAddressBar(onSystemBack: () => void): {
  update(top: ScreenEntry | undefined): void
  release(): void
} {
  const ARMED = { orvane: 'top' }
  history.replaceState({ orvane: 'base' }, '', location.href)
  history.pushState(ARMED, '', location.href)
  let released = false

  const onPop = (): void => {
    if (released) return
    history.pushState(ARMED, '', location.href)
    onSystemBack()
  }
  window.addEventListener('popstate', onPop)

  return {
    update(top) {
      if (!top || released) return
      const raw = '/' + top.route + (top.queryText ? '?' + top.queryText : '')
      history.replaceState(ARMED, '', '#' + raw)
      // The browser percent-encodes parts of the hash; keep the text as written for a reload.
      sessionStorage.setItem(RAW_KEY, JSON.stringify({ shown: location.hash, raw }))
    },
    release() {
      released = true
      window.removeEventListener('popstate', onPop)
    },
  }
}

/** The launch argument carried by the address at start: the route in the hash, if any. */
export function launchArgumentFromAddress(): string {
  const hash = location.hash.startsWith('#') ? location.hash.slice(1) : ''
  if (!hash.startsWith('/')) return ''
  try {
    const saved = JSON.parse(sessionStorage.getItem(RAW_KEY) ?? 'null') as {
      shown: string
      raw: string
    } | null
    if (saved && saved.shown === location.hash) return saved.raw
  } catch {
    // an unreadable record: use the address as it stands
  }
  return hash
}

/** The address that starts this app afresh at a route, as a launch argument. */
export function launchAddress(route: string): string {
  const here = new URL(location.href)
  here.hash = route
  return here.href
}
