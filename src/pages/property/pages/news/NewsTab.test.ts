import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { messaging } from '@/app/messaging'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { appEvents, navigateTo } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { useSessionStore } from '@/store'
import NewsTab from './index.vue'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/app/messaging', () => ({
  messaging: { im: { api: { USER_QUIET_ADD: vi.fn(), USER_QUIET_REMOVE: vi.fn() } } },
}))

const ME = '2001'
const GROUP = '30001'
const { account, chatList, chatGroup, chatPrivate } = $sqlite.service
const quietAdd = vi.mocked(messaging.im.api.USER_QUIET_ADD)
const quietRemove = vi.mocked(messaging.im.api.USER_QUIET_REMOVE)
const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

const profile = (userId: string, userName: string, fields: { position?: string; identity?: string } = {}) =>
  account.create({ userId, userName, nickName: `${userName}昵称`, avatar: '', phone: '', ...fields })

/**
 * S1's list: a colleague, an owner and a tenant, one group and the system row, each a minute apart.
 * The newest is the colleague's.
 */
async function seedList(now = Math.floor(Date.now() / 1000)): Promise<void> {
  await profile('2002', '李师傅', { position: '维修工' })
  await profile('1001', '林晓', { identity: '业主' })
  await profile('1002', '陈新', { identity: '租客' })
  const text = (content: string, userId?: string) => JSON.stringify({ userId, format: 'text', content })
  await chatList.create({ type: 3, lastMsg: text('欢迎使用'), updatedAt: now - 240 })
  await chatList.create({
    type: 1,
    userId: '1002',
    lastMsg: text('租约到期'),
    updatedAt: now - 180,
    unreadNum: 100,
  })
  await chatGroup.create({
    groupId: GROUP,
    creatorId: '2002',
    groupName: '三号楼群',
    createdAt: now,
    updatedAt: now,
  })
  await chatGroup.addGroupMember(GROUP, [ME, '2002', '1001'])
  await chatList.create({ type: 2, groupId: GROUP, lastMsg: text('收到', '2002'), updatedAt: now - 120 })
  await chatList.create({
    type: 1,
    userId: '1001',
    lastMsg: text('门禁坏了'),
    updatedAt: now - 60,
    unreadNum: 99,
  })
  await chatList.create({ type: 1, userId: '2002', lastMsg: text('好的'), updatedAt: now })
  await chatPrivate.create({
    msgId: 'm1',
    senderId: '1001',
    receiverId: ME,
    format: 'text',
    content: '门禁坏了',
    createdAt: now - 60,
  })
}

const names = (w: VueWrapper) => w.findAll('.news-row__name').map((n) => n.text())
const row = (w: VueWrapper, name: string) =>
  w.findAll('.news-row').find((r) => r.find('.news-row__name').text() === name)!
const cell = (w: VueWrapper, name: string) =>
  w.findAll('.news__cell').find((c) => c.find('.news-row__name').text() === name)!
const action = (w: VueWrapper, name: string, text: string) =>
  cell(w, name)
    .findAll('.news__action')
    .find((b) => b.text() === text)!

/** Taps an entry of the open popup. */
const choose = (w: VueWrapper, label: string) =>
  w
    .findAll('[role="menuitem"]')
    .find((i) => i.text() === label)!
    .trigger('click')

async function chooseFilter(w: VueWrapper, label: string): Promise<void> {
  await w
    .findAll('.news__shortcut')
    .find((b) => b.text() === '筛选列表')!
    .trigger('click')
  await choose(w, label)
}

async function mountTab(): Promise<VueWrapper> {
  const w = mount(NewsTab)
  await vi.waitFor(() =>
    expect(w.findAll('.news-row').length + w.findAll('.news__empty').length).toBeGreaterThan(0),
  )
  await flushPromises()
  return w
}

