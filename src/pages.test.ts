/*
 * Guards the route table from three sides. The first group pins its size, grouping and flags; the
 * second checks that paths named by constants, menus, push routing and url builders are rows of
 * it, and scans the source text for paths written by hand. The last tests cover outside text at
 * run time and wrong paths at compile time. Adding or removing a route means changing the counts
 * here along with the table.
 */
import { describe, expect, it } from 'vitest'
import type { UserCar } from '@/api'
import { forwardToRepairDetails } from '@/app/forwardQuery'
import { avatarCropperUrl } from '@/kit/avatarCropper/avatarCropper'
import { browserUrl } from '@/pages/browserItem'
import { carDetailUrl, FEEDBACK_URL } from '@/pages/client/pages/my/car/cars'
import { menuEntries, ROUTES } from '@/pages/client/pages/my/mine'
import { houseRoute } from '@/pages/client/pages/my/selectIdentity/chooseCommunity/community'
import { settingsRows } from '@/pages/client/pages/my/settings/settings'
import { installScreens, isRouteUrl, navigateTo, pathOf, reLaunch } from '@/platform/screen'
import { businessRoute, tapRoute } from '@/services/pushRoute'
import { pushConfig, startOwnerTabbarList, startUserInfo } from '@/store/fields'
import * as pages from './pages'
import { AVATAR_CROPPER_ROUTE, routes } from './pages'

describe('route table', () => {
  it('should hold 200 unique routes with the entry first and quit only there', () => {
    // The length and the set size are checked separately, so a duplicate path shows up even when
    // the total still fits.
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
    // The '/pages/' group is what remains outside the other two, which is how
    // '/kit/avatarCropper/index' counts among its 6. The three groups are 6 + 76 + 118 = 200.
    const inGroup = routes.filter((r) =>
      prefix === '/pages/'
        ? !r.path.startsWith('/pages/client/') && !r.path.startsWith('/pages/property/')
        : r.path.startsWith(prefix),
    )
    expect(inGroup.length).toBe(count)
  })

  it('should flag four system-bar routes, the cropper among them, and one transparent route', () => {
    // Compared as an ordered list, so moving these rows past each other in the table fails here
    // too.
    expect(routes.filter((r) => r.flags.systemBar).map((r) => r.path)).toEqual([
      '/pages/browser',
      AVATAR_CROPPER_ROUTE,
      '/pages/property/pages/my/about/privacy/index',
      '/pages/property/pages/my/about/user/index',
    ])
    expect(routes.filter((r) => r.flags.transparent).map((r) => r.path)).toEqual(['/pages/update'])
  })
})

describe('the routes the code names', () => {
  const table = new Set<string>(routes.map((r) => r.path))
  // Looks up the path part only, so a url with a query still matches its row.
  const unknown = (urls: readonly string[]) => urls.filter((url) => !table.has(pathOf(url)))

  it('should find every route constant in the table', () => {
    // Picks constants by the `_ROUTE` ending; one named otherwise would escape this check.
    const named = Object.entries(pages).filter(([name]) => name.endsWith('_ROUTE'))
    // Without this floor, a filter that matched nothing would leave an empty list and the next
    // line would pass for no reason.
    expect(named.length).toBeGreaterThan(50)
    expect(unknown(named.map(([, path]) => String(path)))).toEqual([])
  })

  it('should find every route the tab bar, the menus, the push routing and the url builders lead to', () => {
    const car: UserCar = {
      id: 1,
      carNo: '浙A·D1234',
      carType: '',
      positionNumber: '',
      carModel: '',
      carBrand: '',
      colour: '',
    }
    const user = { ...startUserInfo(), userId: '1001', auditStatus: '2', identityType: '1' }
    const urls = [
      ...startOwnerTabbarList().map((t) => t.pagePath),
      ...pushConfig.map((r) => r.pagePath),
      ...Object.values(ROUTES),
      ...menuEntries(user, '').map((e) => e.url),
      ...settingsRows(true, true).flatMap((row) => (row.kind === 'link' ? [row.url] : [])),
      ...[false, true].flatMap((staff) =>
        ['2', '3'].map((action) => tapRoute({ action, id: '9' }, { staff, config: pushConfig })),
      ),
      businessRoute(pushConfig, '1', '9'),
      FEEDBACK_URL,
      carDetailUrl(car),
      avatarCropperUrl(),
      houseRoute({ communityId: 1, communityName: 'Quenby Gardens一期' }),
      browserUrl('https://example.com/'),
      forwardToRepairDetails({ id: '3' }, '处理维修'),
    ]
    // A null among the results means a builder found no route. It must fail here, because the next
    // line filters nulls out before the lookup.
    expect(urls).not.toContain(null)
    expect(unknown(urls.filter((url) => url !== null))).toEqual([])
  })

  // Reads the sources as raw text through Vite's glob import. Tests are left out since they write
  // paths on purpose, as this one does.
  it('should leave route paths to this table: no other source file writes one', () => {
    // The development routes keep their own table.
    const sources = import.meta.glob<string>(['/src/**/*.{ts,vue}', '!/src/**/*.test.ts', '!/src/dev/**'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    // A route of the table, or a path in the screens' folders that is none (a mistyped route).
    // Pictures under a route's folder and paths of other sites (the web share site) are neither.
    const literal = /['"`](\/(?:pages|kit)\/[^'"`\s]*)/g
    const routeLike = (text: string): boolean => {
      // Cuts a template string at its first "$", so '/pages/guide?id=${id}' is judged by the part
      // before the inserted value.
      const path = pathOf(text.split('$')[0])
      if (path.includes('/static/')) return false
      // The second half catches paths in the screens' folders that are not rows, which a lookup
      // alone would let pass as ordinary text.
      return table.has(path) || /^\/(pages\/(client|property)\/pages|kit)\//.test(path)
    }
    // `pages.ts` is skipped as the one place allowed to write these paths; a hit is reported with
    // its file name.
    const found = Object.entries(sources).flatMap(([file, text]) =>
      file === '/src/pages.ts'
        ? []
        : [...text.matchAll(literal)]
            .filter(([, path]) => routeLike(path))
            .map(([, path]) => `${file}: ${path}`),
    )
    // Proves that the glob matched files; an empty result would make the next check pass without
    // reading anything.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(found).toEqual([])
  })

  it.each([
    [pages.LOGIN_ROUTE, true],
    [`${pages.CAR_DETAIL_ROUTE}?info=%7B%7D`, true],
    ['/pages/client/pages/my/nowhere/index', false],
    ['pages/client/pages/my/login/index', false],
    ['', false],
  ])('should take outside text %j for a route only when its path is a row', (text, expected) => {
    // `isRouteUrl` is tested against installed screens, so the table goes in first, with a loader
    // that gives an empty object.
    installScreens(routes, async () => ({}))
    expect(isRouteUrl(text)).toBe(expected)
  })

  it('should refuse a path outside the table at the type check', () => {
    // Never called: the type check is the test.
    const typeOnly = () => {
      // @ts-expect-error no such route
      void navigateTo('/pages/client/pages/my/nowhere/index')
      // @ts-expect-error a route without its leading "/"
      void reLaunch('pages/client/pages/my/login/index')
      // A known route followed by a query must still compile, so the two errors expected above
      // come from the path and not from the argument's form.
      void navigateTo(`${pages.LOGIN_ROUTE}?from=test`)
    }
    expect(typeOnly).toBeTypeOf('function')
  })
})
