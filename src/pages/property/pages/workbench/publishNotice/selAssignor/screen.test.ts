import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type NoticeApprover } from '@/api'
import { NOTICE_APPROVER_PICKER_ROUTE } from '@/pages'
import { navigateBack } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import Picker from './index.vue'

vi.mock('@/api', () => ({ api: { PROPERTYNOTICE_GETNOTICEREGULATORLIST: vi.fn() } }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

const LI: NoticeApprover = {
  appUserId: 2002,
  username: '李师傅',
  portrait: '',
  postName: '维修工',
  userNo: 'S2002',
}

async function openPicker(code: number, data: NoticeApprover[] | null) {
  vi.mocked(api.PROPERTYNOTICE_GETNOTICEREGULATORLIST).mockResolvedValue({ code, msg: '', data })
  const picked = vi.fn()
  const { wrapper, entry } = mountScreen(Picker, { url: NOTICE_APPROVER_PICKER_ROUTE })
  entry.eventChannel.on('selUserInfo', picked)
  await flushPromises()
  const confirm = async () => {
    await wrapper.find('.staff-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { rows: () => wrapper.findAll('.staff-picker__row'), confirm, picked }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('the approver picker', () => {
  it('should list the approvers whatever the code, none chosen, and hand back the one tapped', async () => {
    const { rows, confirm, picked } = await openPicker(400, [LI])
    expect(api.PROPERTYNOTICE_GETNOTICEREGULATORLIST).toHaveBeenCalledWith({ postCode: '' })
    expect(rows().map((r) => r.attributes('aria-pressed'))).toEqual(['false'])
    expect(rows()[0].text()).toContain('员工编号：S2002')
    await rows()[0].trigger('click')
    await confirm()
    expect(picked.mock.calls).toEqual([[{ userInfo: LI }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should go back without a choice when nobody is chosen, and show nobody for a reply without rows', async () => {
    const { rows, confirm, picked } = await openPicker(200, null)
    expect(rows()).toHaveLength(0)
    await confirm()
    expect(picked).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