/** Waits for the list to show what the chat store now holds. */
const settled = async (w: VueWrapper, check: () => void) => {
  await vi.waitFor(check)
  await flushPromises()
  return w
}

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  appEvents.clear()
  await openMemoryDatabase(ME)
  const store = useSessionStore()
  store.userInfo = { ...store.userInfo, userId: ME }
  vi.spyOn(store, 'setChatBadge').mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the rows', () => {
  it('should list the newest first with names, labels, badges and previews, and "暂无消息" when empty', async () => {
    const empty = await mountTab()
    expect(empty.find('.news__empty').text()).toBe('暂无消息')
    empty.unmount()

    await seedList()
    const w = await mountTab()
    expect(names(w)).toEqual(['李师傅', '林晓昵称', '三号楼群', '陈新昵称', '系统消息'])
    expect(w.findAll('.news-row__label').map((l) => l.text())).toEqual(['维修工', '业主', '租客'])
    expect(row(w, '林晓昵称').find('.news-row__badge').text()).toBe('99')
    expect(row(w, '陈新昵称').find('.news-row__badge').text()).toBe('99+')
    expect(row(w, '李师傅').find('.news-row__badge').exists()).toBe(false)
    expect(row(w, '三号楼群').find('.news-row__preview').text()).toBe('李师傅: 收到')
    expect(row(w, '三号楼群').findAll('.news-row__grid img')).toHaveLength(3)
    expect(row(w, '系统消息').find('.news-row__preview').text()).toBe('欢迎使用')
    expect(row(w, '李师傅').find('.news-row__time').text()).toMatch(/^\d\d:\d\d$|^昨天$/)
  })

  it('should render names and previews as text, never as markup', async () => {
    await profile('1009', '<img src=x onerror=alert(1)>')
    await chatList.create({
      type: 1,
      userId: '1009',
      lastMsg: JSON.stringify({ format: 'text', content: '<b>粗体</b>' }),
      updatedAt: 1,
    })
    const w = await mountTab()
    expect(w.find('.news-row__preview').text()).toBe('<b>粗体</b>')
    expect(w.find('.news-row__preview b').exists()).toBe(false)
    expect(w.find('.news-row__name img').exists()).toBe(false)
  })

  it.each([
    ['李师傅', `/pages/property/pages/news/chat/index?id=2002`],
    ['三号楼群', `/pages/property/pages/news/groupChat/index?id=${GROUP}`],
    ['系统消息', '/pages/property/pages/workbench/messageCenter/index'],
  ])('should open %s at %s', async (name, url) => {
    await seedList()
    const w = await mountTab()
    await row(w, name).trigger('click')
    expect(opened()).toEqual([url])
  })

  it('should be built once at mount, again on each onChatList while it lives, and on nothing else', async () => {
    const w = await mountTab()
    expect(names(w)).toEqual([])
    await seedList()
    appEvents.emit('onChatList')
    await settled(w, () => expect(names(w)).toHaveLength(5))
    const findAll = vi.spyOn(chatList, 'findAll')
    // Showing the tab again, or the root's other events, read nothing.
    const store = useSessionStore()
    store.changePropertyTabbar('pending')
    store.changePropertyTabbar('news')
    appEvents.emit('property_onShow', 'news')
    appEvents.emit('property_pageScroll', { scrollTop: 10 })
    await flushPromises()
    expect(findAll).not.toHaveBeenCalled()
    w.unmount()
    appEvents.emit('onChatList')
    expect(findAll).not.toHaveBeenCalled()
  })
})

describe('the filter', () => {
  it.each([
    ['只看同事', ['李师傅', '系统消息']],
    ['只看业主', ['林晓昵称', '陈新昵称', '系统消息']],
    ['查看全部', ['李师傅', '林晓昵称', '三号楼群', '陈新昵称', '系统消息']],
  ])('should keep under "%s" %j, 200 ms after the tap', async (label, shown) => {
    await seedList()
    const w = await mountTab()
    if (label === '查看全部') {
      await chooseFilter(w, '只看同事')
      await settled(w, () => expect(names(w)).toHaveLength(2))
    }
    vi.useFakeTimers()
    await chooseFilter(w, label)
    const before = names(w)
    await vi.advanceTimersByTimeAsync(199)
    expect(names(w)).toEqual(before)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await settled(w, () => expect(names(w)).toEqual(shown))
    expect(w.find('.news__overlay').exists()).toBe(false)
  })

  it('should close with no action when the overlay is tapped', async () => {
    await seedList()
    const w = await mountTab()
    vi.useFakeTimers()
    await w.get('[aria-label="更多"]').trigger('click')
    await w.get('.news__overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.news__overlay').exists()).toBe(false)
    expect(opened()).toEqual([])
  })
})

describe('the swipe actions', () => {
  it('should offer do-not-disturb on groups only, then pin, then delete', async () => {
    await seedList()
    const w = await mountTab()
    const texts = (name: string) =>
      cell(w, name)
        .findAll('.news__action')
        .map((b) => b.text())
    expect(texts('三号楼群')).toEqual(['免打扰', '置顶', '删除'])
    expect(texts('李师傅')).toEqual(['置顶', '删除'])
    expect(texts('系统消息')).toEqual(['置顶', '删除'])
  })

  it("should pin a group row and the group's own row, move it up shaded, and unpin it", async () => {
    await seedList()
    const w = await mountTab()
    await action(w, '三号楼群', '置顶').trigger('click')
    await settled(w, () => expect(names(w)[0]).toBe('三号楼群'))
    expect(opened()).toEqual([])
    expect(row(w, '三号楼群').classes()).toContain('news-row--pinned')
    expect((await chatGroup.findGroupInfo(GROUP))?.topping).toBe(1)
    expect(action(w, '三号楼群', '取消置顶').exists()).toBe(true)

    await action(w, '三号楼群', '取消置顶').trigger('click')
    await settled(w, () => expect(names(w)[0]).toBe('李师傅'))
    expect((await chatGroup.findGroupInfo(GROUP))?.topping).toBe(0)
  })

  it('should pin a private row alone', async () => {
    await seedList()
    const w = await mountTab()
    await action(w, '陈新昵称', '置顶').trigger('click')
    await settled(w, () => expect(names(w)[0]).toBe('陈新昵称'))
    expect((await chatGroup.findGroupInfo(GROUP))?.topping).toBe(0)
  })

  it('should delete the conversation row only, then count the badge again and tell the lists', async () => {
    await seedList()
    const w = await mountTab()
    const heard = vi.fn()
    appEvents.on('onChatList', heard)
    await action(w, '林晓昵称', '删除').trigger('click')
    await settled(w, () => expect(names(w)).not.toContain('林晓昵称'))
    expect(await chatList.findUserId('1001')).toBeNull()
    expect(
      (await chatPrivate.findChatRecord({ receiverId: '1001', msgId: '', pageNo: 1, pageSize: 15 }))?.length,
    ).toBe(1)
    expect(useSessionStore().setChatBadge).toHaveBeenCalledWith()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([])
  })
})

