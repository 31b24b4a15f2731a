/*
 * Checks where the navigation helpers lead for a given session: a page, a toast or nothing. The
 * session is supplied through a getter, and the page stack and the toast are mocked, so each test
 * sets a state, calls a helper and compares the recorded URLs and titles. Each test starts signed
 * out with no recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, type RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import {
  isLogin,
  readNavigationSession,
  requireIdentity,
  toButler,
  toStaffChat,
  toUrl,
  toUserCard,
  type NavigationSession,
} from './navigation'

// Each navigation is refused, though by a resolved result and not a rejection. The tests thus look
// at what was asked for, not at whether a page opened.
vi.mock('@/platform/screen', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ ok: false, errMsg: 'navigateTo:fail page is not found' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Both mocked functions take either a plain text or an options object, so these two readers accept
 * both and list the calls in order.
 */
const toastTitles = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const openedUrls = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))

/**
 * Taken from NavigationSession, so the test data follows its field types.
 */
type UserInfo = NavigationSession['userInfo']
type ButlerInfo = NavigationSession['butlerInfo']

/**
 * Installs a session made of the signed-out state with the given parts laid over it. A test names
 * only the fields that matter to its case.
 */
function session(opts: { token?: string; user?: Partial<UserInfo>; butler?: Partial<ButlerInfo> } = {}) {
  // Spelled out with blanks, so a field that a case leaves out is empty and not undefined.
  const signedOut: NavigationSession = {
    loginInfo: { accessToken: '' },
    userInfo: { phone: '', postName: '', auditStatus: '', identityType: '', clientLabel: '' },
    butlerInfo: { userId: '', userName: '', phone: '' },
  }
  const current: NavigationSession = {
    loginInfo: { accessToken: opts.token ?? '' },
    userInfo: { ...signedOut.userInfo, ...opts.user },
    butlerInfo: { ...signedOut.butlerInfo, ...opts.butler },
  }
  // The helpers get a function, not the object; each call to `session` replaces the one set
  // before.
  readNavigationSession(() => current)
}

beforeEach(() => {
  // Back to signed out, since the getter installed by the last test would otherwise stay. Clearing
  // the mocks drops the recorded calls but keeps navigateTo's refusing answer.
  session()
  vi.clearAllMocks()
})

describe('isLogin', () => {
  // Both parts are needed: a token alone does not count as signed in until there is a phone
  // number.
  it.each([
    ['a token and a phone number', 'tk', '13800000000', true],
    ['a token without a phone number', 'tk', '', false],
    ['a phone number without a token', '', '13800000000', false],
    ['neither', '', '', false],
  ])('should judge %s', (_name, token, phone, expected) => {
    session({ token, user: { phone } })
    expect(isLogin()).toBe(expected)
  })
})

