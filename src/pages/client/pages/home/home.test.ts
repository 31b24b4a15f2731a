/*
 * Exercises the home screen's logic without a screen or a network: the rules for property payment
 * and the menu dot, the three parallel loads, and the taps on menu entries and cards. Loads write
 * into a fresh state object that the cases then inspect. Taps return nothing useful, so their
 * cases read two recorded lists, opened URLs and toasts. Both dependency builders start from
 * working defaults, and a case overrides just what it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { NoticeRecord } from '@/components/notice/noticeCards'
import {
  cardTap,
  COURIER_ENTRY,
  loadHome,
  MENU,
  menuDot,
  menuTap,
  NOT_SUPPORTED_TOAST,
  openCourier,
  propertyPayOpen,
  startHomeState,
  type CardKind,
  type HomeLoadDeps,
  type HomeTapDeps,
} from './home'

// Vitest hoists this above the imports, so home.ts loads with an empty `api`. That is enough
// because the cases hand in their own dependencies and never build the ones that call it.
vi.mock('@/api', () => ({ api: {} }))

const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> => Promise.resolve({ code, msg, data })
const makeNotice = (id: number, auditTime: string): NoticeRecord => ({
  id,
  title: `公告${id}`,
  imageUrls: '',
  noticeTime: auditTime,
  auditTime,
})
const ids = (list: { id: number | string }[]) => list.map((n) => n.id)

describe('propertyPayOpen', () => {
  // The near miss differs by one trailing space: names are compared exactly, with no trimming, so
  // it stays closed.
  it.each([
    ['open to all', { isOpenToAllCommunities: true, openedCommunities: [] }, 'Wrenfield Park', true],
    [
      'a listed name',
      { isOpenToAllCommunities: false, openedCommunities: ['甲', 'Tarrow Court'] },
      'Tarrow Court',
      true,
    ],
    [
      'a near miss',
      { isOpenToAllCommunities: false, openedCommunities: ['Tarrow Court'] },
      'Tarrow Court ',
      false,
    ],
    [
      'a name not listed',
      { isOpenToAllCommunities: false, openedCommunities: ['Tarrow Court'] },
      'Wrenfield Park',
      false,
    ],
  ])('should judge %s', (_name, config, communityName, expected) => {
    expect(propertyPayOpen(config, communityName)).toBe(expected)
  })
})

describe('menuDot', () => {
  // The threshold belongs to the second dot: 54.9 is below 55 and gives 0, while 55 itself gives
  // 1.
  it.each([
    [0, 0],
    [54.9, 0],
    [55, 1],
    [300, 1],
  ] as const)('should light dot %s px in as %s', (scrollLeft, dot) => {
    expect(menuDot(scrollLeft)).toBe(dot)
  })
})

/**
 * By default each load succeeds with nothing in it. `over` is spread last, so a case's own replies
 * win.
 */
function loadDeps(over: Partial<HomeLoadDeps> = {}): HomeLoadDeps & { toast: ReturnType<typeof vi.fn> } {
  return {
    banners: () => reply({ bannerArr: [] }),
    notices: () => reply({ noticeList: [] }),
    activities: () => reply([]),
    toast: vi.fn(),
    ...over,
  } as HomeLoadDeps & { toast: ReturnType<typeof vi.fn> }
}

const activity = (id: number) => ({
  id,
  title: `活动${id}`,
  thumbnail: '',
  fportrait: '',
  fuserName: '',
  enrollStatus: 1,
})

describe('loadHome', () => {
  it('should take the first banner’s colour and sort the notices', async () => {
    const state = startHomeState()
    const banners = [
      { bannerImg: 'a.png', colour: '#111111' },
      { bannerImg: 'b.png', colour: '#222222' },
    ]
    await loadHome(
      state,
      loadDeps({
        banners: () => reply({ bannerArr: banners }),
        notices: () =>
          reply({ noticeList: [makeNotice(1, '2026-01-01 00:00:00'), makeNotice(2, '2026-02-01 00:00:00')] }),
        activities: () => reply([activity(7)]),
      }),
    )
    expect(state.banner).toEqual({ backgroundColor: '#111111', list: banners })
    // Notice 2 has the later time but arrives second, so [2, 1] shows that the list was reordered.
    expect(ids(state.notice.dataSource)).toEqual([2, 1])
    expect(ids(state.activityList)).toEqual([7])
  })

  it('should leave the default colour, no slides and the activities shown for empty replies', async () => {
    const state = startHomeState()
    // Seeded beforehand because the default activities reply is an empty list, which must keep
    // what is shown. Notices differ: an empty reply replaces their list.
    state.activityList = [activity(1)]
    await loadHome(
      state,
      loadDeps({ banners: () => reply(null), notices: () => reply({ noticeList: null }) }),
    )
    expect(state.banner).toEqual({ backgroundColor: '#FAFAFA', list: [] })
    expect(state.notice.dataSource).toEqual([])
    expect(ids(state.activityList)).toEqual([1])
  })

  it('should let each load fail alone: a refusal toasts its message, a failed call says nothing more', async () => {
    const state = startHomeState()
    const deps = loadDeps({
      banners: () => reply(null, 500, '横幅加载失败'),
      // A rejected request must not reject loadHome, or the await below would throw. It also adds
      // no toast, so the banner's refusal is the single message expected.
      notices: () => Promise.reject(new Error('network')),
      activities: () => reply([activity(3)]),
    })
    await loadHome(state, deps)
    expect(deps.toast.mock.calls).toEqual([['横幅加载失败']])
    expect(state.banner.list).toEqual([])
    expect(ids(state.activityList)).toEqual([3])
  })
})

