import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GROUP_DETAILS_ROUTE } from '@/pages'
import { $sqlite } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { navigateBack } from '@/platform/screen'
import { showModal } from '@/platform/ui'
import { chatDatabaseOpened, resetChatReadiness } from '@/services/chatReady'
import { startUserInfo, useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import Details from './index.vue'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())
const im = vi.hoisted(() => ({ GROUP_DISMISS: vi.fn() }))
vi.mock('@/app/messaging', () => ({ messaging: { im: { api: im } } }))
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

const ME = '2001'
const G = '30000'
const { account, chatGroup } = $sqlite.service

/** A group of `total` members, the user first, made by `creatorId`. */
async function storeGroup(total: number, creatorId: string, notice = ''): Promise<void> {
  const ids = Array.from({ length: total }, (_, i) => String(2001 + i))
  for (const id of ids)
    await account.create({ userId: id, userName: `成员${id}`, nickName: '', updatedAt: 1 })
  await chatGroup.create({
    groupId: G,
    creatorId,
    groupName: '工程协调群',
    groupNotice: notice,
    createdAt: 1,
    updatedAt: 1,
  })
  await chatGroup.addGroupMember(G, ids)
}

async function shown() {
  const screen = mountScreen(Details, { url: `${GROUP_DETAILS_ROUTE}?id=${G}` })
  screen.run('show')
  await vi.waitFor(() => expect(screen.wrapper.find('.member-grid').exists()).toBe(true))
  await flushPromises()
  return screen.wrapper
}

beforeEach(async () => {
  setActivePinia(createPinia())
  useSessionStore().userInfo = { ...startUserInfo(), userId: ME, userName: '王管家' }
  resetChatReadiness()
  await openMemoryDatabase(ME)
  chatDatabaseOpened(ME)
  vi.mocked(showModal).mockClear()
})

describe('the group details', () => {
  it.each([
    ['the creator', ME, 18, 18, true, false],
    ['the creator', ME, 19, 18, true, true],
    ['the creator', ME, 20, 18, true, true],
    ['a member', '2002', 18, 18, false, false],
    ['a member', '2002', 19, 19, false, false],
    ['a member', '2002', 20, 19, false, true],
  ])(
    '%s (creator %s) of %s members sees %s avatars, minus %s, the link %s',
    async (_who, creator, total, avatars, minus, more) => {
      await storeGroup(total, creator)
      const wrapper = await shown()
      expect(wrapper.find('.van-nav-bar__title').text()).toBe(`聊天信息(${total})`)
      expect(wrapper.findAll('.member-grid__name')).toHaveLength(avatars)
      expect(wrapper.find('[aria-label="邀请成员"]').exists()).toBe(true)
      expect(wrapper.find('[aria-label="移出成员"]').exists()).toBe(minus)
      expect(wrapper.text().includes('查看更多群成员')).toBe(more)
      expect(wrapper.text().includes('解散该群')).toBe(minus)
      expect(wrapper.text().includes('禁言成员')).toBe(minus)
      expect(wrapper.text()).toContain('退出该群')
    },
  )

  it.each([
    ['a member, no notice', '2002', '', 1],
    ['a member, a notice', '2002', '明早停水', 0],
    ['the creator, no notice', ME, '', 0],
  ])('%s: the only-the-owner popup shows %s times', async (_case, creator, notice, popups) => {
    await storeGroup(3, creator, notice)
    const wrapper = await shown()
    expect(wrapper.text()).toContain(notice || '设置群公告')
    await wrapper
      .findAll('button')
      .find((b) => b.text().startsWith('群公告'))!
      .trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls).toEqual(
      popups ? [[{ content: '只有群主可以编辑群公告', showCancel: false, confirmText: '知道了' }]] : [],
    )
  })
})

it('should send one disbanding and write one line however often the confirm is tapped', async () => {
  await storeGroup(3, ME)
  let answer: (reply: { code: number; msg: string; data: null }) => void = () => undefined
  im.GROUP_DISMISS.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
  const wrapper = await shown()
  const disband = wrapper.findAll('button').find((b) => b.text() === '解散该群')!
  await disband.trigger('click')
  await flushPromises()
  await disband.trigger('click')
  await flushPromises()
  answer({ code: 200, msg: '', data: null })
  await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith({ delta: 1 }))
  expect(im.GROUP_DISMISS).toHaveBeenCalledTimes(1)
  expect(showModal).toHaveBeenCalledTimes(1)
  expect((await chatGroup.findGroupRecord({ receiverId: G }))?.map((r) => r.state)).toEqual([7])
  expect((await chatGroup.findGroupInfo(G))?.isDel).toBe(1)
})
