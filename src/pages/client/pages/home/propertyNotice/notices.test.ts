/*
 * Exercises the notice list and the notice detail without a network: each test passes in
 * dependencies whose answer is a ready-made reply, and the module's api is mocked as an empty
 * object. List tests feed one load's result into the next, because the loader takes the notices
 * already shown as an argument. Detail tests first build a state from the query, then let the load
 * fill that same object in place.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { NoticeListReply, PropertyNotice } from '@/api/families/propertyNotice'
import { bodyPictures, loadNoticeDetail, loadNoticeList, startNoticeDetail } from './notices'

vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.example' } }))

const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> => Promise.resolve({ code, msg, data })

/**
 * The id also becomes the day in `auditTime`, so id 5 gives 2026-03-05, while `noticeTime` is the
 * same for every notice unless overridden and cannot decide the order.
 */
const makeNotice = (id: number, over: Partial<PropertyNotice> = {}): PropertyNotice => ({
  id,
  title: `公告${id}`,
  content: '停水通知',
  imageUrls: '',
  noticeTime: '2026-03-01 09:00:00',
  auditTime: `2026-03-0${id} 09:00:00`,
  deptName: '客服部',
  ...over,
})
const ids = (list: { id: number | string }[]) => list.map((n) => n.id)

describe('the notice list', () => {
  const listDeps = (answer: Promise<Reply<NoticeListReply | null>>) => ({
    list: () => answer,
    toast: vi.fn(),
  })

  it('should show a reply newest first, and keep what it showed when a reply is empty or refused', async () => {
    const shown = await loadNoticeList(
      [],
      listDeps(reply({ noticeList: [makeNotice(2), makeNotice(5), makeNotice(3)] })),
    )
    expect(ids(shown)).toEqual([5, 3, 2])
    expect(ids(await loadNoticeList(shown, listDeps(reply({ noticeList: [] }))))).toEqual([5, 3, 2])
    // A reply without `noticeList` counts as an empty list, so the shown notices stay, and no
    // message is needed for that.
    expect(ids(await loadNoticeList(shown, listDeps(reply({}))))).toEqual([5, 3, 2])
    const refused = listDeps(reply(null, 400, '暂无权限'))
    expect(ids(await loadNoticeList(shown, refused))).toEqual([5, 3, 2])
    expect(refused.toast).toHaveBeenCalledWith('暂无权限')
    // a later reply replaces the list whole
    expect(ids(await loadNoticeList(shown, listDeps(reply({ noticeList: [makeNotice(1)] }))))).toEqual([1])
  })
})

describe('the notice detail', () => {
  const detailDeps = (answer: Promise<Reply<PropertyNotice | null>>) => ({
    select: vi.fn(() => answer),
    toast: vi.fn(),
  })

  // The first picture is the cover and is dropped: "c.png,b1.png,b2.png" leaves b1 and b2, and a
  // lone cover leaves nothing. A missing field must give an empty list too.
  it.each([
    ['no picture field', undefined, []],
    ['an empty one', '', []],
    ['the cover alone', 'c.png', []],
    ['a cover and two', 'c.png,b1.png,b2.png', ['b1.png', 'b2.png']],
  ])('should show under the text, for %s, the pictures %j', async (_name, imageUrls, body) => {
    const state = startNoticeDetail({ id: '7' })
    await loadNoticeDetail(state, detailDeps(reply(makeNotice(7, { imageUrls }))))
    expect(bodyPictures(state.content)).toEqual(body)
  })

  it('should ask for the notice by its id and share its page on the share site', async () => {
    const state = startNoticeDetail({ id: '57' })
    const deps = detailDeps(reply(makeNotice(57, { title: '停水', content: '周六停水' })))
    await loadNoticeDetail(state, deps)
    expect(deps.select).toHaveBeenCalledWith('57')
    expect(state.isShareOpen).toBe(false)
    expect(state.share.data).toEqual({
      type: 0,
      title: '停水',
      summary: '周六停水',
      href: 'https://share.example/#/pages/client/home/notice/detail/index?id=57',
    })
  })

  it('should stay empty with empty share data when the load is refused', async () => {
    const state = startNoticeDetail({ id: '9', scene: '1036' })
    const deps = detailDeps(reply(null, 400, '公告不存在或已下架'))
    await loadNoticeDetail(state, deps)
    expect(state.content).toBeNull()
    expect(state.share.data).toEqual({ type: 0, title: '', summary: '', href: '' })
    // This flag comes from the scene when the state is built, so a refused load does not change
    // it.
    expect(state.isShareOpen).toBe(true)
    expect(deps.toast).toHaveBeenCalledWith('公告不存在或已下架')
  })
})
