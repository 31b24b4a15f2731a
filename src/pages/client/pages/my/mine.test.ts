/*
 * Checks the signed-in user's tab: the state computed from the audit and identity codes, the
 * header and car eye drawn from that state, the menu rows, the house and car summaries, and the
 * jump to the staff app. The first half calls pure functions on a user record built from defaults
 * plus overrides. The summaries and the staff-app switch take their effects as injected functions,
 * so the tests pass fakes and read back either a target object or a log of calls. Only the error
 * reporter is replaced at module level.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { errorHandle } from '@/lib/statistic'
import { startUserInfo, type UserInfo } from '@/store'
import {
  carEye,
  curStateOf,
  loadSummaries,
  membersTap,
  menuEntries,
  mineHeader,
  NOT_OWNER_TOAST,
  ROUTES,
  WELCOME,
} from './mine'
import {
  COPIED_TOAST,
  DOWNLOAD_DIALOG,
  STAFF_APP,
  staffAppTarget,
  switchToStaffApp,
  type StaffAppDeps,
} from './staffApp'

// Vitest hoists this above the imports, so the modules under test receive the fake reporter too.
// The errorHandle mock is one instance shared by the whole file, which matters where its calls are
// counted.
vi.mock('@/lib/statistic', () => ({ errorHandle: vi.fn(), logger: { error: vi.fn(), log: vi.fn() } }))

/**
 * Overrides are spread last and win over both the defaults and the id '1001'.
 */
const user = (over: Partial<UserInfo> = {}): UserInfo => ({ ...startUserInfo(), userId: '1001', ...over })

describe('the header state', () => {
  // Approval is tested before the identity, so '1' with owner code '1' stays at 1. Codes count
  // alike as text or number: '2' with 2 gives state 3. An approved user whose identity is '4' or
  // empty falls through to 1, since Number('') is 0 and matches no identity.
  it.each<[boolean, unknown, unknown, number]>([
    [false, '2', '1', 0],
    [true, '', '', 1],
    [true, '1', '1', 1],
    [true, 3, 1, 1],
    [true, '2', '4', 1],
    [true, 2, '', 1],
    [true, '2', '1', 2],
    [true, 2, 1, 2],
    [true, '2', 2, 3],
    [true, 2, '3', 4],
  ])(
    'signed in %s, auditStatus %j, identityType %j → %i',
    (signedIn, auditStatus, identityType, expected) => {
      // The casts only satisfy the compiler; the numeric codes of the table reach curStateOf as
      // numbers.
      expect(
        curStateOf(
          signedIn,
          user({ auditStatus: auditStatus as string, identityType: identityType as string }),
        ),
      ).toBe(expected)
    },
  )
})

describe('the header', () => {
  // State and record are given separately, so each row must pair them as curStateOf would. State 1
  // covers two cases that the header tells apart by auditStatus: unapproved users get the verify
  // button, while the approved '4' gets neither badge nor button. For staff, userName wins over
  // nickname, and the staff badge replaces the verified or unverified one.
  it.each<[string, number, Partial<UserInfo>, ReturnType<typeof mineHeader>]>([
    ['signed out', 0, {}, { name: WELCOME, badge: null, button: { text: '登陆/注册', action: 'signIn' } }],
    [
      'pending',
      1,
      { auditStatus: '1', nickname: '小周' },
      { name: '小周', badge: 'unverified', button: { text: '去认证', action: 'verify' } },
    ],
    [
      'refused',
      1,
      { auditStatus: '3' },
      { name: WELCOME, badge: 'unverified', button: { text: '去认证', action: 'verify' } },
    ],
    [
      "a tenant's family member",
      1,
      { auditStatus: '2', identityType: '4' },
      { name: WELCOME, badge: null, button: null },
    ],
    [
      'an owner',
      2,
      { auditStatus: '2', identityType: '1' },
      { name: WELCOME, badge: 'verified', button: { text: '编辑资料', action: 'edit' } },
    ],
    [
      'staff',
      2,
      { auditStatus: '2', identityType: '1', postName: '管家', userName: '王管家', nickname: '王经理' },
      { name: '王管家', badge: 'staff', button: { text: '编辑资料', action: 'edit' } },
    ],
    [
      'staff without identity',
      1,
      { postName: '管家', userName: '王管家' },
      { name: '王管家', badge: 'staff', button: { text: '去认证', action: 'verify' } },
    ],
  ])('%s', (_name, state, over, expected) => {
    // The cast to 0 merely gets a plain number past the CurState type; the row's real state is
    // what runs.
    expect(mineHeader(state as 0, user(over))).toEqual(expected)
  })

  it.each([
    [0, null],
    [1, null],
    [2, 'closed'],
    [3, 'open'],
    [4, 'open'],
  ] as const)('car eye in state %i: %s', (state, eye) => {
    expect(carEye(state)).toBe(eye)
  })
})