describe('do-not-disturb', () => {
  const quietIcon = (w: VueWrapper) => row(w, '三号楼群').find('.news-row__quiet').exists()
  const stored = async () => (await chatGroup.findGroupInfo(GROUP))?.doNotDisturb

  it('should silence the group on 200, then let it notify again on the next 200', async () => {
    await seedList()
    quietAdd.mockResolvedValue({ code: 200, msg: 'success', data: null })
    quietRemove.mockResolvedValue({ code: 200, msg: 'success', data: null })
    const w = await mountTab()
    await action(w, '三号楼群', '免打扰').trigger('click')
    await settled(w, () => expect(quietIcon(w)).toBe(true))
    expect(quietAdd).toHaveBeenCalledWith({ quiet_ids: [GROUP], user_id: ME })
    expect(await stored()).toBe(1)
    expect(opened()).toEqual([])

    await action(w, '三号楼群', '取消免打扰').trigger('click')
    await settled(w, () => expect(quietIcon(w)).toBe(false))
    expect(quietRemove).toHaveBeenCalledWith({ quiet_ids: [GROUP], user_id: ME })
    expect(await stored()).toBe(0)
  })

  it.each([
    [
      'refused with 400',
      () => quietAdd.mockResolvedValue({ code: 400, msg: '设置失败', data: null }),
      '设置失败',
    ],
    [
      'rejected by the IM client',
      () => quietAdd.mockRejectedValue({ url: '/api/user/quiet/add', statusCode: 500 }),
      null,
    ],
  ])('should change neither the stored nor the shown flag when %s', async (_, answer, toast) => {
    await seedList()
    answer()
    const w = await mountTab()
    await action(w, '三号楼群', '免打扰').trigger('click')
    await flushPromises()
    expect(quietAdd).toHaveBeenCalledTimes(1)
    expect(quietIcon(w)).toBe(false)
    expect(action(w, '三号楼群', '免打扰').exists()).toBe(true)
    expect(await stored()).toBe(0)
    const toasts = vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
    expect(toasts).toEqual(toast ? [toast] : [])
  })
})

describe('the header and shortcuts', () => {
  it.each([
    [100, 0, ['99+']],
    [0, 7, ['7']],
    [99, 120, ['99', '99+']],
  ])(
    'should badge the message centre with %i and the to-do shortcut with %i',
    async (mail, pending, shown) => {
      const store = useSessionStore()
      store.badgeCount.propertyMessageCenter = mail
      store.setPropertyTabbarBadge({ name: 'pending', count: pending })
      const w = await mountTab()
      expect(w.findAll('.news__badge').map((b) => b.text())).toEqual(shown)
    },
  )

  it('should open the message centre, the search and the workbench repair form at once', async () => {
    const w = await mountTab()
    await w.get('[aria-label="消息中心"]').trigger('click')
    await w.get('.news__search').trigger('click')
    await w
      .findAll('.news__shortcut')
      .find((b) => b.text() === '报修报事')!
      .trigger('click')
    expect(opened()).toEqual([
      '/pages/property/pages/workbench/messageCenter/index',
      '/pages/property/pages/news/search/index',
      `/pages/client/pages/home/reportRepair/index?type=${encodeURIComponent('工作台报修')}`,
    ])
  })

  it.each([
    ['扫一扫', '/pages/barcode'],
    ['开启群聊', '/pages/property/pages/news/groupChat/selContact/index'],
  ])('should open "%s" 200 ms after the tap', async (label, url) => {
    const w = await mountTab()
    vi.useFakeTimers()
    await w.get('[aria-label="更多"]').trigger('click')
    await choose(w, label)
    await vi.advanceTimersByTimeAsync(199)
    expect(opened()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened()).toEqual([url])
  })

  it('should make the to-do tab current from "我的待办"', async () => {
    const w = await mountTab()
    await w
      .findAll('.news__shortcut')
      .find((b) => b.text().includes('我的待办'))!
      .trigger('click')
    expect(useSessionStore().propertyTabbar.current).toBe('pending')
  })
})
