import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type NoticeListBody, type NoticeListReply, type PropertyNotice, type Reply } from '@/api'
import { COMMUNITY_NOTICE_LIST_ROUTE, COMMUNITY_NOTICE_ROUTE } from '@/pages'
import { showModal } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Home from './index.vue'
import List from './list/index.vue'

vi.mock('@/api', () => ({
  api: { PROPERTYNOTICE_GETNOTICELIST: vi.fn(), PROPERTYNOTICE_UPDATENOTICE: vi.fn() },
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

const row = (id: number, title: string, noticeStatus = 2): PropertyNotice => ({
  id,
  title,
  content: '',
  noticeTime: '',
  auditTime: '',
  deptName: '',
  noticeStatus,
  createTime: '2026-03-12 14:00:00',
  fuserName: '王管家',
  sappUserId: 2002,
})

type Answer = (data: NoticeListReply | null) => void

/** Each list request waits until the test answers it. */
function pendingLists() {
  const asked: { body: NoticeListBody; answer: Answer }[] = []
  vi.mocked(api.PROPERTYNOTICE_GETNOTICELIST).mockImplementation(
    (body) =>
      new Promise<Reply<NoticeListReply | null>>((resolve) =>
        asked.push({ body: body ?? {}, answer: (data) => resolve({ code: 200, msg: '', data }) }),
      ),
  )
  return asked
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: '2002' }
  vi.clearAllMocks()
})

const titles = (w: ReturnType<typeof mountScreen>['wrapper']) =>
  w.findAll('.notice-card__row:first-of-type').map((r) => r.text().replace('标题', ''))

describe('the notice list', () => {
  it('should fill the tab each reply was asked for, keep each tab’s rows and count the shown tab', async () => {
    const asked = pendingLists()
    const { wrapper } = mountScreen(List, {
      url: `${COMMUNITY_NOTICE_LIST_ROUTE}?current=1`,
      stubs: { 'c-datetime': true },
    })
    await flushPromises()
    expect(asked.map((a) => a.body)).toEqual([{ noticeStatus: '2' }])
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(asked[1].body).toEqual({})

    asked[1].answer({ noticeList: [row(1, '全部一'), row(2, '全部二', 3)] })
    asked[0].answer({ allAmount: 9, noticeList: [row(3, '待审批一')] })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['全部一', '全部二'])
    expect(wrapper.find('.notice-list-screen__count').text()).toBe('总计 2 条')

    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['待审批一'])
    expect(wrapper.find('.notice-list-screen__count').text()).toBe('总计 1 条')
    // A reply without a list keeps the tab as it was.
    asked[2].answer({ allAmount: 9 })
    await flushPromises()
    expect(titles(wrapper)).toEqual(['待审批一'])
  })

  it('should send the day without zeros and show it, and forget it on 重置', async () => {
    const asked = pendingLists()
    const { wrapper } = mountScreen(List, { url: COMMUNITY_NOTICE_LIST_ROUTE, stubs: { 'c-datetime': true } })
    await flushPromises()
    wrapper.findComponent({ name: 'c-datetime' }).vm.$emit('change', {
      year: 2026,
      month: 3,
      day: 5,
      hour: '09',
      minute: '00',
    })
    await flushPromises()
    expect(asked[1].body).toEqual({ startTime: '2026-3-5', endTime: '2026-3-5' })
    expect(wrapper.find('.notice-list-screen__day').text()).toBe('2026年3月5日')
    await wrapper.find('.notice-list-screen__reset').trigger('click')
    expect(asked[2].body).toEqual({})
    expect(wrapper.find('.notice-list-screen__day').text()).toBe('选择日期')
  })
})

describe('the notice home', () => {
  it('should show 0 for a missing count, and reload counts and rows after an approval', async () => {
    const asked = pendingLists()
    const { wrapper } = mountScreen(Home, { url: COMMUNITY_NOTICE_ROUTE })
    await flushPromises()
    asked[0].answer({ waitAmount: 1, noticeList: [row(3, '待审批一')] })
    await flushPromises()
    const counts = () => wrapper.findAll('.notice-home__count').map((c) => c.text())
    expect(counts()).toEqual(['1', '0', '0'])

    vi.mocked(api.PROPERTYNOTICE_UPDATENOTICE).mockResolvedValue({ code: 200, msg: '', data: null })
    const approve = wrapper.findAll('.notice-card__button').find((b) => b.text() === '批准')
    await approve!.trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '是否确认批准' }))
    expect(api.PROPERTYNOTICE_UPDATENOTICE).toHaveBeenCalledWith({ propertyId: 3, noticeStatus: 3 })
    asked[1].answer({ allAmount: 1, waitAmount: 0, putawayAmount: 1, noticeList: [row(3, '待审批一', 3)] })
    await flushPromises()
    expect(counts()).toEqual(['0', '1', '1'])
    expect(wrapper.find('.notice-card__state').text()).toBe('已上架')
  })
})
