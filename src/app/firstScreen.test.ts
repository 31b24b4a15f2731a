/*
 * Checks when the first-screen gate settles, using fake screens whose opening the test triggers by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenGate, type OpeningScreen } from './firstScreen'

function screen(route: string): OpeningScreen & { open(): void } {
  let open: () => void = () => {}
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { route, opened, open }
}

/**
 * Tells whether a promise has settled by now without hanging on one that never does: the timer
 * fires only after the queued promise callbacks have run.
 */
const settled = async (p: Promise<void>): Promise<boolean> => {
  let done = false
  void p.then(() => (done = true))
  await new Promise((resolve) => setTimeout(resolve, 0))
  return done
}

describe('firstScreenGate', () => {
  it('should wait past the entry, and for the next screen to open rather than to be placed', async () => {
    const gate = firstScreenGate('/pages/index')
    // Screen routes have no leading slash while the entry route has one; the gate adds it before
    // comparing, so this screen counts as the entry.
    const entry = screen('pages/index')
    gate.watch(entry)
    entry.open()
    gate.watch(undefined)
    expect(await settled(gate.opened)).toBe(false)

    const home = screen('pages/client/pages/home/index')
    gate.watch(home)
    expect(await settled(gate.opened)).toBe(false)
    home.open()
    expect(await settled(gate.opened)).toBe(true)
  })

  it('should open with a screen a start goes to straight away, past no entry', async () => {
    const gate = firstScreenGate('/pages/index')
    const staff = screen('pages/property/pages/index')
    gate.watch(staff)
    staff.open()
    expect(await settled(gate.opened)).toBe(true)
  })
})
