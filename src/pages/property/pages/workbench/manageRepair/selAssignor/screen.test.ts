import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import { STAFF_PICKER_ROUTE } from '@/pages'
import { navigateBack } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Picker from './index.vue'

vi.mock('@/api', () => ({ api: { MAINTENANCE_GETMAINTAINPERSONNEL: vi.fn() } }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const person = (
  appUserId: number,
  username: string,
  workSubtaskId?: number | string | null,
): MaintainPersonnel => ({
  appUserId,
  username,
  portrait: '',
  postName: '维修工',
  userNo: `S${appUserId}`,
  ...(workSubtaskId === undefined ? {} : { workSubtaskId }),
})
const ROWS = [
  person(2002, '李师傅', 10),
  person(2005, '钱师傅'),
  person(2004, '周新人', ''),
  person(2003, '赵巡查', null),
]

async function openPicker(reply: () => Promise<Reply<MaintainPersonnel[] | null>>) {
  vi.mocked(api.MAINTENANCE_GETMAINTAINPERSONNEL).mockImplementation(reply)
  const picked = vi.fn()
  const { wrapper, entry } = mountScreen(Picker, { url: STAFF_PICKER_ROUTE })
  entry.eventChannel.on('selUserInfo', picked)
  await flushPromises()
  const rows = () => wrapper.findAll('.staff-picker__row')
  const confirm = async () => {
    await wrapper.find('.staff-picker__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, rows, confirm, picked }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: '2001' }
  vi.clearAllMocks()
})

describe('the staff picker', () => {
  it('should ask for the staff as the signed-in user and mark who is busy', async () => {
    const { rows } = await openPicker(() => Promise.resolve({ code: 200, msg: '', data: ROWS }))
    expect(api.MAINTENANCE_GETMAINTAINPERSONNEL).toHaveBeenCalledWith({ postCode: '', appUserId: '2001' })
    expect(rows().map((r) => r.find('.staff-picker__state').text())).toEqual([
      '工作中',
      '未分配',
      '未分配',
      '未分配',
    ])
    expect(rows()[0].text()).toContain('员工编号：S2002')
  })

  it('should hand back the row chosen last, as the back end gave it, and go back', async () => {
    const { rows, confirm, picked } = await openPicker(() =>
      Promise.resolve({ code: 200, msg: '', data: ROWS }),
    )
    await rows()[0].trigger('click')
    await rows()[1].trigger('click')
    expect(rows().map((r) => r.attributes('aria-pressed'))).toEqual(['false', 'true', 'false', 'false'])
    await confirm()
    expect(picked.mock.calls).toEqual([[{ userInfo: ROWS[1] }]])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should drop the choice on a second tap and go back without an event', async () => {
    const { rows, confirm, picked } = await openPicker(() =>
      Promise.resolve({ code: 200, msg: '', data: ROWS }),
    )
    await rows()[2].trigger('click')
    await rows()[2].trigger('click')
    await confirm()
    expect(picked).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => Promise<Reply<MaintainPersonnel[] | null>>, string[]]>([
    ['an empty reply', () => Promise.resolve({ code: 200, msg: '', data: [] }), []],
    ['a reply without rows', () => Promise.resolve({ code: 200, msg: '', data: null }), []],
    [
      'a refusal',
      () => Promise.resolve({ code: 400, msg: '仅限工作人员使用', data: null }),
      ['仅限工作人员使用'],
    ],
    ['a rejected call', () => Promise.reject(new Error('offline')), []],
  ])('should show nobody after %s, and answer nothing', async (_case, reply, said) => {
    const { rows, confirm, picked } = await openPicker(reply)
    expect(rows()).toHaveLength(0)
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(said)
    await confirm()
    expect(picked).not.toHaveBeenCalled()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
