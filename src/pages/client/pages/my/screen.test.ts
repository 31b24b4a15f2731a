import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { connectSession } from '@/app/session'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore, type UserInfo } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import MyTab from './index.vue'

vi.mock('@/api', () => ({
  api: {
    USER_INFO: vi.fn(() => Promise.resolve({ code: 404, msg: '', data: null })),
    COMMUNITY_GETHOUSEKEEPER: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: [] })),
    MYROOM_GETMYHOMELIST: vi.fn(() =>
      Promise.resolve({ code: 200, msg: '', data: [{ particularInfo: 'Quenby Gardens一期1栋1单元101' }] }),
    ),
    CAR_GETUSERCARLIST: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: [{ carNo: '浙A·D1234' }] })),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const LOGIN = '/pages/client/pages/my/login/index'

function signIn(user: Partial<UserInfo>): void {
  const store = useSessionStore()
  store.loginInfo.accessToken = 'token'
  store.userInfo = { ...startUserInfo(), userId: '1001', phone: '13800000001', ...user }
}

async function mountTab() {
  const { wrapper, run } = mountScreen(MyTab, { url: '/pages/client/pages/my/index' })
  run('show')
  await flushPromises()
  return wrapper
}

const button = (w: Awaited<ReturnType<typeof mountTab>>, text: string) => {
  const found = w.findAll('button').find((b) => b.text().includes(text))
  if (!found) throw new Error(`no button ${text}`)
  return found
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

beforeEach(() => {
  setActivePinia(createPinia())
  connectSession(() => useSessionStore())
  vi.clearAllMocks()
})

describe('the "my" tab', () => {
  it('should ask nothing signed out and send every entry but the settings to the sign-in screen', async () => {
    const w = await mountTab()
    expect(w.text()).toContain('登陆/注册')
    expect(w.findAll('.mine__badge')).toHaveLength(0)
    expect(w.text().match(/暂未绑定/g)).toHaveLength(2)
    expect(api.MYROOM_GETMYHOMELIST).not.toHaveBeenCalled()
    // the user refresh is asked for signed out too
    expect(api.USER_INFO).toHaveBeenCalledTimes(1)
    for (const text of ['报修记录', '投诉记录', '我的车辆', '房屋成员', '查看', '设置'])
      await button(w, text).trigger('click')
    expect(opened()).toEqual([LOGIN, LOGIN, LOGIN, LOGIN, LOGIN, '/pages/client/pages/my/settings/index'])
  })

  it('should show an approved owner the label, the summaries and the members', async () => {
    signIn({ auditStatus: '2', identityType: '1', clientLabel: '业主' })
    const w = await mountTab()
    expect(api.MYROOM_GETMYHOMELIST).toHaveBeenCalledWith({ userId: '1001' })
    expect(w.get('.mine__label').text()).toBe('业主')
    expect(w.text()).toContain('Quenby Gardens一期1栋1单元101')
    expect(w.text()).toContain('浙A·D1234')
    expect(w.get('.mine__eye').attributes('src')).toContain('eye_closed')
    await button(w, '房屋成员').trigger('click')
    await button(w, '编辑资料').trigger('click')
    expect(opened()).toEqual([
      '/pages/client/pages/my/member/index',
      '/pages/client/pages/my/editProfile/index',
    ])
  })

  it('should tell a tenant the members are not theirs to see', async () => {
    signIn({ auditStatus: '2', identityType: '3', clientLabel: '租客' })
    const w = await mountTab()
    await button(w, '房屋成员').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '您不是业主，无权查看', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should send a staff member to the workbench to edit, while the avatar opens the profile', async () => {
    signIn({ auditStatus: '2', identityType: '1', postName: '管家', userName: '王管家' })
    const w = await mountTab()
    expect(w.get('.mine__name').text()).toBe('王管家')
    expect(w.find('.mine__workbench').exists()).toBe(true)
    await button(w, '编辑资料').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请回到工作台编辑', icon: 'none' })
    await w.get('.mine__avatar').trigger('click')
    expect(opened()).toEqual(['/pages/client/pages/my/editProfile/index'])
  })

  it('should leave the invoices out for the "yyb" install channel', async () => {
    useSessionStore().appInfo.channel = 'yyb'
    const w = await mountTab()
    expect(w.text()).not.toContain('我的发票')
  })
})
