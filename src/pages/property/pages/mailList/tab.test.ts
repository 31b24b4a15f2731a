import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type CommunicationContact } from '@/api'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { USER_CARD_ROUTE } from '@/pages'
import { useSessionStore } from '@/store'
import MailListTab from './index.vue'

vi.mock('@/api', () => ({ api: { MAILLIST_GETAZCOMMUNICATIONLIST: vi.fn() } }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const me: CommunicationContact = {
  appUserId: 2001,
  username: '王管家',
  deptName: '客服部',
  portrait: '',
  postName: '管家',
  userNo: 'S2001',
  pinyinIndex: 'w',
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo.userId = '2001'
  vi.mocked(api.MAILLIST_GETAZCOMMUNICATIONLIST).mockResolvedValue({ code: 200, msg: '', data: [me] })
})

describe('the contacts tab', () => {
  it('should load its community’s book once as it is made, and open one’s own card', async () => {
    const wrapper = mount(MailListTab)
    await flushPromises()
    expect(api.MAILLIST_GETAZCOMMUNICATIONLIST).toHaveBeenCalledExactlyOnceWith({
      userName: '',
      appUserId: '2001',
      communityState: 1,
    })
    expect(wrapper.find('.az-book__total').text()).toBe('共计 1 个联系人')
    await wrapper.find('.person-row').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([`${USER_CARD_ROUTE}?id=2001`])
    expect(showToast).not.toHaveBeenCalled()
  })
})