describe('the entries', () => {
  // Sign-in is decided first, so a signed-out tap goes to the login page whatever the codes say.
  // The numeric pair 2 and 1 counts as an owner in curStateOf but is refused here, so the two
  // checks cannot be swapped for one another.
  it.each<[string, boolean, Partial<UserInfo>, ReturnType<typeof membersTap>]>([
    ['signed out', false, {}, { url: ROUTES.login }],
    ['an approved owner', true, { auditStatus: '2', identityType: '1' }, { url: ROUTES.member }],
    // the codes are compared exactly as text here
    ['owner codes as numbers', true, { auditStatus: 2, identityType: 1 }, { toast: NOT_OWNER_TOAST }],
    ['a tenant', true, { auditStatus: '2', identityType: '3' }, { toast: NOT_OWNER_TOAST }],
    ['a pending owner', true, { auditStatus: '1', identityType: '1' }, { toast: NOT_OWNER_TOAST }],
  ])('members: %s', (_name, signedIn, over, expected) => {
    expect(membersTap(signedIn, user(over))).toEqual(expected)
  })

  it('should gate every row but the settings, and leave the invoices out for the "yyb" channel', () => {
    const rows = menuEntries(user(), '')
    expect(rows.map((r) => r.text)).toEqual([
      '报修记录',
      '我的主页',
      '我的活动',
      '我的发票',
      '装修申报记录',
      '投诉记录',
      '设置',
    ])
    expect(rows.filter((r) => !r.gated).map((r) => r.text)).toEqual(['设置'])
    // The index relies on the order asserted above. The id passes through encodeURIComponent,
    // which leaves the digits of 1001 as they are.
    expect(rows[1].url).toBe('/pages/client/pages/neighbor/personal/index?userId=1001')
    expect(menuEntries(user(), 'yyb').map((r) => r.text)).not.toContain('我的发票')
  })
})

const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })

describe('the house and car summaries', () => {
  // Both fields start as 'old', so the empty carInfo at the end proves that an empty list
  // overwrites the earlier text instead of leaving it.
  it('should take the first row whatever its state, and empty on an empty list', async () => {
    const target = { houseInfo: 'old', carInfo: 'old' }
    const houses = vi.fn(() =>
      Promise.resolve(ok([{ particularInfo: '1栋1单元102' }, { particularInfo: 'x' }])),
    )
    const cars = vi.fn(() => Promise.resolve(ok([])))
    await loadSummaries('1001', target, { houses, cars, toast: vi.fn() })
    expect(houses).toHaveBeenCalledWith({ userId: '1001' })
    expect(cars).toHaveBeenCalledWith({ userId: '1001' })
    expect(target).toEqual({ houseInfo: '1栋1单元102', carInfo: '' })
  })

  // Each list is handled on its own: the 400 reply ends the house summary before its write, while
  // the car summary still lands.
  it('should toast a refusal and keep that summary only', async () => {
    const target = { houseInfo: 'kept', carInfo: '' }
    const toast = vi.fn()
    await loadSummaries('1001', target, {
      houses: () => Promise.resolve({ code: 400, msg: '查询失败', data: null }),
      cars: () => Promise.resolve(ok([{ carNo: '浙A·D1234' }])),
      toast,
    })
    expect(toast).toHaveBeenCalledWith('查询失败')
    expect(target).toEqual({ houseInfo: 'kept', carInfo: '浙A·D1234' })
  })
})

