import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { previewImage } from '@/platform/media'
import { redirectTo } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import NoticeDetail from './index.vue'

vi.mock('@/api', () => ({ api: { PROPERTYNOTICE_SELECTNOTICE: vi.fn() } }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/screen', async (actual) => ({
  ...(await actual<typeof import('@/platform/screen')>()),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true })),
}))

const pictures = ['cover', 'b1', 'b2', 'b3'].map((n) => `https://img.example/${n}.png`)

function mountDetail(options: Record<string, string>) {
  const url = `/pages/client/pages/home/propertyNotice/details/index?${new URLSearchParams(options)}`
  return mountScreen(NoticeDetail, { url, stubs: { 'c-share2': true } }).wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.mocked(api.PROPERTYNOTICE_SELECTNOTICE).mockResolvedValue({
    code: 200,
    msg: '',
    data: {
      id: 57,
      title: '关于小区消防安全大检查及电动自行车集中停放充电管理规定的温馨提示',
      content: '本月检查',
      imageUrls: pictures.join(','),
      noticeTime: '2026-03-10 18:00:00',
      auditTime: '2026-03-11 09:15:00',
      deptName: '秩序部',
    },
  })
})

describe('the notice detail screen', () => {
  it('should show the notice with its body pictures and preview them from the tapped one', async () => {
    const wrapper = mountDetail({ id: '57' })
    await flushPromises()
    expect(api.PROPERTYNOTICE_SELECTNOTICE).toHaveBeenCalledWith({ propertyId: '57' })
    expect(wrapper.find('.notice-detail__title').text()).toContain('电动自行车集中停放充电管理规定的温馨提示')
    expect(wrapper.find('.notice-detail__time').text()).toBe('发布于 2026-03-11 09:15:00')
    const shown = wrapper.findAll('.notice-detail__picture')
    expect(shown.map((img) => img.attributes('src'))).toEqual(pictures.slice(1))
    await shown[1].trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: pictures.slice(1), current: 1 })
  })

  it('should put the home in its place when a shared link opened it', async () => {
    const wrapper = mountDetail({ id: '57', scene: '1036' })
    await flushPromises()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(redirectTo).toHaveBeenCalledWith('/pages/client/pages/home/index')
  })
})
