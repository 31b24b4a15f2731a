/*
 * Mounts the to-do tab inside a small root component and checks what it draws, what makes it load
 * again and what is left running after it unmounts. The api module gives canned replies, while the
 * loader, the row filters, the session store and the event bus are the real ones. The loader looks
 * for the menu on a timer, so rows appear only once the fake clock has moved and the promises have
 * settled.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import RepairList from '@/components/repair/RepairList.vue'
import WorlOrderList from '@/components/workOrder/WorlOrderList.vue'
import { appEvents } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { createWorkbenchMenuHolder, provideWorkbenchMenu, type WorkbenchMenuHolder } from '../workbenchMenu'
import PendingTab from './index.vue'

// Vitest hoists this call above the imports, so the factory builds its helper inside itself and
// uses nothing from the module around it.
vi.mock('@/api', () => {
  const reply = (data: unknown) => vi.fn(() => Promise.resolve({ code: 200, msg: '', data }))
  // The canned rows add up to the totals expected below: two orders for status '2' and one for
  // status '3' make 3 to handle, one to assign makes 4 repairs, and two work orders bring the sum
  // to 6.
  return {
    api: {
      MAINTENANCE_GETMAINTENANCELIST: vi.fn(({ maintenanceStatus }: { maintenanceStatus: string }) =>
        Promise.resolve({
          code: 200,
          msg: '',
          data: {
            maintenanceList:
              maintenanceStatus === '2'
                ? [
                    { id: 1, projectName: '居家维修', content: '漏水' },
                    { id: 2, projectName: '居家维修', content: '断电' },
                  ]
                : [{ id: 3, projectName: '居家维修', content: '堵塞' }],
          },
        }),
      ),
      MAINTENANCE_GETMANAGEMENTMAINTENANCELIST: reply({
        maintenanceStatusList: [{ id: 9, projectName: '公区维修', content: '门禁' }],
      }),
      WORKMAJOR_GETWORKERWORKLIST: reply({
        workList: [
          { workId: 1, title: '换灯', activitiesStatus: 1 },
          { workId: 2, title: '排风', activitiesStatus: 2 },
        ],
      }),
      PATROL_PATROL_MEMBERSUBTASK_GETMYSUBTASKLIST: reply({ taskList: [] }),
    },
  }
})

let holder: WorkbenchMenuHolder

// The tab as the staff root hosts it, sharing the root's menu holder.
const Root = defineComponent({
  // The holder is read when a mount runs setup, so a test may still refill it before calling
  // mountTab.
  setup() {
    provideWorkbenchMenu(holder)
    return () => h(PendingTab)
  },
})

/**
 * The 100 ms reach the loader's first look at the menu, which is what sends the requests; the
 * flush then lets the replies land and the tab draw them.
 */
async function mountTab() {
  const wrapper = mount(Root, { global: { stubs: { 'c-watermark': true } } })
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  return wrapper
}

/**
 * A load that finds the menu asks for work orders exactly once, so this number counts the loads
 * that got past the menu.
 */
const loads = () => vi.mocked(api.WORKMAJOR_GETWORKERWORKLIST).mock.calls.length
const strip = (w: Awaited<ReturnType<typeof mountTab>>) => w.findAll('.pending__category')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Most tests leave their tab mounted. Without this, its listeners would answer the next test's
  // events and add loads to the shared api spies.
  appEvents.clear()
  // '我要巡查' is left out, so no patrol request is sent and that category stays at 0.
  const names = ['处理维修', '管理维修', '处理工单']
  holder = createWorkbenchMenuHolder()
  holder.fill([
    {
      menuName: '服务',
      workMenuList: names.map((menuName) => ({ menuCode: menuName, menuName, icon: '', toUrl: '' })),
    },
  ])
})
afterEach(() => vi.useRealTimers())

describe('the to-do tab', () => {
  it('should read 全部 (6) with the section headers and put the total on the bar', async () => {
    const w = await mountTab()
    expect(strip(w).map((b) => b.text())).toEqual([
      '全部 (6)',
      '维修处理 (4)',
      '内部工单 (2)',
      '综治巡查 (0)',
    ])
    expect(w.findAll('.pending__header').map((h) => h.text())).toEqual(['维修任务 4', '内部工单 2'])
    // The orders to assign are drawn above the orders to handle.
    expect(w.findAll('.repair-list').map((l) => l.attributes('data-type'))).toEqual(['管理维修', '处理维修'])
    expect(w.find('.patrol-task-list').exists()).toBe(false)
    expect(w.text()).not.toContain('暂无相关内容')
    expect(useSessionStore().propertyTabbar.list.find((i) => i.name === 'pending')?.count).toBe(6)
  })

  it('should show the empty picture while the menu has not come', async () => {
    holder.fill([])
    const w = await mountTab()
    expect(w.text()).toContain('暂无相关内容')
    expect(loads()).toBe(0)
  })

  it('should scroll to a tapped category with items and ignore one without', async () => {
    const w = await mountTab()
    const list = w.get('.pending__list').element as HTMLElement
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as typeof list.scrollTo
    // Patrol has a count of 0, so the tap neither scrolls nor moves the highlight away from the
    // first category.
    await strip(w)[3].trigger('click')
    expect(scrollTo).not.toHaveBeenCalled()
    expect(strip(w)[0].attributes('aria-pressed')).toBe('true')
    await strip(w)[2].trigger('click')
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(strip(w)[2].attributes('aria-pressed')).toBe('true')
  })

  type Trigger = (w: Awaited<ReturnType<typeof mountTab>>) => unknown
  it.each<[string, Trigger, boolean]>([
    ['property_onShow with "pending"', () => appEvents.emit('property_onShow', 'pending'), true],
    ['property_onShow with another tab', () => appEvents.emit('property_onShow', 'news'), false],
    ['onInsideMessage with "workbench"', () => appEvents.emit('onInsideMessage', 'workbench'), true],
    ['onInsideMessage with another name', () => appEvents.emit('onInsideMessage', 'owner'), false],
    ['onChatList with anything', () => appEvents.emit('onChatList', { any: 1 }), true],
    ['the bar switching to the to-do tab', () => useSessionStore().changePropertyTabbar('pending'), true],
    ['the bar switching to another tab', () => useSessionStore().changePropertyTabbar('my'), false],
    ['a repair list change', (w) => w.findComponent(RepairList).vm.$emit('change'), true],
    ['a work-order list change', (w) => w.findComponent(WorlOrderList).vm.$emit('change'), true],
  ])('should reload on %s: %s', async (_case, trigger, reloads) => {
    const w = await mountTab()
    // Mounting has already loaded once, so a reload shows as 2 and an ignored event as 1.
    expect(loads()).toBe(1)
    await trigger(w)
    // A reload also waits for its first look; checking earlier would find no second request in any
    // case.
    await vi.advanceTimersByTimeAsync(100)
    expect(loads()).toBe(reloads ? 2 : 1)
  })

  it('should stop listening and looking once the root is gone', async () => {
    // With an empty menu the loader is still looking when the root goes, so a timer count of 0
    // shows that unmounting ended the interval and that the later events started no new one.
    holder.fill([])
    const w = await mountTab()
    w.unmount()
    appEvents.emit('onChatList')
    appEvents.emit('property_onShow', 'pending')
    expect(vi.getTimerCount()).toBe(0)
  })
})