/**
 * Builds fakes that append to one shared log, so a test can assert the order of steps across
 * different dependencies. By default the launch fails and the browser does not open, which drives
 * the switch down its longest path. An override replaces the logging too, so an overridden launch
 * leaves no entry unless it pushes one itself.
 */
function staffDeps(over: Partial<StaffAppDeps> = {}) {
  const calls: string[] = []
  const deps: StaffAppDeps = {
    playSwitch: () => calls.push('sound'),
    target: () => STAFF_APP,
    // The comma expression logs the call first and then yields the promise as the result.
    launch: (target) => (calls.push(`launch ${target.android}`), Promise.resolve('failed')),
    openInBrowser: (url) => (calls.push(`browser ${url}`), false),
    dialog: (opts) => (calls.push(`dialog ${opts.title}`), Promise.resolve()),
    copy: (text) => (calls.push(`copy ${text}`), Promise.resolve()),
    toast: (title) => calls.push(`toast ${title}`),
    downloadUrl: () => 'https://share.example.invalid/#/pages/download/index',
    ...over,
  }
  return { calls, deps }
}

describe('the staff-app switch', () => {
  it("should reach the staff app at this app's own staff root unless a setting names another address", () => {
    // Puts the page on a client route, so the assertions show that this hash is replaced and not
    // carried into the staff address.
    location.hash = '#/pages/client/pages/my/index'
    // With no web address the empty fallback would make the URL constructor throw, failing the
    // test at once.
    const own = new URL(staffAppTarget('').web ?? '')
    expect(own.origin + own.pathname).toBe(location.origin + location.pathname)
    expect(own.hash).toBe('#/pages/property/pages/index')
    expect(staffAppTarget('https://staff.example.invalid/').web).toBe('https://staff.example.invalid/')
    expect(staffAppTarget('')).toMatchObject(STAFF_APP)
  })

  it('should stop once the app has started', async () => {
    const { calls, deps } = staffDeps({ launch: () => Promise.resolve('started') })
    await switchToStaffApp(deps)
    expect(calls).toEqual(['sound'])
  })

  it('should do nothing more on a system that cannot start it', async () => {
    // 'unsupported' ends the switch as 'started' does; only 'failed' goes on to the download page.
    const { calls, deps } = staffDeps({ launch: () => Promise.resolve('unsupported') })
    await switchToStaffApp(deps)
    expect(calls).toEqual(['sound'])
  })

  it('should open the download page when the app does not start', async () => {
    // Returning true reports the page as opened, which must keep the dialog and the copy from
    // following.
    const { calls, deps } = staffDeps({ openInBrowser: (url) => (calls.push(`browser ${url}`), true) })
    await switchToStaffApp(deps)
    expect(calls).toEqual([
      'sound',
      `launch ${STAFF_APP.android}`,
      'browser https://share.example.invalid/#/pages/download/index',
    ])
  })

  it('should fall back to the dialog and the copied address, toasting only what was copied', async () => {
    // This mock does not log, so the dialog is checked by its arguments and is absent from calls.
    const dialog = vi.fn(() => Promise.resolve())
    const { calls, deps } = staffDeps({ dialog })
    await switchToStaffApp(deps)
    expect(dialog).toHaveBeenCalledWith(DOWNLOAD_DIALOG)
    expect(calls.slice(-2)).toEqual([
      'copy https://share.example.invalid/#/pages/download/index',
      `toast ${COPIED_TOAST}`,
    ])

    // A rejected copy must be caught inside the switch, or the await below would throw. It is
    // reported once and the copied toast is skipped.
    const failing = staffDeps({ copy: () => Promise.reject(new Error('no clipboard')) })
    await switchToStaffApp(failing.deps)
    expect(failing.calls).not.toContain(`toast ${COPIED_TOAST}`)
    // Nothing in this file clears the mock, so an errorHandle call in an earlier test could also
    // raise this count.
    expect(errorHandle).toHaveBeenCalledTimes(1)
  })
})