/**
 * The default community is on the pay list and the gate is open, so a tap goes through unless a
 * case changes one of them.
 */
function tapDeps(over: Partial<HomeTapDeps> = {}) {
  const opened: string[] = []
  const toasts: string[] = []
  const deps: HomeTapDeps = {
    requireIdentity: () => true,
    open: (url) => opened.push(url),
    toast: (title) => toasts.push(title),
    courierLogin: () => reply({ httpUrl: 'http://127.0.0.1/courier/' }),
    payConfig: () => ({ isOpenToAllCommunities: false, openedCommunities: ['Quenby Gardens一期'] }),
    communityName: () => 'Quenby Gardens一期',
    ...over,
  }
  return { deps, opened, toasts }
}

/**
 * Throws nothing itself on an unknown name: the `!` only quiets the type checker, so the name must
 * match a menu entry exactly.
 */
const entry = (name: string) => MENU[0].find((e) => e.name === name)!
/**
 * Spelled out by hand, so the cases pin the URL format itself: a JSON object with `src`,
 * URI-encoded into `item`.
 */
const courierPage = `/pages/browser?item=${encodeURIComponent(JSON.stringify({ src: 'http://127.0.0.1/courier/' }))}`

describe('menu taps', () => {
  it('should stop at the gate before anything else', async () => {
    const { deps, opened, toasts } = tapDeps({ requireIdentity: () => false })
    const courier = vi.fn(deps.courierLogin)
    // The spy has to be in place before the taps, since menuTap reads courierLogin from this same
    // object.
    deps.courierLogin = courier
    for (const e of MENU[0]) menuTap(e, deps)
    // menuTap does not wait for the courier sign-in, so this turn of the microtask queue lets a
    // login started by mistake open its page before the check.
    await Promise.resolve()
    expect([opened, toasts, courier.mock.calls]).toEqual([[], [], []])
  })

  it('should open the path, sign in to the courier, or say the entry is not there', async () => {
    const { deps, opened, toasts } = tapDeps()
    menuTap(entry('装修申报'), deps)
    menuTap(entry(COURIER_ENTRY), deps)
    // Neither the courier's name nor a path, so this entry falls through to the toast.
    menuTap({ name: '其他', iconPath: '', pagePath: '' }, deps)
    // The courier page opens only after its login reply, while the renovation page opens during
    // the tap. That fixes the order expected below.
    await vi.waitFor(() => expect(opened).toHaveLength(2))
    expect(opened).toEqual(['/pages/client/pages/home/renovation/index', courierPage])
    expect(toasts).toEqual([NOT_SUPPORTED_TOAST])
  })
})

describe('the courier entry', () => {
  // The address alone decides: code 500 with an address still opens the page, and code 200 without
  // one does not. A failed call is swallowed, so openCourier resolves all the same.
  it.each([
    [
      'a reply of another code with an address',
      () => reply({ httpUrl: 'http://127.0.0.1/courier/' }, 500),
      [courierPage],
    ],
    ['a reply without data', () => reply(null), []],
    ['a reply without an address', () => reply({}), []],
    ['a failed call', () => Promise.reject(new Error('offline')), []],
  ])('should open for %s', async (_name, answer, expected) => {
    const { deps, opened } = tapDeps({ courierLogin: answer })
    await openCourier(deps)
    expect(opened).toEqual(expected)
  })
})

describe('card taps', () => {
  // Each row gives the card, the overrides, the URLs opened and the toasts. The door toasts even
  // with the gate shut because it is handled before the identity check; parking in the same state
  // does nothing.
  const cases: [string, CardKind, Partial<HomeTapDeps>, string[], string[]][] = [
    [
      'the door, toasting without a gate',
      'door',
      { requireIdentity: () => false },
      [],
      [NOT_SUPPORTED_TOAST],
    ],
    ['parking, stopped at the gate', 'parkingFee', { requireIdentity: () => false }, [], []],
    ['parking', 'parkingFee', {}, ['/pages/client/pages/home/parkingFee/index'], []],
    ['repair', 'repair', {}, ['/pages/client/pages/home/reportRepair/index'], []],
    [
      'the property fee of a listed community',
      'propertyFee',
      {},
      ['/pages/client/pages/home/propertyPay/index'],
      [],
    ],
    [
      'the property fee of a community not listed',
      'propertyFee',
      { communityName: () => 'Wrenfield Park' },
      [],
      [NOT_SUPPORTED_TOAST],
    ],
  ]
  it.each(cases)('should handle %s', (_name, kind, over, expectedOpened, expectedToasts) => {
    const { deps, opened, toasts } = tapDeps(over)
    cardTap(kind, deps)
    expect(opened).toEqual(expectedOpened)
    expect(toasts).toEqual(expectedToasts)
  })
})
