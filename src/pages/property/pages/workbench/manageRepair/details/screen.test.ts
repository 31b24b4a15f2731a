import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { MaintenanceInfo, TransferReply } from '@/api/families/maintenance'
import { MANAGE_REPAIR_DETAILS_ROUTE } from '@/pages'
import { makePhoneCall } from '@/platform/dialer'
import { navigateTo, withQuery, type NavigateOptions } from '@/platform/screen'
import { showModal, showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Details from './index.vue'

vi.mock('@/api', () => ({
  api: {
    MAINTENANCE_GETMAINTENANCEINFO: vi.fn(),
    MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: vi.fn(),
    MAINTENANCE_TRANSFERMAINTENANCE: vi.fn(),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/dialer', () => ({ makePhoneCall: vi.fn() }))

const ME = '2002'
const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const order = (over: Partial<MaintenanceInfo> = {}): MaintenanceInfo =>
  ({
    id: 9,
    maintenanceNo: 'BX9',
    projectName: '居家维修',
    content: '空调不制冷',
    roomAddress: '1栋1单元101',
    createTime: '2024-03-01 09:00:00',
    maintenanceStatus: 2,
    appShowStatus: 2,
    qualitative: 1,
    repairmanName: '林小晓',
    repairmanPhone: '13800000001',
    sAppUserId: '1001',
    pAppUserId: '2001',
    puserName: '王管家',
    distributionTime: '2024-03-01 10:00:00',
    jAppUserId: ME,
    juserName: '李师傅',
    zAppUserId: '',
    zuserName: '',
    transferTime: '',
    remarks: null,
    maintenanceScoreList: [],
    ...over,
  }) as MaintenanceInfo

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const infoCalls = () =>
  vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mock.calls.map(([b]) => b?.maintenanceId)
const urls = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))

/** The query goes into the address as written, the way an opener's url hands it over. */
async function openDetails(query: Record<string, string>) {
  const queryText = Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  const { wrapper, run } = mountScreen(Details, {
    url: withQuery(MANAGE_REPAIR_DETAILS_ROUTE, queryText),
    attachTo: document.body,
    stubs: { 'c-copyBtn': true },
  })
  const show = async () => {
    run('show')
    await flushPromises()
  }
  await show()
  return { wrapper, show }
}
const barButtons = (w: VueWrapper) => w.findAll('.repair-details__bar button').map((b) => b.text())
const byText = (w: VueWrapper, selector: string, text: string) => {
  const found = w.findAll(selector).find((b) => b.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME }
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO)
    .mockReset()
    .mockImplementation(() => ok(order()))
  vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).mockImplementation(() => ok(null))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the repair order details', () => {
  it('should load on every show and keep what it showed after a refused load', async () => {
    const { wrapper, show } = await openDetails({ id: '9' })
    expect(infoCalls()).toEqual(['9'])
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockResolvedValueOnce({
      code: 400,
      msg: '报修单不存在',
      data: null,
    })
    await show()
    expect(infoCalls()).toEqual(['9', '9'])
    expect(toasts()).toEqual(['报修单不存在'])
    expect(wrapper.find('.repair-details__project').text()).toBe('居家维修')
  })

  it.each([
    [{ id: '9' }, '林小晓', '13800000001', true],
    [{ id: '9', type: encodeURIComponent('处理维修') }, '林**', '138****0001', false],
    [{ id: '9', type: '维修汇总' }, '林**', '138****0001', false],
  ])('should show the reporter for %j as %s, %s (dialable: %s)', async (query, name, phone, dialable) => {
    const { wrapper } = await openDetails(query)
    expect(wrapper.find('.repair-details__reporter').text()).toContain(name)
    expect(wrapper.find('.repair-details__phone').text()).toBe(phone)
    await wrapper.find('.repair-details__phone').trigger('click')
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual(dialable ? [['13800000001']] : [])
  })

  it.each<[string, string, Partial<MaintenanceInfo>, string[]]>([
    ['the manager at 1', '', { maintenanceStatus: 1 }, ['暂不受理', '去分配']],
    ['the manager at 2', '', {}, []],
    ['the receiver at 1', '处理维修', { maintenanceStatus: 1 }, []],
    ['the receiver at 2', '处理维修', {}, ['转单', '接单']],
    ['the receiver at 2 after a transfer', '处理维修', { zuserName: '钱师傅', zAppUserId: '2005' }, ['接单']],
    ['another worker at 2', '处理维修', { jAppUserId: '2005' }, []],
    ['the receiver at 3', '处理维修', { maintenanceStatus: 3 }, ['上传附件', '我已完成']],
    ['another worker at 3', '处理维修', { maintenanceStatus: 3, jAppUserId: 2005 }, []],
    ['the summary at 3', '维修汇总', { maintenanceStatus: 3 }, []],
  ])('should give %s the bar %j', async (_case, type, over, bar) => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockImplementation(() => ok(order(over)))
    const { wrapper } = await openDetails(type ? { id: '9', type } : { id: '9' })
    expect(barButtons(wrapper)).toEqual(bar)
  })

  it("should open another person's card, and refuse one's own", async () => {
    const { wrapper } = await openDetails({ id: '9' })
    const [receiver, dispatcher] = wrapper.findAll('.repair-details__flow .repair-person-link')
    await dispatcher.trigger('click')
    expect(urls()).toEqual(['/pages/property/pages/mailList/userInfoCard/index?id=2001'])
    await receiver.trigger('click')
    expect(toasts()).toEqual(['不能跟自己聊天'])
    expect(urls()).toHaveLength(1)
  })

  it('should complete after the dialog with "提交成功" and load again; a cancelled dialog sends nothing', async () => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockImplementation(() =>
      ok(order({ maintenanceStatus: 3 })),
    )
    const { wrapper } = await openDetails({ id: '9', type: '处理维修' })
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await byText(wrapper, 'button', '我已完成').trigger('click')
    await flushPromises()
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).not.toHaveBeenCalled()
    await byText(wrapper, 'button', '我已完成').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenLastCalledWith({ content: '是否确认提交验收' })
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).toHaveBeenCalledWith({
      maintenanceId: 9,
      userId: ME,
      maintenanceStatus: 4,
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(infoCalls()).toEqual(['9', '9'])
  })

  it('should show a free result without its never-recorded time, and the rating of three stars', async () => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockImplementation(() =>
      ok(
        order({
          maintenanceStatus: 5,
          remarks: '已修好',
          material: '',
          materialCreateTime: '',
          maintenanceScoreList: [
            { portrait: '', userName: '林小晓', createTime: '', fraction: 3, content: '还行' },
          ],
        }),
      ),
    )
    const { wrapper } = await openDetails({ id: '9' })
    expect(wrapper.find('.repair-details__result .repair-details__time').text()).toBe('')
    expect(wrapper.find('.repair-details__costs').text()).toContain('¥ 0')
    expect(wrapper.find('.repair-details__costs').text()).toContain('否')
    expect(wrapper.find('.repair-details__rating .repair-person__note').exists()).toBe(false)
    const stars = wrapper
      .findAll('.repair-details__rating .repair-stars__star')
      .map((s) => s.attributes('data-colour'))
    expect(stars).toEqual(['#FFE300', '#FFE300', '#FFE300', '#E7E7E7', '#E7E7E7'])
  })

  it('should load nothing on the return from the picker while its transfer runs, then show the new id', async () => {
    let answer = (_r: Reply<TransferReply | null>) => {}
    vi.mocked(api.MAINTENANCE_TRANSFERMAINTENANCE).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    )
    vi.mocked(navigateTo).mockImplementation(async (o) => {
      const picked = { appUserId: 2005, username: '钱师傅', portrait: '', postName: '', userNo: 'S2005' }
      ;(o as NavigateOptions).events?.selUserInfo?.({ userInfo: picked })
      return { ok: true, errMsg: 'navigateTo:ok' }
    })
    const { show } = await openDetails({ id: '9', type: '处理维修' })
    document.body.querySelectorAll<HTMLButtonElement>('.repair-details__bar button')[0].click()
    await flushPromises()
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.repair-transfer button')].find(
      (b) => b.textContent?.trim() === '确认',
    )
    confirm?.click()
    await flushPromises()
    await show()
    expect(infoCalls()).toEqual(['9'])
    answer({ code: 200, msg: '', data: { maintenanceId: 21 } })
    await flushPromises()
    expect(infoCalls()).toEqual(['9', '21'])
    expect(document.body.querySelector('.repair-transfer-done')?.textContent).toContain(
      '已向所选成员转单成功',
    )
    await show()
    expect(infoCalls()).toEqual(['9', '21', '21'])
  })
})
