import { describe, expect, it } from 'vitest'
import { AVATAR_CROPPER_ROUTE, routes } from './pages'

describe('route table', () => {
  it('should hold 200 unique routes with the entry first and quit only there', () => {
    const paths = routes.map((r) => r.path)
    expect(paths.length).toBe(200)
    expect(new Set(paths).size).toBe(200)
    expect(paths[0]).toBe('/pages/index')
    expect(routes.filter((r) => r.flags.isQuit).map((r) => r.path)).toEqual(['/pages/index'])
  })

  it.each([
    ['/pages/', 6],
    ['/pages/client/pages/', 76],
    ['/pages/property/pages/', 118],
  ])('should group the routes under %s', (prefix, count) => {
    const inGroup = routes.filter((r) =>
      prefix === '/pages/'
        ? !r.path.startsWith('/pages/client/') && !r.path.startsWith('/pages/property/')
        : r.path.startsWith(prefix),
    )
    expect(inGroup.length).toBe(count)
  })

  it('should flag four system-bar routes, the cropper among them, and one transparent route', () => {
    expect(routes.filter((r) => r.flags.systemBar).map((r) => r.path)).toEqual([
      '/pages/browser',
      AVATAR_CROPPER_ROUTE,
      '/pages/property/pages/my/about/privacy/index',
      '/pages/property/pages/my/about/user/index',
    ])
    expect(routes.filter((r) => r.flags.transparent).map((r) => r.path)).toEqual(['/pages/update'])
  })
})
