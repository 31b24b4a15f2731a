import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSession } from '@/app/session'
import { $music } from '@/lib/music'
import { appEvents, currentRoute, navigateTo, redirectTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { startOwnerTabbarList, useSessionStore, type ButlerInfo, type UserInfo } from '@/store'
import CTabbar from './CTabbar.vue'
import { currentTabIndex, inlineStyle, raiseButlerTotal, tapTab } from './tabbar'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'redirectTo:ok' })),
  currentRoute: vi.fn(() => ''),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lib/music', () => ({ $music: { a1: vi.fn() } }))

const HOME = '/pages/client/pages/home/index'
const SERVICE = '/pages/client/pages/service/index'
const MY = '/pages/client/pages/my/index'
const LOGIN = '/pages/client/pages/my/login/index'
const SELECT_IDENTITY = '/pages/client/pages/my/selectIdentity/index'
const CHAT = '/pages/client/pages/butler/index?id=2001'

const urlOf = (arg: unknown) => (typeof arg === 'string' ? arg : (arg as { url: string }).url)
const openedOnTop = () => vi.mocked(navigateTo).mock.calls.map(([o]) => urlOf(o))
const replacedWith = () => vi.mocked(redirectTo).mock.calls.map(([o]) => urlOf(o))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

// "token only" is a sign-in whose user record never arrived: no phone, so not signed in.
type Session = { signedIn?: boolean | 'token only'; user?: Partial<UserInfo>; butler?: Partial<ButlerInfo> }

function session(s: Session) {
  const store = useSessionStore()
  if (s.signedIn) store.loginInfo.accessToken = 'tk'
  if (s.signedIn === true) store.userInfo.phone = '13800000001'
  Object.assign(store.userInfo, s.user)
  Object.assign(store.butlerInfo, s.butler)
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  connectSession(() => useSessionStore())
  vi.clearAllMocks()
  appEvents.clear()
})

describe('finding the current tab', () => {
  it.each([
    ['the home route', 'pages/client/pages/home/index', 0],
    ['the my route', 'pages/client/pages/my/index', 4],
    ['a route in no row', 'pages/client/pages/my/login/index', 0],
    ['part of a row path', 'pages/client/pages/neighbor', 3],
  ])('should take %s as row %i', (_name, route, expected) => {
    expect(currentTabIndex(startOwnerTabbarList(), route)).toBe(expected)
  })
})

