/*
 * Mounts the real task screen and drives it through its tabs, with the list request under the
 * test's control. Every request is parked in a shared array until the test answers it by index,
 * which lets replies arrive in a chosen order. The tests then read the rendered rows, badges,
 * total and footer to see which tab a reply filled.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { MaintenanceListBody, MaintenanceListReply, MaintenanceRow } from '@/api/families/maintenance'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Tasks from './index.vue'

vi.mock('@/api', () => ({ api: { MAINTENANCE_GETMAINTENANCELIST: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const row = (id: number, content: string) =>
  ({
    id,
    content,
    projectName: '居家维修',
    roomAddress: '',
    createTime: '',
    maintenanceStatus: 3,
  }) as MaintenanceRow

/** Each request waits until the test answers it. */
const waiting: { body: MaintenanceListBody; answer(data: MaintenanceListReply | null): void }[] = []

beforeEach(() => {
  setActivePinia(createPinia())
  // Set before the screen is mounted; this userId is what the requests are expected to carry as
  // handlerUserId.
  useSessionStore().userInfo = { ...startUserInfo(), userId: '2002', userName: '李师傅', userNo: 'S2002' }
  // Emptied in place, as the fake request and the tests hold the same array; indexes then start at
  // 0 in every test.
  waiting.length = 0
  vi.mocked(api.MAINTENANCE_GETMAINTENANCELIST).mockImplementation(
    (body) =>
      new Promise<Reply<MaintenanceListReply | null>>((resolve) =>
        waiting.push({ body, answer: (data) => resolve({ code: 200, msg: '', data }) }),
      ),
  )
})

/**
 * Mounting alone is not enough here: the show hook is run by hand, and the first request is
 * waiting once this returns.
 */
async function open() {
  const screen = mountScreen(Tasks, { stubs: { 'c-datetime': true, 'c-watermark': true } })
  screen.run('show')
  await flushPromises()
  return screen
}
/**
 * i is the position in the order the requests were made, not the index of a tab. The flush lets
 * the screen render the reply before the test looks.
 */
const answer = async (i: number, data: MaintenanceListReply | null) => {
  waiting[i].answer(data)
  await flushPromises()
}

describe('the task tabs', () => {
  it('should fill the tab that asked, even after a switch, and take the badges of every reply', async () => {
    const { wrapper } = await open()
    expect(waiting[0].body).toMatchObject({ handlerUserId: '2002', maintenanceStatus: '2', pageNum: 1 })
    await wrapper.findAll('.van-tab')[1].trigger('click')
    expect(waiting[1].body).toMatchObject({ maintenanceStatus: '3', pageNum: 1 })
    // the answers come the other way round
    await answer(1, {
      maintenanceList: [row(3, '卫生间地漏堵塞')],
      maintenanceListCount: 1,
      underwayAmount: 1,
      waitAmount: 4,
    })
    await answer(0, {
      maintenanceList: [row(2, '厨房水龙头漏水')],
      maintenanceListCount: 1,
      waitAmount: 2,
      underwayAmount: 1,
    })
    // Tab 1 is open, so the late reply for tab 0 must not replace its rows.
    expect(wrapper.findAll('.repair-list__content').map((c) => c.text())).toEqual(['卫生间地漏堵塞'])
    // The badges follow the reply that arrived last: the waiting count is 2 from the second
    // answer, not 4 from the first, although that answer belonged to the hidden tab.
    expect(wrapper.findAll('.van-tab .van-badge').map((b) => b.text())).toEqual(['2', '1'])
    await wrapper.findAll('.van-tab')[0].trigger('click')
    // until its reply, the tab shows what it held
    expect(wrapper.findAll('.repair-list__content').map((c) => c.text())).toEqual(['厨房水龙头漏水'])
  })

  it('should show the total always and the footer only while the tab has rows; a reply without data changes nothing', async () => {
    const { wrapper, run } = await open()
    await answer(0, { maintenanceList: [], maintenanceListCount: 0 })
    expect(wrapper.find('.report-task__total').text()).toBe('总计0条')
    expect(wrapper.find('.load-more').exists()).toBe(false)
    // Showing the screen again makes a new request, which is why the next answer has index 1.
    run('show')
    await answer(1, { maintenanceList: [row(2, '厨房水龙头漏水')], maintenanceListCount: 45, waitAmount: 1 })
    expect(wrapper.find('.report-task__total').text()).toBe('总计45条')
    // One row of 45 is loaded and more pages remain, so the footer offers them.
    expect(wrapper.find('.load-more').attributes('data-status')).toBe('loadmore')
    run('show')
    // The code is still 200 here; the missing data alone must keep the total and the row.
    await answer(2, null)
    expect(wrapper.find('.report-task__total').text()).toBe('总计45条')
    expect(wrapper.findAll('.repair-list__content')).toHaveLength(1)
  })
})
