import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { PatrolSubTaskDetail } from '@/api/families/patrol'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import { toStaffChat, toUserCard } from '@/lib/util/navigation'
import { MANAGE_PATROL_DETAILS_ROUTE } from '@/pages'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import ManagerDetailsScreen from './index.vue'

vi.mock('@/api', () => ({
  api: {
    PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL: vi.fn(),
    PATROL_PATROL_MEMBERSUBTASK_GETPATROLRECORDIMAGES: vi.fn(),
    PATROL_PATROL_POINT_REALTIMEMAP: vi.fn(),
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lib/util/navigation', async (actual) => ({
  ...(await actual<typeof import('@/lib/util/navigation')>()),
  toUserCard: vi.fn(),
  toStaffChat: vi.fn(),
}))

async function open(reply: PatrolSubTaskDetail) {
  vi.mocked(api.PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL).mockResolvedValue({
    code: 200,
    msg: '',
    data: reply,
  })
  const screen = mountScreen(ManagerDetailsScreen, {
    url: `${MANAGE_PATROL_DETAILS_ROUTE}?mastTaskId=105&patrolSubTaskId=205&beginDate=2026-03-10`,
    stubs: { 'c-copyBtn': true, teleport: true },
  })
  await flushPromises()
  return screen.wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo.userId = '2007'
  vi.clearAllMocks()
})

describe("the manager's task details", () => {
  it('should ask for the run of its query', async () => {
    await open(patrolDetail())
    expect(api.PATROL_PATROL_MEMBERSUBTASK_GETPATROLMANAGESUBTASKDETAIL).toHaveBeenCalledWith({
      mastTaskId: 105,
      patrolSubTaskId: 205,
      beginDate: '2026-03-10',
    })
  })

  it('should mark the last entry of a delayed in-order run red, its deviated position still amber', async () => {
    const w = await open(
      patrolDetail({
        patrolStatus: 3,
        patrolPattern: 2,
        taskTags: '延误',
        pointNums: 3,
        donePointNums: 2,
        patrolPoints: [
          patrolPoint(1, 1, { punchTime: '2026-03-10 10:30:00' }),
          patrolPoint(2, 3),
          patrolPoint(3, 1, { punchTime: '2026-03-10 10:20:00', pointTags: ['坐标偏差'] }),
        ],
      }),
    )
    expect(w.find('.van-nav-bar__title').text()).toBe('已超时')
    expect(w.find('.in-order-card__count').text()).toBe('2/3')
    const entries = w.findAll('.patrol-timeline__entry')
    expect(entries.map((e) => e.attributes('data-style'))).toEqual(['done', '', 'overtime'])
    const last = entries[2]
    expect(last.find('.punch-lines__deviation').exists()).toBe(true)
    expect(last.find('.punch-lines__overtime').text()).toContain('超时')
    expect(entries[0].find('.punch-lines__badge--overtime').exists()).toBe(false)
    expect(entries.map((e) => e.text().includes('查看照片'))).toEqual([true, false, true])
  })

  it("should open the manager's card and a patroller's chat as the signed-in member", async () => {
    const w = await open(
      patrolDetail({
        patrolUsers: [
          { userId: 2101, userName: '孙巡逻', portrait: '', userCode: 'P01' },
          { userId: 2102, userName: '吴主管', portrait: '', userCode: 'P02' },
        ],
      }),
    )
    await w.find('.patrol-card__manager').trigger('click')
    expect(toUserCard).toHaveBeenCalledWith('2001', '2007')
    await w.find('.patrol-card__members').trigger('click')
    await w.findAll('.patrol-members__chat')[1].trigger('click')
    expect(toStaffChat).toHaveBeenCalledWith(2102, '2007')
  })
})
