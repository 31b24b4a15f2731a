/*
 * Checks where the entry screen sends a start by running `routeFromEntry` on fake dependencies
 * that write each navigation and each closing of the splash into one shared list. A case overrides
 * a few defaults and compares the whole list, so a missing, extra or reordered call fails it.
 */
import { describe, expect, it, vi } from 'vitest'
import { routeFromEntry, type EntryDeps } from './entryRoute'

/**
 * The defaults stand for a signed-out user who has seen the guide and has no custom addresses.
 * `over` is spread last, so a case's own fields win.
 */
function deps(over: Partial<EntryDeps>) {
  const calls: string[] = []
  const d: EntryDeps = {
    launchArgument: '',
    isRoute: (p) => p === '/pages/a',
    isGuide: true,
    useCustomUrl: false,
    isLogin: false,
    reLaunch: async (u) => (calls.push(`reLaunch ${u}`), { ok: true }),
    redirectTo: async (u) => (calls.push(`redirectTo ${u}`), { ok: true }),
    askReset: vi.fn(async () => false),
    closeSplash: () => void calls.push('closeSplash'),
    ...over,
  }
  return { d, calls }
}

describe('routeFromEntry', () => {
  it.each([
    ['a launch argument naming a route', { launchArgument: '/pages/a?id=1', isGuide: false }, []],
    ['a fresh install', { isGuide: false }, ['reLaunch /pages/guide', 'closeSplash']],
    [
      'an argument naming no route',
      { launchArgument: '/pages/zz', isGuide: true },
      ['reLaunch /pages/client/pages/my/login/index', 'closeSplash'],
    ],
    ['a signed-in user', { isLogin: true }, ['reLaunch /pages/client/pages/home/index', 'closeSplash']],
    ['a signed-out user', {}, ['reLaunch /pages/client/pages/my/login/index', 'closeSplash']],
    [
      'a development build whose user keeps the addresses',
      { useCustomUrl: true, isLogin: true },
      ['reLaunch /pages/client/pages/home/index', 'closeSplash'],
    ],
    [
      'a development build whose user resets the addresses',
      { useCustomUrl: true, askReset: async () => true },
      ['redirectTo /pages/client/pages/my/settings/networkSettings/index'],
    ],
  ])('should route %s', async (_name, over, expected) => {
    const { d, calls } = deps(over)
    await routeFromEntry(d)
    // An empty list means the argument check came before the guide check. The reset case has no
    // `closeSplash`, because that branch returns right after `redirectTo`.
    expect(calls).toEqual(expected)
  })

  it('should never ask about the addresses in a release build', async () => {
    const { d } = deps({})
    await routeFromEntry(d)
    expect(d.askReset).not.toHaveBeenCalled()
  })
})