describe('tapping a tab', () => {
  const approved = { auditStatus: '2', identityType: '1' }
  const butler = { userId: '2001', userName: '王管家', phone: '13800000002' }
  const BUTLER = 2

  it.each<[string, Session, number, number, { top?: string[]; replace?: string[]; toast?: string[] }]>([
    [
      'signed out on 管家, whatever the housekeeper data',
      { user: approved, butler },
      BUTLER,
      0,
      { top: [LOGIN] },
    ],
    ['signed out on a tab without sign-in', {}, 1, 0, { replace: [SERVICE] }],
    ['signed out on 我的', {}, 4, 1, { replace: [MY] }],
    ['signed in on another tab', { signedIn: true }, 0, 4, { replace: [HOME] }],
    ['on the current tab', { signedIn: true }, 1, 1, {}],
    [
      'staff with an approved resident identity',
      { signedIn: true, user: { ...approved, postName: '管家' }, butler },
      BUTLER,
      0,
      { toast: ['请回到工作台进行聊天'] },
    ],
    [
      'approved without a housekeeper',
      { signedIn: true, user: approved },
      BUTLER,
      0,
      { toast: ['您还没有分配管家'] },
    ],
    [
      'a housekeeper with a phone only',
      { signedIn: true, user: approved, butler: { ...butler, userName: '' } },
      BUTLER,
      0,
      { top: [CHAT] },
    ],
    [
      'a housekeeper with a name only',
      { signedIn: true, user: approved, butler: { ...butler, phone: '' } },
      BUTLER,
      0,
      { top: [CHAT] },
    ],
    [
      'a pending identity',
      { signedIn: true, user: { auditStatus: '1', identityType: '1' }, butler },
      BUTLER,
      0,
      { top: [SELECT_IDENTITY] },
    ],
    [
      'identity type 0',
      { signedIn: true, user: { auditStatus: '2', identityType: '0' }, butler },
      BUTLER,
      0,
      { top: [SELECT_IDENTITY] },
    ],
    [
      'an empty identity type',
      { signedIn: true, user: { auditStatus: '2', identityType: '' }, butler },
      BUTLER,
      0,
      { top: [SELECT_IDENTITY] },
    ],
    [
      'a token without a phone on 管家',
      { signedIn: 'token only', user: approved, butler },
      BUTLER,
      0,
      { top: [LOGIN] },
    ],
  ])('should handle %s', (_name, s, index, current, expected) => {
    const store = session(s)
    tapTab({ list: store.ownerTabbarList, index, current, isKeyTone: true })
    expect($music.a1).toHaveBeenCalledTimes(1)
    expect(openedOnTop()).toEqual(expected.top ?? [])
    expect(replacedWith()).toEqual(expected.replace ?? [])
    expect(toasts()).toEqual(expected.toast ?? [])
  })

  it('should play no key tone when the bar has none, and still act', () => {
    const store = session({})
    tapTab({ list: store.ownerTabbarList, index: 1, current: 0, isKeyTone: false })
    expect($music.a1).not.toHaveBeenCalled()
    expect(replacedWith()).toEqual([SERVICE])
  })

  it('should make every tap on an empty bar impossible', () => {
    tapTab({ list: [], index: 0, current: 0, isKeyTone: true })
    expect(openedOnTop()).toEqual([])
    expect(replacedWith()).toEqual([])
  })
})

describe('the housekeeper count from onRefreshMessage', () => {
  it.each([
    ['a larger total raises it', 1, 3, 3],
    ['a smaller total leaves it', 3, 0, 3],
    ['an equal total leaves it', 3, 3, 3],
    ["a sender's id as text is no count", 1, '2001', 1],
    ['no payload', 1, undefined, 1],
    ['not a number', 1, Number.NaN, 1],
  ])('%s', (_name, before, payload, after) => {
    const list = startOwnerTabbarList()
    list[2].total = before
    raiseButlerTotal(list, payload)
    expect(list[2].total).toBe(after)
    expect(list.filter((_r, i) => i !== 2).every((r) => r.total === 0)).toBe(true)
  })
})

describe('inline styles', () => {
  it('should rewrite rpx lengths and keep the rest', () => {
    expect(
      inlineStyle({ margin: '0 30rpx 60rpx', background: 'rgba(255, 255, 255, 0.91)', zIndex: 3 }),
    ).toEqual({
      margin: '0 calc(30 * var(--rpx)) calc(60 * var(--rpx))',
      background: 'rgba(255, 255, 255, 0.91)',
      zIndex: 3,
    })
  })
})

describe('CTabbar', () => {
  it("should mark the screen's tab, write counts into the store's rows and stop listening when destroyed", async () => {
    vi.mocked(currentRoute).mockReturnValue('pages/client/pages/service/index')
    const store = useSessionStore()
    const wrapper = mount(CTabbar, { props: { list: store.ownerTabbarList, activeColor: '#E93B3D' } })
    const items = wrapper.findAll('button')
    expect(items.map((b) => b.text())).toEqual(['首页', '服务', '管家', '友邻', '我的'])
    expect(items[1].attributes('aria-current')).toBe('page')
    expect(items[1].find('.c-tabbar__text').attributes('style')).toContain('color: #E93B3D')

    appEvents.emit('onRefreshMessage', 4)
    await wrapper.vm.$nextTick()
    expect(store.ownerTabbarList[2].total).toBe(4)
    expect(wrapper.find('.c-tabbar__badge').text()).toBe('4')

    wrapper.unmount()
    appEvents.emit('onRefreshMessage', 9)
    expect(store.ownerTabbarList[2].total).toBe(4)
  })
})
