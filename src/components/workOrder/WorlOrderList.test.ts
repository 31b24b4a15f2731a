import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, type Reply } from '@/api'
import type { WorkOrderRow } from '@/api/families/workMajor'
import { navigateTo, type NavigateOptions } from '@/platform/screen'
import { showModal } from '@/platform/ui'
import { startUserInfo, useSessionStore } from '@/store'
import type { WorkOrderCardHost } from './workOrderCard'
import WorlOrderList from './WorlOrderList.vue'

vi.mock('@/api', () => ({
  api: { WORKMAJOR_HANDLEWORK: vi.fn(), WORKMAJOR_TRANSFERWORK: vi.fn() },
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

const ME = '2002'
const row = (workId: number, activitiesStatus: number, over: Partial<WorkOrderRow> = {}) => ({
  workId,
  workSubtaskId: workId * 10,
  workNo: `GD${workId}`,
  title: `工单${workId}`,
  activitiesStatus,
  createTime: '2023-05-04 08:07:09',
  jAppUserId: ME,
  puserName: '王管家',
  pportrait: '',
  zAppUserId: '',
  statusLabel: `label${activitiesStatus}`,
  ...over,
})

function mountList(list: ReturnType<typeof row>[], host?: WorkOrderCardHost) {
  return mount(WorlOrderList, { props: { list, ...(host ? { host } : {}) }, attachTo: document.body })
}
const cards = (w: ReturnType<typeof mountList>) => w.findAll('.worl-order-list__card')
const popupShown = () => {
  const el = document.body.querySelector<HTMLElement>('.worl-order-list__accept')
  return Boolean(el && el.style.display !== 'none')
}
async function tapInPopup(text: string): Promise<void> {
  const button = [
    ...document.body.querySelectorAll<HTMLButtonElement>('.worl-order-list__accept button'),
  ].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no ${text}`)
  button.click()
  await flushPromises()
}

/** A reply held until the test lets it go. */
function heldReply() {
  let release: (reply: Reply<unknown>) => void = () => {}
  vi.mocked(api.WORKMAJOR_HANDLEWORK).mockImplementation(
    () => new Promise<Reply<unknown>>((resolve) => (release = resolve)),
  )
  return (code = 200) => release({ code, msg: '', data: null })
}

beforeEach(() => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME }
  vi.clearAllMocks()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the work-order cards', () => {
  it.each<[WorkOrderCardHost, string | null]>([
    ['list', '暂无工单'],
    ['home', '暂无工单'],
    ['tabs', null],
    ['completed', null],
  ])('should show the %s host an empty list as %s', (host, text) => {
    const w = mountList([], host)
    expect(w.find('.worl-order-list__empty').exists()).toBe(text !== null)
    if (text) expect(w.find('.worl-order-list__empty').text()).toBe(text)
  })

  it('should draw the rows in order with their people, and open a detail on a tap outside the buttons', async () => {
    const w = mountList([
      row(1, 1),
      row(2, 2, { zAppUserId: '2005', zTransferStatus: 2, zUserName: '钱师傅', zPortrait: 'z.png' }),
    ])
    expect(cards(w).map((c) => c.find('.worl-order-list__title').text())).toEqual(['工单1', '工单2'])
    expect(cards(w).map((c) => c.find('.worl-order-list__transferrer').exists())).toEqual([false, true])
    expect(cards(w)[0].find('.worl-order-list__time').text()).toBe('2023-05-04 08:07')
    await cards(w)[0].find('.worl-order-list__button--main').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await cards(w)[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/property/pages/workbench/processWorkOrder/details/index?id=2',
    )
  })
})

describe('accepting from a card', () => {
  it.each<[WorkOrderCardHost, boolean]>([
    ['list', false],
    ['tabs', false],
    ['home', true],
  ])('on the %s host the popup stays open until the reply: %s', async (host, staysOpen) => {
    const release = heldReply()
    const w = mountList([row(1, 1)], host)
    await cards(w)[0].find('.worl-order-list__button--main').trigger('click')
    expect(popupShown()).toBe(true)
    await tapInPopup('确认')
    expect(api.WORKMAJOR_HANDLEWORK).toHaveBeenCalledWith({ userId: ME, workId: 1, activitiesStatus: 2 })
    expect(popupShown()).toBe(staysOpen)
    expect(w.emitted('change')).toBeUndefined()
    release(400)
    await flushPromises()
    expect(popupShown()).toBe(false)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('should send once for a double "确认" while the home waits for the reply', async () => {
    const release = heldReply()
    const w = mountList([row(1, 1)], 'home')
    await cards(w)[0].find('.worl-order-list__button--main').trigger('click')
    await tapInPopup('确认')
    await tapInPopup('确认')
    release()
    await flushPromises()
    expect(api.WORKMAJOR_HANDLEWORK).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it.each([
    ['"取消"', () => tapInPopup('取消')],
    [
      'a request the REST client rejects',
      async () => {
        vi.mocked(api.WORKMAJOR_HANDLEWORK).mockRejectedValue(new Error('net'))
        await tapInPopup('确认')
      },
    ],
  ])('should emit nothing after %s, and close the popup', async (_, step) => {
    const w = mountList([row(1, 1)], 'home')
    await cards(w)[0].find('.worl-order-list__button--main').trigger('click')
    await step()
    expect(popupShown()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('transferring from a card', () => {
  async function transferTo(appUserId: number, code = 200) {
    vi.mocked(api.WORKMAJOR_TRANSFERWORK).mockResolvedValue({ code, msg: '已转过', data: null })
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    vi.mocked(navigateTo).mockImplementation(async (o) => {
      ;(o as NavigateOptions).events?.selUserInfo?.({
        userInfo: { appUserId, username: '钱师傅', portrait: '', postName: '', userNo: 'S2005' },
      })
      return { ok: true, errMsg: 'navigateTo:ok' }
    })
    const w = mountList([row(1, 1)], 'home')
    await cards(w)[0].findAll('.worl-order-list__button')[0].trigger('click')
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.repair-transfer button')].find(
      (b) => b.textContent?.trim() === '确认',
    )
    confirm?.click()
    await flushPromises()
    return w
  }

  it('should hand the assignment on, announce it and report the change', async () => {
    const w = await transferTo(2005)
    expect(api.WORKMAJOR_TRANSFERWORK).toHaveBeenCalledWith({ workSubtaskId: '10', transferUserId: '2005' })
    expect(vi.mocked(showModal).mock.calls.map(([o]) => o.content)).toEqual(['已向所选成员分配任务'])
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('should send nothing and report nothing when the pick is oneself', async () => {
    const w = await transferTo(2002)
    expect(api.WORKMAJOR_TRANSFERWORK).not.toHaveBeenCalled()
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('the search cards', () => {
  const marks = (el: { findAll(s: string): { text(): string }[] }) => el.findAll('mark').map((m) => m.text())

  it('should mark the keyword in the title, the number and the names, as text', () => {
    const list = [
      row(1, 1, { title: 'A.B <b>x</b>', workNo: 'GDA.B1', puserName: 'a.b王' }),
      row(2, 1, { title: 'axb', zAppUserId: '2005', zTransferStatus: 2, zUserName: '钱A.B' }),
    ]
    const w = mount(WorlOrderList, {
      props: { list, host: 'search', keyword: 'a.b' },
      attachTo: document.body,
    })
    const [first, second] = cards(w)
    expect(marks(first)).toEqual(['A.B', 'A.B', 'a.b'])
    expect(first.find('.worl-order-list__title').text()).toBe('A.B <b>x</b>')
    expect(first.find('.worl-order-list__title b').exists()).toBe(false)
    expect(marks(second)).toEqual(['A.B'])
    expect(second.find('.worl-order-list__title mark').exists()).toBe(false)
  })

  it.each<[string, Partial<WorkOrderRow>, string[], boolean]>([
    ['handed on by the viewer: the green tag, no buttons', { jAppUserId: '2005', zAppUserId: ME }, [], true],
    ['handed to the viewer: accept only', { zAppUserId: '2005' }, ['接单'], false],
    ['never handed on: transfer and accept', {}, ['转单', '接单'], false],
  ])('worker search, %s', (_case, over, buttons, greenTag) => {
    const w = mount(WorlOrderList, { props: { list: [row(1, 1, over)], host: 'search', keyword: 'x' } })
    expect(w.findAll('.worl-order-list__button').map((b) => b.text())).toEqual(buttons)
    expect(w.find('.worl-order-list__tag--handed').exists()).toBe(greenTag)
    if (greenTag) expect(w.find('.worl-order-list__tag--handed').text()).toBe('您已转单')
  })

  it.each([
    [1, {}, '#FE6C00'],
    [2, {}, '#2472FF'],
    [3, {}, '#333333'],
    [4, {}, '#333333'],
    [2, { zAppUserId: ME }, '#333333'],
  ])('worker search, the label of state %s %o in %s', (status, over, colour) => {
    const w = mount(WorlOrderList, { props: { list: [row(1, status, over)], host: 'search' } })
    expect(w.find<HTMLElement>('.worl-order-list__status').element.style.color).toBe(colour)
  })

  it('should mark the receiver and the transferrer on the manager search', () => {
    const list = [
      { ...row(1, 2, { zUserName: '钱师傅', zAppUserId: '2005' }), userName: '李师傅', portrait: '' },
    ]
    const w = mount(WorlOrderList, { props: { list, host: 'managerSearch', keyword: '师傅' } })
    expect(marks(w)).toEqual(['师傅', '师傅'])
    expect(w.find('.worl-order-list__tag--handed').text()).toBe('已被转单')
  })
})
