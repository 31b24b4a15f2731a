import type { ScreenEntry } from '@/platform/screen'

/** What `firstScreenGate` needs of a screen: its route and when it has opened. */
export type OpeningScreen = Pick<ScreenEntry, 'route' | 'opened'>

/**
 * Settles once the first screen past the entry has opened. `watch` takes each new top screen; the
 * entry, which only picks where a start goes, does not count.
 */
export function firstScreenGate(entryRoute: string): {
  watch(top: OpeningScreen | undefined): void
  opened: Promise<void>
} {
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  return {
    watch(top) {
      if (top && `/${top.route}` !== entryRoute) void top.opened.then(open)
    },
    opened,
  }
}
