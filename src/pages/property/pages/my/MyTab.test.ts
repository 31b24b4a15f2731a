import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'
import MyTab from './index.vue'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

const mountTab = () => mount(MyTab, { global: { stubs: { 'c-watermark': true } } })
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

describe('the staff my tab', () => {
  it('should list the rows in order, the single ones tall, and open each through its route', async () => {
    const w = mountTab()
    const rows = w.findAll('.my__row')
    expect(rows.map((r) => r.text())).toEqual([
      '我要报事',
      '扫一扫',
      '报修记录',
      '我的名片',
      '使用反馈',
      '关于App',
      '物业行刊',
      '个人设置',
    ])
    expect(rows.filter((r) => r.classes('my__row--tall')).map((r) => r.text())).toEqual([
      '我要报事',
      '扫一扫',
      '个人设置',
    ])
    for (const row of rows) await row.trigger('click')
    await w.get('.my__edit').trigger('click')
    expect(opened()).toEqual([
      `/pages/client/pages/home/reportRepair/index?type=${encodeURIComponent('工作台报修')}`,
      '/pages/barcode',
      '/pages/property/pages/my/repairRecord/index',
      '/pages/property/pages/my/card/index',
      '/pages/property/pages/my/feedback/index',
      '/pages/property/pages/my/about/index',
      '/pages/property/pages/my/settings/index',
      '/pages/property/pages/my/edit/index',
    ])
    // "物业行刊" opens nothing.
    expect(vi.mocked(showToast)).toHaveBeenCalledExactlyOnceWith({
      title: '功能完善中，敬请期待!',
      icon: 'none',
    })
  })

  it('should follow the stored user without a reload of its own', async () => {
    const store = useSessionStore()
    store.userInfo = { ...store.userInfo, userName: '李师傅', businessName: '', portrait: '' }
    const w = mountTab()
    expect(w.get('.my__name').text()).toBe('李师傅')
    expect(w.get('.my__business').text()).toBe('')
    expect(w.get('.my__avatar').attributes('src')).toContain('avatar_default')
    store.userInfo = {
      ...store.userInfo,
      userName: '李明',
      businessName: '服务中心',
      portrait: 'https://cdn/a.jpg',
    }
    await w.vm.$nextTick()
    expect([w.get('.my__name').text(), w.get('.my__business').text()]).toEqual(['李明', '服务中心'])
    expect(w.get('.my__avatar').attributes('src')).toBe('https://cdn/a.jpg')
  })
})
