import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { api, type Reply } from '@/api'
import type { MaintenanceInfo, OwnerMaintenanceRow } from '@/api/families/maintenance'
import { previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Detail from './detail/index.vue'
import Records from './index.vue'

vi.mock('@/api', () => ({
  api: {
    MAINTENANCE_GETOWNERMAINTENANCELIST: vi.fn(),
    MAINTENANCE_GETMAINTENANCEINFO: vi.fn(),
    MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: vi.fn(),
    MAINTENANCE_ADDOWNERMAINTENANCESCORE: vi.fn(),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))

const ok = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 200, msg: '', data })
const row = (id: number, maintenanceStatus: number, over: Partial<OwnerMaintenanceRow> = {}) => ({
  id,
  projectName: '居家维修',
  content: `报修${id}`,
  createTime: '2024-03-01 09:00:00',
  maintenanceStatus,
  pUserName: '',
  jUserName: '',
  ...over,
})
const order = (over: Partial<MaintenanceInfo> = {}) =>
  ({
    id: 5,
    maintenanceNo: 'BX202403010005',
    projectName: '绿化养护',
    content: '草坪喷头损坏',
    roomAddress: '2栋1单元202',
    createTime: '2024-03-01 09:00:00',
    maintenanceStatus: 1,
    appShowStatus: 2,
    imageUr: '',
    pAppUserId: '',
    jAppUserId: '',
    remarks: null,
    maintenanceScoreList: [],
    ...over,
  }) as MaintenanceInfo

const listCalls = () =>
  vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST).mock.calls.map(([body]) => body?.maintenanceStatus ?? '')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))

async function openScreen(component: Component, route: string, query: Record<string, string> = {}) {
  const { wrapper, run } = mountScreen(component, {
    url: `/${route}?${new URLSearchParams(query)}`,
    stubs: { 'c-copyBtn': { props: ['text'], template: '<button class="copy">{{ text }}</button>' } },
  })
  run('show')
  await flushPromises()
  return { wrapper, show: () => run('show') }
}

const byText = (w: VueWrapper, selector: string, text: string) => {
  const found = w.findAll(selector).find((b) => b.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}
const popup = (w: VueWrapper) => w.find('.repair-confirm')
const yellowStars = (w: VueWrapper) =>
  popup(w)
    .findAll('.repair-stars__star')
    .filter((s) => s.attributes('data-colour') === '#FFE300').length

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: '1002' }
  vi.clearAllMocks()
  vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST)
    .mockReset()
    .mockReturnValue(ok({ maintenanceList: [] }))
  vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockReset()
  vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).mockReturnValue(ok(null))
  vi.mocked(api.MAINTENANCE_ADDOWNERMAINTENANCESCORE).mockReturnValue(ok(null))
})

