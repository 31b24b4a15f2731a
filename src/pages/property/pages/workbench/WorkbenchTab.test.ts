import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { $music } from '@/lib/music'
import { appEvents, navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { autoVersionCheckOn } from '@/services/version'
import { useSessionStore } from '@/store'
import { createWorkbenchMenuHolder, provideWorkbenchMenu, type WorkbenchMenuHolder } from '../workbenchMenu'
import WorkbenchTab from './index.vue'

vi.mock('@/api', () => {
  const reply = (data: unknown) => vi.fn(() => Promise.resolve({ code: 200, msg: '', data }))
  return {
    api: {
      PROPERTYCLASS_GETPROPERTYLIST: reply({
        propertyList: [{ id: 3, picUrl: '/c.svg', title: '消防设施日常巡检', playCount: null }],
      }),
      WORKMENU_LIST: reply([
        {
          menuName: '维修服务',
          workMenuList: [
            { menuCode: 'repairHandle', menuName: '处理维修', icon: '/i.svg', toUrl: '/pages/a/index' },
            { menuCode: 'summary', menuName: '工单汇总', icon: '/i.svg', toUrl: '' },
          ],
        },
        { menuName: '常用工具', workMenuList: [] },
      ]),
      WORKMENU_GETUSERMENULISTCOUNT: reply([{ repairHandle: 120 }, { summary: 0 }]),
    },
  }
})
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lib/music', () => ({ $music: { b1: vi.fn() } }))
vi.mock('@/services/version', () => ({ autoVersionCheckOn: vi.fn(() => false) }))

let holder: WorkbenchMenuHolder

const Root = defineComponent({
  setup() {
    provideWorkbenchMenu(holder)
    return () => h(WorkbenchTab)
  },
})

function signedInStore() {
  const store = useSessionStore()
  Object.assign(store.userInfo, {
    userId: '2002',
    userName: '李师傅',
    userNo: 'S2002',
    communityName: 'Quenby Gardens一期',
    todayReceivedWorkSize: 8,
    todayFinishWorkSize: '',
    entryTime: '236',
  })
  vi.spyOn(store, 'checkVersion').mockResolvedValue(undefined as never)
  vi.spyOn(store, 'updateUserInfo').mockRejectedValue({ code: 400 })
  return store
}

async function mountTab() {
  const wrapper = mount(Root, { global: { stubs: { 'c-watermark': true } } })
  await flushPromises()
  return wrapper
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const appButton = (w: Awaited<ReturnType<typeof mountTab>>, name: string) =>
  w.findAll('.workbench__app').find((b) => b.text().includes(name))!

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  appEvents.clear()
  holder = createWorkbenchMenuHolder()
})

describe('the workbench tab', () => {
  it('should be found by the name "workbench"', () => {
    expect(WorkbenchTab.name).toBe('workbench')
  })

  it('should show the figures, the groups with apps, the badges and the training strip', async () => {
    const store = signedInStore()
    const w = await mountTab()
    expect(w.findAll('.workbench__figure-value').map((f) => f.text())).toEqual(['8', '0', '236'])
    expect(w.findAll('.workbench__heading').map((f) => f.text())).toEqual(['维修服务', '企业培训'])
    expect(appButton(w, '处理维修').find('.workbench__app-badge').text()).toBe('99')
    expect(appButton(w, '工单汇总').find('.workbench__app-badge').exists()).toBe(false)
    expect(w.get('.class-row__stats').text()).toBe('播放量0评论0赞0')
    expect(store.propertyTabbar.list.find((i) => i.name === 'workbench')?.count).toBe(120)
    expect(holder.groups().map((g) => g.menuName)).toEqual(['维修服务', '常用工具'])
    // The user refresh is asked for and not waited on; its refusal changes nothing.
    expect(store.updateUserInfo).toHaveBeenCalledTimes(1)
  })

  it('should play the key tone, then open the app, or say it is coming when it has no route', async () => {
    signedInStore()
    const w = await mountTab()
    await appButton(w, '处理维修').trigger('click')
    expect($music.b1).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/a/index')
    await appButton(w, '工单汇总').trigger('click')
    expect($music.b1).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await w.get('.workbench__banner').trigger('click')
    expect(toasts()).toEqual(['功能完善中，敬请期待!', '功能完善中，敬请期待!'])
  })

  it.each([
    ['another back end', true, 1],
    ['the development back end', false, 0],
  ])('should check the version against %s: %s', async (_case, on, checks) => {
    vi.mocked(autoVersionCheckOn).mockReturnValue(on)
    const store = signedInStore()
    await mountTab()
    expect(store.checkVersion).toHaveBeenCalledTimes(checks)
  })

  it('should reload on onInsideMessage "workbench" only, as long as it lives', async () => {
    signedInStore()
    const w = await mountTab()
    appEvents.emit('onInsideMessage', 'pending')
    appEvents.emit('onInsideMessage', 'workbench')
    await flushPromises()
    expect(api.WORKMENU_LIST).toHaveBeenCalledTimes(2)
    expect(api.PROPERTYCLASS_GETPROPERTYLIST).toHaveBeenCalledTimes(2)
    w.unmount()
    appEvents.emit('onInsideMessage', 'workbench')
    expect(api.WORKMENU_LIST).toHaveBeenCalledTimes(2)
  })
})
