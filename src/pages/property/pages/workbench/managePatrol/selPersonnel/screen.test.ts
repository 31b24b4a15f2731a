import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { PatrolStaff } from '@/api/families/patrol'
import { patrolStaff as staff } from '@/components/patrol/patrolStaff.testing'
import { PATROL_STAFF_PICKER_ROUTE } from '@/pages'
import { navigateBack } from '@/platform/screen'
import { mountScreen } from '@/test/mountScreen'
import Picker from './index.vue'

vi.mock('@/api', () => ({ api: { PATROL_PATROL_USER_PATROLUSERLIST: vi.fn() } }))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

const STAFF = [staff('2003', '赵巡查'), staff('2006', '孙巡逻'), staff('2007', '吴主管')]

function openPicker(reply: () => Promise<Reply<PatrolStaff[] | null>>) {
  vi.mocked(api.PATROL_PATROL_USER_PATROLUSERLIST).mockImplementation(reply)
  const { wrapper, entry } = mountScreen(Picker, { url: PATROL_STAFF_PICKER_ROUTE })
  const answers: unknown[] = []
  entry.eventChannel.on('acceptDataFromOpenedPage', (list) => answers.push(list))
  const rows = () => wrapper.findAll('.patrol-picker__row')
  const ticked = () => rows().map((r) => r.attributes('aria-pressed'))
  const send = async (chosen: unknown) => {
    entry.eventChannel.emit('acceptDataFromOpenerPage', chosen)
    await flushPromises()
  }
  const confirm = async () => {
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await flushPromises()
  }
  return { wrapper, rows, ticked, send, confirm, answers }
}

const answered = (answers: unknown[]) =>
  (answers as PatrolStaff[][]).map((list) => list.map((s) => s.userName))

beforeEach(() => vi.clearAllMocks())

describe('the patrol staff picker', () => {
  it("should load nothing before the opener's list, then tick it; the answer goes in list order", async () => {
    const { wrapper, rows, ticked, send, confirm, answers } = openPicker(async () => ({
      code: 200,
      msg: '',
      data: STAFF,
    }))
    await flushPromises()
    expect(api.PATROL_PATROL_USER_PATROLUSERLIST).not.toHaveBeenCalled()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择巡查人员')

    await send([{ appUserId: '2007' }, { appUserId: 2003 }, { appUserId: '2006' }])
    expect(api.PATROL_PATROL_USER_PATROLUSERLIST).toHaveBeenCalledTimes(1)
    expect(rows().map((r) => r.text())).toEqual([
      '赵巡查员工编号：S2003',
      '孙巡逻员工编号：S2006',
      '吴主管员工编号：S2007',
    ])
    expect(ticked()).toEqual(['true', 'true', 'true'])

    await rows()[1].trigger('click')
    expect(ticked()).toEqual(['true', 'false', 'true'])
    await confirm()
    expect(answered(answers)).toEqual([['赵巡查', '吴主管']])
    expect((answers[0] as { active: boolean }[]).every((s) => s.active)).toBe(true)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should tick nothing for an empty list and answer an empty one untouched', async () => {
    const { ticked, send, confirm, answers } = openPicker(async () => ({ code: 200, msg: '', data: STAFF }))
    await send([])
    expect(ticked()).toEqual(['false', 'false', 'false'])
    await confirm()
    expect(answers).toEqual([[]])
  })

  it.each<[string, () => Promise<Reply<PatrolStaff[] | null>>]>([
    ['a reply without data', async () => ({ code: 400, msg: '仅限巡查管理人员查看', data: null })],
    ['a rejected call', () => Promise.reject({ errMsg: 'request:fail' })],
  ])('should show an empty list after %s and answer an empty one', async (_what, reply) => {
    const { wrapper, rows, send, confirm, answers } = openPicker(reply)
    await send([{ appUserId: '2003' }])
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.patrol-picker__empty').text()).toBe('暂无巡查人员')
    await confirm()
    expect(answers).toEqual([[]])
  })
})
