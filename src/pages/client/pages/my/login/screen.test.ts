import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envConfig, type EnvConfig } from '@/config/envConfig'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { mountScreen } from '@/test/mountScreen'
import LoginScreen from './index.vue'

vi.mock('@/config/envConfig', () => ({ envConfig: vi.fn() }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const devAccount = { phone: '13800000001', passWord: 'abc123' }

function mountLogin(account: EnvConfig['devAccount']) {
  vi.mocked(envConfig).mockReturnValue({ devAccount: account } as EnvConfig)
  const { wrapper, run } = mountScreen(LoginScreen, { url: '/pages/client/pages/my/login/index' })
  run('ready')
  return wrapper
}

const passwordCard = (w: ReturnType<typeof mountLogin>) => w.findAll('.login-card')[1]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the sign-in screen', () => {
  it.each([
    ['a development build', devAccount, devAccount.phone, devAccount.passWord],
    ['a production build', null, '', ''],
  ])('should pre-fill the password card in %s only', async (_name, account, phone, passWord) => {
    const w = mountLogin(account)
    await flushPromises()
    const [phoneField, passwordField] = passwordCard(w).findAll('input')
    expect((phoneField.element as HTMLInputElement).value).toBe(phone)
    expect((passwordField.element as HTMLInputElement).value).toBe(passWord)
    // the SMS-code card is never pre-filled
    expect(
      w
        .findAll('.login-card')[0]
        .findAll('input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['', ''])
  })

  it('should toggle the agreement from the row, but open a title without toggling', async () => {
    const w = mountLogin(null)
    const row = w.get('[role="checkbox"]')
    await row.trigger('click')
    expect(row.attributes('aria-checked')).toBe('true')
    const [user, privacy] = row.findAll('a')
    await user.trigger('click')
    await privacy.trigger('click')
    expect(row.attributes('aria-checked')).toBe('true')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o)).toEqual([
      '/pages/property/pages/my/about/user/index',
      '/pages/property/pages/my/about/privacy/index',
    ])
    await row.find('span:not(.login__tick)').trigger('click')
    expect(row.attributes('aria-checked')).toBe('false')
  })

  it('should show or mask the password with the eye', async () => {
    const w = mountLogin(devAccount)
    const field = () => passwordCard(w).findAll('input')[1]
    expect(field().attributes('type')).toBe('password')
    await passwordCard(w).get('.login-card__eye').trigger('click')
    expect(field().attributes('type')).toBe('text')
  })

  it('should refuse an empty phone on the get-code label', async () => {
    const w = mountLogin(null)
    await w.get('.login-card__code').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([
      '手机号码格式不正确',
    ])
    expect(w.get('.login-card__code').text()).toBe('获取验证码')
  })
})
