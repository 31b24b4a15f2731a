/*
 * Checks the order of signing out by logging each dependency's call into one list.
 */
import { describe, expect, it } from 'vitest'
import { signOut } from './signOut'

describe('signing out', () => {
  it('should close the popup only after the sign-out settled, then relaunch to the sign-in screen', async () => {
    const calls: string[] = []
    let settle = () => {}
    // The promise stays pending until the test calls `settle`, which opens a gap where an early
    // close would show up in `calls`.
    const logout = () => new Promise<void>((resolve) => (settle = () => (calls.push('logout'), resolve())))
    const done = signOut({
      logout,
      closePopup: () => void calls.push('close'),
      reLaunch: (url) => Promise.resolve(void calls.push(`reLaunch ${url}`)),
    })
    await Promise.resolve()
    expect(calls).toEqual([])
    settle()
    await done
    expect(calls).toEqual(['logout', 'close', 'reLaunch /pages/client/pages/my/login/index'])
  })
})