describe('the repair records', () => {
  const ROUTE = 'pages/client/pages/my/repair/index'

  it('should load the current tab on every show and tab change, a tab showing its last list at once', async () => {
    vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST)
      .mockReturnValueOnce(
        ok({ maintenanceList: [row(1, 1), row(5, 4, { pUserName: '王管家', jUserName: '李师傅' })] }),
      )
      .mockReturnValueOnce(ok({ maintenanceList: [row(5, 4)] }))
      .mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper, show } = await openScreen(Records, ROUTE)
    expect(vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST).mock.calls[0][0]).toEqual({ userId: '1002' })
    const cards = wrapper.findAll('.repair-records__card')
    expect(cards.map((c) => c.find('.repair-records__state').text())).toEqual(['待处理', '处理中'])
    expect(cards[0].find('.repair-records__state').attributes('style')).toContain('color: #FF4949')
    expect(cards[0].find('.repair-records__dispatcher').text()).toBe('等待中')
    expect(cards[1].find('.repair-records__receiver').text()).toBe('李师傅')
    expect(cards.map((c) => c.find('.repair-records__confirm').exists())).toEqual([false, true])

    await byText(wrapper, '.van-tab', '进行中').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.repair-records__card')).toHaveLength(1)
    // Back on "全部", its last list shows while the new reply is on its way.
    await byText(wrapper, '.van-tab', '全部').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.repair-records__card')).toHaveLength(2)
    show()
    expect(listCalls()).toEqual(['', '3,4', '', ''])
  })

  it('should keep the list and toast the msg of a refused load', async () => {
    vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST)
      .mockReturnValueOnce(ok({ maintenanceList: [row(1, 1)] }))
      .mockResolvedValueOnce({ code: 500, msg: '系统繁忙', data: null })
    const { wrapper, show } = await openScreen(Records, ROUTE)
    show()
    await flushPromises()
    expect(toasts()).toEqual(['系统繁忙'])
    expect(wrapper.findAll('.repair-records__card')).toHaveLength(1)
  })

  it('should open the detail from a card and the popup alone from its button; untouched, it sends 4 stars', async () => {
    vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST).mockImplementation(() =>
      ok({ maintenanceList: [row(5, 4)] }),
    )
    const { wrapper } = await openScreen(Records, ROUTE)
    await wrapper.find('.repair-records__card').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/client/pages/my/repair/detail/index?id=5',
    ])
    await wrapper.find('.repair-records__confirm').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(popup(wrapper).isVisible()).toBe(true)
    expect(popup(wrapper).text()).toContain('4 分')
    expect(yellowStars(wrapper)).toBe(4)

    await byText(wrapper, 'button', '确认').trigger('click')
    await flushPromises()
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).toHaveBeenCalledWith({
      maintenanceId: 5,
      userId: '1002',
      maintenanceStatus: 5,
    })
    expect(api.MAINTENANCE_ADDOWNERMAINTENANCESCORE).toHaveBeenCalledWith({
      maintenanceId: 5,
      fraction: 4,
      content: '',
      evaluatedRole: '',
    })
    expect(toasts()).toEqual(['提交成功', '评价成功'])
    // the first show, then one reload for each reply
    expect(listCalls()).toEqual(['', '', ''])
  })

  it.each(['返回', '确认'])('should forget the score and the comment after "%s"', async (button) => {
    vi.mocked(api.MAINTENANCE_GETOWNERMAINTENANCELIST).mockImplementation(() =>
      ok({ maintenanceList: [row(5, 4)] }),
    )
    const { wrapper } = await openScreen(Records, ROUTE)
    await wrapper.find('.repair-records__confirm').trigger('click')
    await popup(wrapper).findAll('.repair-stars__star')[1].trigger('click')
    await popup(wrapper).find('textarea').setValue('还可以')
    expect(popup(wrapper).text()).toContain('2 分')
    await byText(wrapper, 'button', button).trigger('click')
    await flushPromises()
    await wrapper.find('.repair-records__confirm').trigger('click')
    expect(yellowStars(wrapper)).toBe(4)
    expect((popup(wrapper).find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('the repair detail', () => {
  const ROUTE = 'pages/client/pages/my/repair/detail/index'
  const rated = order({
    maintenanceStatus: 5,
    appShowStatus: 1,
    imageUr: 'http://x/a.jpg,http://x/b.jpg',
    pAppUserId: '2001',
    puserName: '王管家',
    jAppUserId: '2002',
    juserName: '李师傅',
    jPostName: '维修工',
    remarks: '插座已更换',
    material: '25.5',
    materialCreateTime: '2024-03-02 10:05:00',
    enclosureImageUrl: 'http://x/r.jpg',
    maintenanceScoreList: [
      { portrait: '', userName: '陈新', createTime: '2024-03-03 18:30:00', fraction: 3, content: '还行' },
    ],
  })

  it('should show a rated order with its people, costs, result and rating, and no button', async () => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockReturnValue(ok(rated))
    const { wrapper } = await openScreen(Detail, ROUTE, { id: '5' })
    expect(api.MAINTENANCE_GETMAINTENANCEINFO).toHaveBeenCalledWith({ maintenanceId: '5' })
    expect(wrapper.find('.repair-detail__strip').text()).toBe('请优先使用APP聊天联系客户')
    expect(wrapper.find('.repair-detail__heading').text()).toBe('订单已完成')
    expect(wrapper.find('.copy').text()).toBe('BX202403010005')
    expect(wrapper.find('.repair-detail__flow').text()).toContain('王管家')
    expect(wrapper.find('.repair-detail__refusal').exists()).toBe(false)
    expect(wrapper.find('.repair-detail__costs').text()).toContain('¥ 25.5')
    expect(wrapper.find('.repair-detail__result').text()).toContain('2024年03月02日 10:05')
    const rating = wrapper.find('.repair-detail__rating')
    expect(rating.text()).toContain('2024年03月03日 18:30')
    expect(rating.findAll('[data-colour="#FFE300"]')).toHaveLength(3)
    expect(wrapper.find('.repair-detail__confirm').exists()).toBe(false)

    await wrapper.findAll('.repair-detail__order .repair-photos__photo')[1].trigger('click')
    await wrapper.find('.repair-detail__result .repair-photos__photo').trigger('click')
    expect(vi.mocked(previewImage).mock.calls).toEqual([
      [{ urls: ['http://x/a.jpg', 'http://x/b.jpg'], current: 1 }],
      [{ urls: ['http://x/r.jpg'], current: 0 }],
    ])
  })

  it.each<[string, Partial<MaintenanceInfo>, string[], string[]]>([
    [
      'a new order',
      {},
      ['.repair-detail__flow'],
      ['.repair-detail__refusal', '.repair-detail__costs', '.repair-detail__rating', '.repair-detail__strip'],
    ],
    [
      'a refused order',
      {
        maintenanceStatus: 7,
        repulseTime: '2024-03-01 12:00:00',
        repulseRemark: '重复报单',
        puserName: '王管家',
      },
      ['.repair-detail__refusal'],
      ['.repair-detail__flow', '.repair-detail__costs'],
    ],
    [
      'a free repair waiting for the reporter',
      { maintenanceStatus: 4, remarks: '已修好', material: '', jAppUserId: '2002' },
      ['.repair-detail__costs', '.repair-detail__result', '.repair-detail__confirm'],
      ['.repair-detail__rating'],
    ],
  ])('should lay out %s', async (_case, over, present, absent) => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO).mockReturnValue(ok(order(over)))
    const { wrapper } = await openScreen(Detail, ROUTE, { id: '5' })
    for (const selector of present) expect(wrapper.find(selector).exists(), selector).toBe(true)
    for (const selector of absent) expect(wrapper.find(selector).exists(), selector).toBe(false)
  })

  it('should word a new order as waiting, a refusal with its date, a free repair at no cost', async () => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO)
      .mockReturnValueOnce(ok(order()))
      .mockReturnValueOnce(
        ok(order({ maintenanceStatus: 7, repulseTime: '2024-03-01 12:00:00', repulseRemark: '重复报单' })),
      )
      .mockReturnValueOnce(ok(order({ maintenanceStatus: 4, remarks: '已修好', material: '' })))
    const fresh = (await openScreen(Detail, ROUTE, { id: '1' })).wrapper
    expect(fresh.find('.repair-detail__heading').text()).toBe('待处理')
    expect(fresh.findAll('.repair-detail__waiting').map((w) => w.text())).toEqual([
      '等待响应中，请耐心等待！',
      '等待响应中，请耐心等待！',
    ])
    expect(fresh.findAll('.repair-detail__order .repair-photos__photo')).toHaveLength(0)
    const refused = (await openScreen(Detail, ROUTE, { id: '7' })).wrapper
    expect(refused.find('.repair-detail__refusal').text()).toContain('已于 2024年03月01日 12:00 撤单')
    expect(refused.find('.repair-detail__refusal').text()).toContain('重复报单')
    const free = (await openScreen(Detail, ROUTE, { id: '5' })).wrapper
    expect(free.find('.repair-detail__costs').text()).toMatch(
      /是否有偿维修\s*否\s*共计\s*¥ 0\s*支付方式\s*线下支付/,
    )
  })

  it('should load once, keep the popup’s score on "返回", and reload after each confirmation reply', async () => {
    vi.mocked(api.MAINTENANCE_GETMAINTENANCEINFO)
      .mockReturnValueOnce(ok(order({ maintenanceStatus: 4, remarks: '已修好' })))
      .mockReturnValue(ok(rated))
    vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).mockResolvedValue({
      code: 400,
      msg: '维修尚未完成，暂不能确认',
      data: null,
    })
    const { wrapper, show } = await openScreen(Detail, ROUTE, { id: '5' })
    show()
    await flushPromises()
    expect(api.MAINTENANCE_GETMAINTENANCEINFO).toHaveBeenCalledTimes(1)

    await wrapper.find('.repair-detail__confirm').trigger('click')
    await popup(wrapper).findAll('.repair-stars__star')[4].trigger('click')
    await popup(wrapper).find('textarea').setValue('很好')
    await byText(wrapper, 'button', '返回').trigger('click')
    await wrapper.find('.repair-detail__confirm').trigger('click')
    expect(yellowStars(wrapper)).toBe(5)
    await byText(wrapper, 'button', '确认').trigger('click')
    await flushPromises()
    expect(api.MAINTENANCE_ADDOWNERMAINTENANCESCORE).toHaveBeenCalledWith({
      maintenanceId: 5,
      fraction: 5,
      content: '很好',
      evaluatedRole: '',
    })
    // The refused step reloads nothing; the rating's reply does.
    expect(toasts()).toEqual(['维修尚未完成，暂不能确认', '评价成功'])
    expect(api.MAINTENANCE_GETMAINTENANCEINFO).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.repair-detail__heading').text()).toBe('订单已完成')
  })
})
