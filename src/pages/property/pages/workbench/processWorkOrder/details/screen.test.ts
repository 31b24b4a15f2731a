import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { WorkRecord, WorkSubtask } from '@/api/families/workMajor'
import { $music } from '@/lib/music'
import { PROCESS_WORK_ORDER_DETAILS_ROUTE } from '@/pages'
import { navigateTo } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Details from './index.vue'

vi.mock('@/api', () => ({
  api: {
    WORKMAJOR_GETWORKINFO: vi.fn(),
    WORKMAJOR_SELECTWORKRECORDLIST: vi.fn(),
    WORKMAJOR_HANDLEWORK: vi.fn(),
    WORKMAJOR_TRANSFERWORK: vi.fn(),
    WORKMAJOR_ADDCOMMENT: vi.fn(),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/lib/music', () => ({ $music: { b1: vi.fn() } }))

const ME = '2002'
const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const row = (over: Partial<WorkSubtask> = {}): WorkSubtask => ({
  workSubtaskId: 20,
  workId: 2,
  workNo: 'GD2',
  title: '检修排风机',
  address: '车库',
  content: '',
  imageUrl: '',
  activitiesStatus: 2,
  createTime: '2024-05-02 10:00:00',
  releaseTime: '2024-05-02 10:30:00',
  finishTime: '',
  transferReason: '',
  jUserId: ME,
  juserName: '李师傅',
  jportrait: '',
  jpostName: '维修工',
  pUserId: '2001',
  puserName: '王管家',
  pportrait: '',
  ppostName: '管家',
  ...over,
})
const note: WorkRecord = {
  id: 22,
  content: '更换了风机皮带',
  imageUrlStr: '',
  createTime: '2024-05-03 18:00:00',
  userId: '2001',
  userName: '王管家',
  portrait: '',
  userRole: '管家',
  recordComment: [],
}

const loads = () => vi.mocked(api.WORKMAJOR_GETWORKINFO).mock.calls.length
const barButtons = (w: VueWrapper) => w.findAll('.work-details__bar button').map((b) => b.text())
const button = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function openDetails() {
  const { wrapper, run } = mountScreen(Details, {
    url: `${PROCESS_WORK_ORDER_DETAILS_ROUTE}?id=2`,
    attachTo: document.body,
    stubs: { 'c-copyBtn': true },
  })
  await flushPromises()
  const show = async () => {
    run('show')
    await flushPromises()
  }
  return { wrapper, show }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME, postName: '维修工' }
  vi.clearAllMocks()
  vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementation(() => ok({ workSubtaskList: [row()] }))
  vi.mocked(api.WORKMAJOR_SELECTWORKRECORDLIST).mockImplementation(() => ok([note]))
  vi.mocked(api.WORKMAJOR_HANDLEWORK).mockImplementation(() => ok(null))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the worker work-order details', () => {
  it('should send both loads together and draw each section on its own reply', async () => {
    let answerInfo: (reply: Reply<{ workSubtaskList: WorkSubtask[] }>) => void = () => {}
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementationOnce(() => new Promise((r) => (answerInfo = r)))
    const { wrapper } = await openDetails()
    expect(api.WORKMAJOR_SELECTWORKRECORDLIST).toHaveBeenCalledWith({ workId: '2' })
    expect(wrapper.find('.note-timeline__total').text()).toBe('共1条')
    expect(wrapper.find('.work-details__status').exists()).toBe(false)
    expect(barButtons(wrapper)).toEqual([])
    answerInfo({ code: 200, msg: '', data: { workSubtaskList: [row()] } })
    await flushPromises()
    expect(wrapper.find('.work-details__status').text()).toBe('处理中')
    expect(barButtons(wrapper)).toEqual(['发布小记', '我已完成'])
  })

  it('should load again on the return from the note form it opened, and on no other return', async () => {
    const { wrapper, show } = await openDetails()
    await show()
    expect(loads()).toBe(1)
    await button(wrapper, '发布小记').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))).toEqual([
      '/pages/property/pages/workbench/processWorkOrder/createNote/index?workId=2',
    ])
    await show()
    expect(loads()).toBe(2)
    await show()
    expect(loads()).toBe(2)
  })

  it.each([
    ['a completion answered with a refusal', { code: 400, msg: '状态不对', data: null }, 2],
    ['a completion the REST client rejected', null, 1],
  ])('should play the tone first and then load as %s asks', async (_, answer, loadCount) => {
    vi.mocked(api.WORKMAJOR_HANDLEWORK).mockImplementation(() =>
      answer ? Promise.resolve(answer) : Promise.reject(new Error('net')),
    )
    const { wrapper } = await openDetails()
    await button(wrapper, '我已完成').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '是否确认已完成', confirmText: '确认' })
    expect($music.b1).toHaveBeenCalledTimes(1)
    expect(vi.mocked($music.b1).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(api.WORKMAJOR_HANDLEWORK).mock.invocationCallOrder[0],
    )
    expect(loads()).toBe(loadCount)
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it.each([
    ['code 200', 200, 2, '回复成功'],
    ['a refusal', 400, 1, '评论失败'],
  ])(
    'should load again after a comment answered with %s only when it is 200',
    async (_, code, loadCount, text) => {
      vi.mocked(api.WORKMAJOR_ADDCOMMENT).mockResolvedValue({ code, msg: '评论失败', data: null })
      const { wrapper } = await openDetails()
      await wrapper.find('.note-timeline__body').trigger('click')
      const input = wrapper.find('.reply-bar__input')
      expect(input.attributes('placeholder')).toBe('回复@王管家：')
      await input.setValue('收到')
      await wrapper.find('.reply-bar').trigger('submit')
      await flushPromises()
      expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual([
        text,
      ])
      expect(loads()).toBe(loadCount)
      expect((input.element as HTMLInputElement).value).toBe(code === 200 ? '' : '收到')
    },
  )

  it.each<[string, WorkSubtask[], string[]]>([
    ['a handed-on order to its receiver', [row({ activitiesStatus: 1 }), row({ jUserId: '2005' })], ['接单']],
    ['a new order to its receiver', [row({ activitiesStatus: 1 })], ['转单', '接单']],
    ['the transferrer', [row({ jUserId: '2005', activitiesStatus: 1 }), row()], []],
    ['a cancelled order', [row({ activitiesStatus: 4 })], []],
  ])('should give %s the bar %j', async (_, rows, bar) => {
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementation(() => ok({ workSubtaskList: rows }))
    const { wrapper } = await openDetails()
    expect(barButtons(wrapper)).toEqual(bar)
    expect(wrapper.find('.work-details__remark').exists()).toBe(rows.length === 2)
  })

  it('should leave out an empty 工单内容 and show it when there is one', async () => {
    const { wrapper } = await openDetails()
    expect(wrapper.text()).not.toContain('工单内容')
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementation(() =>
      ok({ workSubtaskList: [row({ content: '换皮带' })] }),
    )
    await button(wrapper, '我已完成').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('工单内容')
  })
})
