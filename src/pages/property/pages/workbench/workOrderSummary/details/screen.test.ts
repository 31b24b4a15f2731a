import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { WorkInfoReply, WorkRecord, WorkSubtask } from '@/api/families/workMajor'
import { WORK_ORDER_SUMMARY_DETAILS_ROUTE } from '@/pages'
import { summaryDetail } from '../../processWorkOrder/details/details'
import { navigateTo } from '@/platform/screen'
import { previewImage } from '@/platform/media'
import { showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Details from './index.vue'

vi.mock('@/api', () => ({
  api: { WORKMAJOR_GETWORKINFO: vi.fn(), WORKMAJOR_SELECTWORKRECORDLIST: vi.fn() },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

const ME = '2001'
const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const row = (over: Partial<WorkSubtask> = {}): WorkSubtask => ({
  workSubtaskId: 4021,
  workId: 402,
  workNo: 'GD402',
  title: '清洗二次供水箱',
  address: '地下水泵房',
  content: '',
  imageUrl: 'a.png,b.png,c.png',
  activitiesStatus: 3,
  createTime: '2024-05-10 10:00:00',
  releaseTime: '2024-05-10 10:30:00',
  finishTime: '2024-05-10 15:00:00',
  transferReason: '调岗交接',
  jUserId: '2004',
  juserName: '周新人',
  jportrait: '',
  jpostName: '保洁员',
  pUserId: '2999',
  puserName: '',
  pportrait: '',
  ppostName: '',
  ...over,
})
const handedOn = row({
  workSubtaskId: 4020,
  jUserId: '2999',
  juserName: '老张',
  pUserId: ME,
  puserName: '王管家',
})
const note = (userId: string, id: number): WorkRecord => ({
  id,
  content: `小记${id}`,
  imageUrlStr: '',
  createTime: '2024-05-10 12:00:00',
  userId,
  userName: userId === ME ? '王管家' : '周新人',
  portrait: '',
  userRole: '',
  recordComment: [],
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))
const flow = (w: VueWrapper) => w.findAll('.order-flow__step').map((s) => s.find('.order-flow__time').text())

async function openDetails() {
  const { wrapper, run } = mountScreen(Details, {
    url: `${WORK_ORDER_SUMMARY_DETAILS_ROUTE}?id=402`,
    attachTo: document.body,
    stubs: { 'c-copyBtn': true },
  })
  await flushPromises()
  return { wrapper, run }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME, postName: '管家' }
  vi.clearAllMocks()
  vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementation(() => ok({ workSubtaskList: [row()] }))
  vi.mocked(api.WORKMAJOR_SELECTWORKRECORDLIST).mockImplementation(() => ok([note(ME, 1), note('2004', 2)]))
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the rows of the summary details', () => {
  it.each<[string, WorkSubtask[], boolean, string[]]>([
    // one row: receiver and dispatcher both from row 0
    ['one row', [row()], false, ['2024-05-10 10:30:00 接单', '2024-05-10 10:00:00 派单']],
    // two rows: the transferrer between, the dispatcher from row 1
    [
      'two rows',
      [row(), handedOn],
      true,
      ['2024-05-10 10:30:00 接单', '2024-05-10 10:00:00 转单', '2024-05-10 10:00:00 派单'],
    ],
  ])('should draw %s', async (_case, rows, remark, lines) => {
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementation(() => ok({ workSubtaskList: rows }))
    const { wrapper } = await openDetails()
    expect(wrapper.find('.work-details__remark').exists()).toBe(remark)
    if (remark) expect(wrapper.find('.work-details__remark').text()).toContain('老张')
    expect(flow(wrapper)).toEqual(lines)
    expect(wrapper.find('.work-details__status').text()).toBe('已完成')
  })

  it('should keep the rows as they came beside row 0 with its pictures', () => {
    const rows = [row(), handedOn]
    const { originData, dataSource } = summaryDetail(rows)
    expect(originData).toEqual(rows)
    expect(originData[0]).not.toBe(rows[0])
    expect(originData[0]).not.toHaveProperty('atlas')
    expect(dataSource?.atlas).toEqual(['a.png', 'b.png', 'c.png'])
    expect(summaryDetail([row({ imageUrl: '' })]).dataSource?.atlas).toEqual([])
    expect(summaryDetail([]).dataSource).toBeNull()
  })

  it('should send both asks together, load once and never again on show, and offer no step', async () => {
    let answerInfo: (reply: Reply<WorkInfoReply>) => void = () => {}
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockImplementationOnce(() => new Promise((r) => (answerInfo = r)))
    const { wrapper, run } = await openDetails()
    expect(api.WORKMAJOR_SELECTWORKRECORDLIST).toHaveBeenCalledWith({ workId: '402' })
    expect(wrapper.find('.note-timeline__total').text()).toBe('共2条')
    answerInfo({ code: 200, msg: '', data: { workSubtaskList: [row()] } })
    await flushPromises()
    expect(wrapper.findAll('.repair-photos__photo')).toHaveLength(3)
    run('show')
    await flushPromises()
    expect(vi.mocked(api.WORKMAJOR_GETWORKINFO).mock.calls).toEqual([[{ workId: '402' }]])
    expect(wrapper.find('.work-details__bar').exists()).toBe(false)
    expect(wrapper.find('.reply-bar').exists()).toBe(false)
  })

  it('should leave the captions without values for a reply without rows, and say why', async () => {
    vi.mocked(api.WORKMAJOR_GETWORKINFO).mockResolvedValue({
      code: 400,
      msg: '只能查看本小区的工单',
      data: null,
    })
    const { wrapper } = await openDetails()
    expect(wrapper.findAll('.work-details__row dt').map((d) => d.text())).toEqual([
      '任务名称',
      '地点',
      '接单人',
      '工单编号',
    ])
    expect(wrapper.findAll('.work-details__row dd').every((d) => d.text() === '')).toBe(true)
    expect(wrapper.find('.work-details__status').exists()).toBe(false)
    expect(wrapper.find('.order-flow').exists()).toBe(false)
    expect(toasts()).toEqual(['只能查看本小区的工单'])
  })
})

describe('taps on the summary timeline', () => {
  it('should do nothing for a tap on a note', async () => {
    const { wrapper } = await openDetails()
    expect(wrapper.find('.note-timeline__body--tappable').exists()).toBe(false)
    for (const body of wrapper.findAll('.note-timeline__body')) await body.trigger('click')
    expect([toasts(), opened()]).toEqual([[], []])
  })

  it("should open a colleague's card, and only toast for one's own avatar", async () => {
    const { wrapper } = await openDetails()
    const avatars = wrapper.findAll('.note-timeline__avatar')
    const own = avatars.find((a) => a.attributes('aria-label') === '王管家')
    const other = avatars.find((a) => a.attributes('aria-label') === '周新人')
    await own?.trigger('click')
    expect([toasts(), opened()]).toEqual([['不能跟自己聊天'], []])
    await other?.trigger('click')
    expect(opened()).toEqual(['/pages/property/pages/mailList/userInfoCard/index?id=2004'])
  })

  it('should open the preview of the order pictures at the tapped one', async () => {
    const { wrapper } = await openDetails()
    await wrapper.findAll('.repair-photos__photo')[2].trigger('click')
    expect(previewImage).toHaveBeenCalledWith(expect.objectContaining({ urls: ['a.png', 'b.png', 'c.png'] }))
  })
})
