import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BUTLER_ROUTE, GROUP_CHAT_ROUTE, RESIDENT_NEWS_ROUTE } from '@/pages'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { appEvents, navigateTo } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import ResidentNews from './index.vue'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
}))

const ME = '1001'
const HOUSEKEEPER = '2001'
const GROUP = '30001'
const { account, chatList, chatGroup } = $sqlite.service

const text = (content: string, userId = '') => JSON.stringify({ userId, format: 'text', content })

/** R's list: the system row, her housekeeper, and a group whose last line is a mute line. */
async function seedList(now = Math.floor(Date.now() / 1000)): Promise<void> {
  await account.create({ userId: HOUSEKEEPER, userName: '王管家', nickName: '王经理', position: '管家' })
  await chatList.create({ type: 3, lastMsg: text('欢迎使用'), updatedAt: now })
  await chatGroup.create({ groupId: GROUP, creatorId: HOUSEKEEPER, groupName: '三号楼群', createdAt: now })
  await chatGroup.addGroupMember(GROUP, [ME, HOUSEKEEPER])
  await chatList.create({
    type: 2,
    groupId: GROUP,
    lastMsg: JSON.stringify({ userId: '', format: 'mute', content: '"王管家" 已被禁言' }),
    updatedAt: now - 120,
  })
  await chatList.create({
    type: 1,
    userId: HOUSEKEEPER,
    lastMsg: text('您好'),
    updatedAt: now - 60,
    unreadNum: 2,
  })
}

const names = (w: VueWrapper) => w.findAll('.news-row__name').map((n) => n.text())
const cell = (w: VueWrapper, name: string) =>
  w.findAll('.news__cell').find((c) => c.find('.news-row__name').text() === name)!
const tapAction = (w: VueWrapper, name: string, label: string) =>
  cell(w, name)
    .findAll('.news__action')
    .find((b) => b.text() === label)!
    .trigger('click')

async function showList() {
  const screen = mountScreen(ResidentNews, { url: RESIDENT_NEWS_ROUTE })
  screen.run('show')
  await vi.waitFor(() => expect(screen.wrapper.findAll('.news-row').length).toBeGreaterThan(0))
  await flushPromises()
  return screen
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

describe('the resident conversation list', () => {
  it('should list the private and group rows, draw nothing for the system row and nothing when empty', async () => {
    const empty = mountScreen(ResidentNews, { url: RESIDENT_NEWS_ROUTE })
    empty.run('show')
    await flushPromises()
    expect(empty.wrapper.find('.resident-news__list').text()).toBe('')
    empty.wrapper.unmount()

    await seedList()
    const { wrapper } = await showList()
    expect(names(wrapper)).toEqual(['王管家', '三号楼群'])
    expect(cell(wrapper, '王管家').find('.news-row__label').text()).toBe('管家')
    expect(cell(wrapper, '王管家').find('.news-row__badge').text()).toBe('2')
    // A mute line names no sender here: its preview is empty.
    expect(cell(wrapper, '三号楼群').find('.news-row__preview').text()).toBe('')
    expect(
      cell(wrapper, '三号楼群')
        .findAll('.news__action')
        .map((b) => b.text()),
    ).toEqual(['置顶', '删除'])
  })

  it('should open the resident chat for a private row and the group chat for a group row', async () => {
    await seedList()
    const { wrapper } = await showList()
    await cell(wrapper, '王管家').find('.news-row').trigger('click')
    await cell(wrapper, '三号楼群').find('.news-row').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      `${BUTLER_ROUTE}?id=${HOUSEKEEPER}`,
      `${GROUP_CHAT_ROUTE}?id=${GROUP}`,
    ])
  })

  it('should pin the conversation row alone and show the list again', async () => {
    await seedList()
    const { wrapper } = await showList()
    await tapAction(wrapper, '三号楼群', '置顶')
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['三号楼群', '王管家']))
    expect(cell(wrapper, '三号楼群').find('.news-row--pinned').exists()).toBe(true)
    expect((await chatGroup.findGroupInfo(GROUP))?.topping).toBe(0)
    expect(
      cell(wrapper, '三号楼群')
        .findAll('.news__action')
        .map((b) => b.text()),
    ).toContain('取消置顶')
  })

  it('should delete a row, recount the badges and emit nothing', async () => {
    await seedList()
    const { wrapper } = await showList()
    const emit = vi.spyOn(appEvents, 'emit')
    await tapAction(wrapper, '王管家', '删除')
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['三号楼群']))
    expect(await chatList.findUserId(HOUSEKEEPER)).toBeNull()
    expect(useSessionStore().setChatBadge).toHaveBeenCalledTimes(1)
    expect(emit).not.toHaveBeenCalled()
  })

  it('should rebuild on every show and on onChatList, and stop hearing it once unloaded', async () => {
    const findAll = vi.spyOn(chatList, 'findAll')
    for (let visit = 0; visit < 3; visit++) {
      const { wrapper, run } = mountScreen(ResidentNews, { url: RESIDENT_NEWS_ROUTE })
      run('show')
      run('show')
      run('unload')
      wrapper.unmount()
    }
    expect(findAll).toHaveBeenCalledTimes(6)
    expect(appEvents.count('onChatList')).toBe(0)

    await seedList()
    const { wrapper } = await showList()
    findAll.mockClear()
    appEvents.emit('onChatList')
    expect(findAll).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(names(wrapper)).toEqual(['王管家', '三号楼群'])
  })
})