describe('toUrl', () => {
  const signedIn = { token: 'tk', user: { phone: '13800000000' } }
  // Only the mode "loginAuth" sends a visitor to the login page, and a token without a phone
  // number does not pass it. Any other mode opens the route as given.
  it.each([
    ['a plain route', {}, '/pages/a/index?id=1', '', '/pages/a/index?id=1'],
    ['the gate, signed out', {}, '/pages/a/index', 'loginAuth', '/pages/client/pages/my/login/index'],
    [
      'the gate, token only',
      { token: 'tk' },
      '/pages/a/index',
      'loginAuth',
      '/pages/client/pages/my/login/index',
    ],
    ['the gate, signed in', signedIn, '/pages/a/index', 'loginAuth', '/pages/a/index'],
    ['another mode, signed out', {}, '/pages/a/index', 'other', '/pages/a/index'],
  ])('should open %s', (_name, state, route, mode, expected) => {
    session(state)
    // The stack is mocked: the example paths need not be rows of the table.
    toUrl(route as RouteUrl, mode)
    expect(openedUrls()).toEqual([expected])
    // a route the stack refuses is dropped without a word
    expect(showToast).not.toHaveBeenCalled()
  })

  // The session is signed out here, so the second case also shows that the empty route is dealt
  // with before the gate: a toast, not the login page.
  it.each([
    ['without a mode', ''],
    ['with the gate', 'loginAuth'],
  ])('should toast and open nothing for an empty route %s', (_name, mode) => {
    toUrl('', mode)
    expect(toastTitles()).toEqual(['功能完善中，敬请期待!'])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('requireIdentity', () => {
  const login = '/pages/client/pages/my/login/index'
  const selectIdentity = '/pages/client/pages/my/selectIdentity/index'
  // The login comes before the label: a session with a label but no phone number still goes to the
  // login page, not to the choice of identity.
  it.each([
    ['signed out', {}, false, [login]],
    ['a token without a phone', { token: 'tk', user: { clientLabel: '业主' } }, false, [login]],
    ['no label', { token: 'tk', user: { phone: '13800000000' } }, false, [selectIdentity]],
    ['a label', { token: 'tk', user: { phone: '13800000000', clientLabel: '租客' } }, true, []],
  ])('should judge %s', (_name, state, passes, opened) => {
    session(state)
    expect(requireIdentity()).toBe(passes)
    expect(openedUrls()).toEqual(opened)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('toButler', () => {
  // The state that leads to the chat; the cases below change one part of it at a time.
  const approved = { auditStatus: '2', identityType: '1' }
  const butler = { userId: '77', userName: '王管家', phone: '13900000000' }
  const chat = '/pages/client/pages/butler/index?id=77'
  const selectIdentity = '/pages/client/pages/my/selectIdentity/index'

  // A post name stops the call even for an approved resident with a housekeeper. A name or a phone
  // number alone is enough to count as having one. An identity type of "0" counts as none, and
  // someone signed out is sent to choose an identity, not to log in.
  it.each([
    ['a staff member stays', { ...approved, postName: '客服' }, butler, [], ['请回到工作台进行聊天']],
    ['an approved resident opens the chat', approved, butler, [chat], []],
    ['a housekeeper with a name only', approved, { ...butler, phone: '' }, [chat], []],
    ['a housekeeper with a phone only', approved, { ...butler, userName: '' }, [chat], []],
    ['identity type 4 counts', { auditStatus: '2', identityType: 4 }, butler, [chat], []],
    ['no housekeeper', approved, { userId: '', userName: '', phone: '' }, [], ['您还没有分配管家']],
    ['a pending application', { auditStatus: '1', identityType: '1' }, butler, [selectIdentity], []],
    ['no identity type', { auditStatus: '2', identityType: '0' }, butler, [selectIdentity], []],
    ['signed out', {}, {}, [selectIdentity], []],
  ])('should handle %s', (_name, user: Partial<UserInfo>, butlerInfo, urls, toasts) => {
    // An empty object for both parts leaves the signed-out blanks in place.
    session({ user, butler: butlerInfo })
    toButler()
    expect(openedUrls()).toEqual(urls)
    expect(toastTitles()).toEqual(toasts)
  })
})

describe('the person card and the staff chat', () => {
  // The "&" has to be escaped as %26, or "b" would be read as a parameter of its own and the id
  // would be cut to "a".
  it.each([
    [
      'the card of another person',
      toUserCard,
      2001,
      '/pages/property/pages/mailList/userInfoCard/index?id=2001',
    ],
    ['the chat with another person', toStaffChat, '2101', '/pages/property/pages/news/chat/index?id=2101'],
    ['an id that needs escaping', toStaffChat, 'a&b', '/pages/property/pages/news/chat/index?id=a%26b'],
  ] as const)('should open %s', (_case, open, id, url) => {
    // The second argument is the user's own id; it differs from each id in the table, so no
    // refusal applies.
    open(id, '2003')
    expect(openedUrls()).toEqual([url])
    expect(toastTitles()).toEqual([])
  })

  // The own id is text, so the number 2003 is caught only if the two are compared by value.
  it.each([
    ['the same id as text', '2003'],
    ['the same id as a number', 2003],
  ])('should refuse oneself given as %s', (_case, id) => {
    toUserCard(id, '2003')
    toStaffChat(id, '2003')
    expect(openedUrls()).toEqual([])
    // One toast for each of the two calls.
    expect(toastTitles()).toEqual(['不能跟自己聊天', '不能跟自己聊天'])
  })
})
