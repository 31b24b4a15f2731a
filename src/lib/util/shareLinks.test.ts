/*
 * Checks the address built for a shared item, the scene test that recognises a shared opening, and
 * the way out of such a screen. The platform's navigation is mocked, so the last part asserts
 * which call was made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, redirectTo } from '@/platform/screen'
import { leaveSharedScreen, openedFromShare, shareLink } from './shareLinks'

vi.mock('@/platform/screen', () => ({
  navigateBack: vi.fn(() => Promise.resolve({ ok: true })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true })),
}))

// Clears the recorded calls but keeps the mocks' implementations, so call counts start from zero
// in each test.
beforeEach(() => vi.clearAllMocks())

describe('shared links', () => {
  it('should address an item on the share site by its route and id', () => {
    expect(shareLink('/pages/client/home/notice/detail/index', 57, 'https://share.example')).toBe(
      'https://share.example/#/pages/client/home/notice/detail/index?id=57',
    )
    expect(shareLink('/p', 'a&b', 'https://share.example')).toBe('https://share.example/#/p?id=a%26b')
  })

  it.each([
    ['1036', true],
    ['1001', false],
    [undefined, false],
  ])('should count scene %s as a shared opening: %s', (scene, expected) => {
    expect(openedFromShare(scene)).toBe(expected)
  })

  it('should put the home in place of a shared screen, and go back from any other', () => {
    leaveSharedScreen(true)
    expect(redirectTo).toHaveBeenCalledWith('/pages/client/pages/home/index')
    expect(navigateBack).not.toHaveBeenCalled()
    leaveSharedScreen(false)
    // One redirect is still the one from the shared case above: leaving an ordinary screen adds
    // none.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledTimes(1)
  })
})
