import { afterEach, describe, expect, it, vi } from 'vitest'
import { restartApp } from './app'

describe('restartApp', () => {
  afterEach(() => vi.restoreAllMocks())

  it('should reload the page without the launch argument the hash carries', () => {
    history.replaceState(
      null,
      '',
      '/index.html?from=shell#/pages/client/pages/my/settings/networkSettings/index',
    )
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => undefined)
    restartApp()
    expect(replace).toHaveBeenCalledWith('/index.html?from=shell')
  })
})
