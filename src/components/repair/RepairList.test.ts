import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { api, type Reply } from '@/api'
import type { MaintainPersonnel, MaintenanceRow } from '@/api/families/maintenance'
import { navigateTo, type NavigateOptions } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import RepairList from './RepairList.vue'

vi.mock('@/api', () => ({
  api: {
    MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE: vi.fn(),
    MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE: vi.fn(),
    MAINTENANCE_TRANSFERMAINTENANCE: vi.fn(),
  },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const ME = '2002'
const ok = (): Promise<Reply<null>> => Promise.resolve({ code: 200, msg: '', data: null })
const row = (id: number, maintenanceStatus: number, over: Partial<MaintenanceRow> = {}): MaintenanceRow => ({
  id,
  maintenanceNo: `BX${id}`,
  projectName: '居家维修',
  content: `报修${id}`,
  roomAddress: '1栋1单元101',
  createTime: '2024-03-01 09:00:00',
  distributionTime: '2024-03-01 10:00:00',
  maintenanceStatus,
  appShowStatus: 1,
  qualitative: 1,
  repairmanName: '林晓',
  repairmanPhone: '13800000001',
  jAppUserId: ME,
  ...over,
})
const handedBy = (id: string, name: string) => ({
  zAppUserId: id,
  zuserName: name,
  zportrait: '',
  transferTime: '2024-03-01 11:00:00',
})

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const urls = () => vi.mocked(navigateTo).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.url))

function mountList(list: MaintenanceRow[], type?: string) {
  return mount(RepairList, { props: { list, ...(type ? { type } : {}) } as never, attachTo: document.body })
}
const cardTexts = (w: ReturnType<typeof mountList>, selector: string) =>
  w.findAll('.repair-list__card').map((c) => (c.find(selector).exists() ? c.find(selector).text() : ''))
const buttons = (w: ReturnType<typeof mountList>) =>
  w.findAll('.repair-list__card').map((c) => c.findAll('.repair-list__button').map((b) => b.text()))

/** A popup lives on the page's body. */
const popup = (name: string) => document.body.querySelector<HTMLElement>(`.${name}`)
const shown = (name: string) => {
  const el = popup(name)
  return Boolean(el && el.style.display !== 'none')
}
async function tapIn(name: string, text: string): Promise<void> {
  const button = [...(popup(name)?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text} in ${name}`)
  button.click()
  await flushPromises()
}
async function typeIn(name: string, text: string): Promise<void> {
  const field = popup(name)?.querySelector('textarea') as HTMLTextAreaElement
  field.value = text
  field.dispatchEvent(new Event('input'))
  await nextTick()
}

/** The staff picker answers as the opened screen would, on the opening's channel. */
function pickerAnswers(picked: MaintainPersonnel | null): void {
  vi.mocked(navigateTo).mockImplementation(async (o) => {
    const events = (o as NavigateOptions).events
    if (picked) events?.selUserInfo?.({ userInfo: picked })
    return { ok: true, errMsg: 'navigateTo:ok' }
  })
}
const colleague: MaintainPersonnel = {
  appUserId: 2005,
  username: '钱师傅',
  portrait: '',
  postName: '',
  userNo: 'S2005',
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME }
  vi.clearAllMocks()
  vi.mocked(navigateTo).mockResolvedValue({ ok: true, errMsg: 'navigateTo:ok' })
  vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE).mockImplementation(ok)
  vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).mockImplementation(ok)
  vi.mocked(api.MAINTENANCE_TRANSFERMAINTENANCE).mockImplementation(ok)
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the repair cards', () => {
  it('should show nothing for an empty list', () => {
    const w = mountList([])
    expect(w.findAll('.repair-list__card')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it("should show each row's state, time and people, the dispatcher under either spelling", () => {
    const w = mountList([
      row(1, 1, { jAppUserId: '' }),
      row(2, 2, { pUserName: '王管家', pPortrait: 'p.png' }),
      row(3, 3, { puserName: '王管家' }),
      row(6, 6),
      row(7, 7, { puserName: '王管家', pUserName: '王管家' }),
    ])
    expect(cardTexts(w, '.repair-list__status')).toEqual(['待分配', '待接单', '处理中', '', '已拒绝'])
    expect(w.find('.repair-list__status').attributes('style')).toContain('color: #FE6C00')
    const rows = w.findAll('.repair-list__card').map((c) => c.findAll('dt').map((d) => d.text()))
    expect(rows).toEqual([
      ['维修内容', '维修地址', '报修时间'],
      ['派单人', '维修内容', '维修地址', '派单时间'],
      ['派单人', '维修内容', '维修地址', '报修时间'],
      ['维修内容', '维修地址', '报修时间'],
      ['派单人', '维修内容', '维修地址', '报修时间'],
    ])
    expect(w.findAll('.repair-list__card')[1].text()).toContain('2024-03-01 10:00:00')
    expect(w.findAll('.repair-list__dispatcher').map((d) => d.text())).toEqual(['王管家', '王管家', '王管家'])
  })

  it.each([
    ['管理维修', [['暂不受理', '去分配'], [], [], []], ['', '', '已被转单', '已被转单']],
    ['处理维修', [[], ['转单', '接单'], [], ['接单']], ['', '', '您已转单', '已被转单']],
    ['维修汇总', [[], [], [], []], ['', '', '已被转单', '已被转单']],
  ])('should offer in %s the buttons %j and tag %j', (mode, offered, tags) => {
    const w = mountList(
      [
        row(1, 1),
        row(2, 2),
        // Handed on by me: still in my lists, with nothing to do.
        row(3, 2, { jAppUserId: '2005', ...handedBy(ME, '李师傅') }),
        // Handed to me.
        row(4, 2, handedBy('2001', '王管家')),
      ],
      mode,
    )
    expect(buttons(w)).toEqual(offered)
    expect(cardTexts(w, '.repair-list__tag')).toEqual(tags)
  })

  it.each([
    [undefined, '/pages/property/pages/workbench/manageRepair/details/index?id=7'],
    [
      '处理维修',
      `/pages/property/pages/workbench/manageRepair/details/index?id=7&type=${encodeURIComponent('处理维修')}`,
    ],
    [
      '维修汇总',
      `/pages/property/pages/workbench/manageRepair/details/index?id=7&type=${encodeURIComponent('维修汇总')}`,
    ],
  ])('should open the details in the mode %s from a tap on the card', async (mode, url) => {
    const w = mountList([row(7, 3)], mode)
    await w.find('.repair-list__card').trigger('click')
    expect(urls()).toEqual([url])
  })

  it('should open the assignment, and no details, from "去分配"', async () => {
    const w = mountList([row(7, 1)])
    await w.findAll('.repair-list__button')[1].trigger('click')
    expect(urls()).toEqual(['/pages/property/pages/workbench/manageRepair/assignTask/index?id=7'])
  })
})

describe('the steps of the cards', () => {
  it('should refuse with the reason, close, say so and tell the host; the next refusal starts empty', async () => {
    const w = mountList([row(7, 1), row(8, 1)])
    await w.findAll('.repair-list__button')[0].trigger('click')
    expect(urls()).toEqual([])
    expect(shown('repair-refuse')).toBe(true)
    await tapIn('repair-refuse', '重复报单')
    await typeIn('repair-refuse', '重复报单，已合并')
    await tapIn('repair-refuse', '确认')
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE).toHaveBeenCalledWith({
      maintenanceId: '7',
      userId: ME,
      maintenanceStatus: 7,
      repulseRemark: '重复报单，已合并',
    })
    expect(toasts()).toEqual(['操作成功'])
    expect(w.emitted('change')).toHaveLength(1)
    expect(shown('repair-refuse')).toBe(false)

    await w.findAll('.repair-list__card')[1].findAll('.repair-list__button')[0].trigger('click')
    expect((popup('repair-refuse')?.querySelector('textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it.each<[string, () => Promise<Reply<unknown>>, string[], number]>([
    [
      'a refusal',
      () => Promise.resolve({ code: 400, msg: '该订单已分配或已处理', data: null }),
      ['该订单已分配或已处理'],
      1,
    ],
    ['a rejected call', () => Promise.reject(new Error('offline')), [], 0],
  ])('should keep the refusal popup and its reason after %s', async (_case, reply, said, changes) => {
    vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE).mockImplementation(reply)
    const w = mountList([row(7, 1)])
    await w.findAll('.repair-list__button')[0].trigger('click')
    await tapIn('repair-refuse', '客户填错了')
    await tapIn('repair-refuse', '确认')
    expect(toasts()).toEqual(said)
    expect(w.emitted('change') ?? []).toHaveLength(changes)
    expect(shown('repair-refuse')).toBe(true)
    expect((popup('repair-refuse')?.querySelector('textarea') as HTMLTextAreaElement).value).toBe(
      '客户填错了',
    )
  })

  it('should close the acceptance at once and tell the host when the answer comes', async () => {
    let answer = (_r: Reply<unknown>) => {}
    vi.mocked(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).mockReturnValue(
      new Promise((resolve) => (answer = resolve)),
    )
    const w = mountList([row(4, 2, handedBy('2001', '王管家'))], '处理维修')
    await w.find('.repair-list__button').trigger('click')
    await tapIn('repair-list__accept', '确认')
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).toHaveBeenCalledWith({
      maintenanceId: 4,
      userId: ME,
      maintenanceStatus: 3,
    })
    expect(shown('repair-list__accept')).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
    answer({ code: 400, msg: '该订单当前不能接单', data: null })
    await flushPromises()
    expect(toasts()).toEqual(['该订单当前不能接单'])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('should send no acceptance after "取消"', async () => {
    const w = mountList([row(2, 2)], '处理维修')
    await w.findAll('.repair-list__button')[1].trigger('click')
    await tapIn('repair-list__accept', '取消')
    expect(api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE).not.toHaveBeenCalled()
    expect(shown('repair-list__accept')).toBe(false)
  })

  it.each<[string, MaintainPersonnel | null, () => Promise<Reply<null>>, boolean, string[], number]>([
    ['a colleague', colleague, ok, true, [], 1],
    [
      'a colleague, refused',
      colleague,
      () => Promise.resolve({ code: 400, msg: '该订单已转过一次，不能再转', data: null }),
      false,
      ['该订单已转过一次，不能再转'],
      1,
    ],
    ['a colleague, the call rejected', colleague, () => Promise.reject(new Error('offline')), false, [], 0],
    ['oneself', { ...colleague, appUserId: ME }, ok, false, ['不能给自己转单'], 0],
    ['nobody', null, ok, false, [], 0],
  ])('should hand the order to %s', async (_case, picked, reply, success, said, changes) => {
    pickerAnswers(picked)
    vi.mocked(api.MAINTENANCE_TRANSFERMAINTENANCE).mockImplementation(reply)
    const w = mountList([row(2, 2)], '处理维修')
    await w.findAll('.repair-list__button')[0].trigger('click')
    await typeIn('repair-transfer', '明天休假')
    await tapIn('repair-transfer', '确认')
    expect(urls()).toEqual(['/pages/property/pages/workbench/manageRepair/selAssignor/index'])
    expect(shown('repair-transfer')).toBe(false)
    const sent = picked && picked.appUserId !== ME
    expect(vi.mocked(api.MAINTENANCE_TRANSFERMAINTENANCE).mock.calls).toEqual(
      sent ? [[{ maintenanceId: '2', transferUserId: '2005', transferReason: '明天休假' }]] : [],
    )
    expect(shown('repair-transfer-done')).toBe(success)
    expect(toasts()).toEqual(said)
    expect(w.emitted('change') ?? []).toHaveLength(changes)
  })
})
