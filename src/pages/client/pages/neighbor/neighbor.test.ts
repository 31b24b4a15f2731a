/*
 * Runs the life-circle handlers on a plain state object with spies as dependencies, so no page is
 * mounted and no request leaves the test. Most cases load a feed of posts 1 and 2, open the popup
 * on one of them and act on it. The popup has to be opened first, because hiding, reporting and
 * deleting take their post from `state.action.data` or the event id set with it. Checks then cover
 * both sides: what the state holds afterwards and which calls the spies received.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NeighborPost, ReportBody } from '@/api/families/neighborPost'
import { getComplaintText, selComplaintItem } from '@/components/neighbor/complaint'
import { makePost, reply } from '@/components/neighbor/neighbor.testing'
import {
  closeActionPopup,
  getLifeCircle,
  openActionPopup,
  openDelModal,
  openReport,
  publishButtonShown,
  shield,
  startNeighborState,
  submitComplaint,
  touchEnd,
  touchStart,
  type NeighborDeps,
} from './neighbor'

// Vitest hoists these mocks above the imports, so `./neighbor` loads without the real REST client.
// An empty `api` is enough because `neighborEffects` reads it only when called, and every test
// passes its own dependencies.
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.example' } }))

/**
 * Building the spies in a function gives each call fresh ones, so call counts start at zero.
 * `satisfies` checks the shape yet keeps the mock types, which lets a test read
 * `d.toast.mock.calls`.
 */
const baseDeps = () =>
  ({
    feed: vi.fn(() =>
      reply<NeighborPost[] | null>([makePost({ neighborId: 1 }), makePost({ neighborId: 2 })]),
    ),
    fabulous: vi.fn(() => reply<unknown>(null)),
    report: vi.fn((_body: ReportBody) => reply<unknown>(null)),
    deletePost: vi.fn(() => reply<unknown>(null)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    isLogin: vi.fn(() => true),
    openSignIn: vi.fn(),
    toast: vi.fn(),
  }) satisfies NeighborDeps
const deps = (over: Partial<ReturnType<typeof baseDeps>> = {}) => ({ ...baseDeps(), ...over })

/**
 * This already counts as one `feed` call, which the load counts further down include.
 */
async function loaded(d = deps()) {
  const state = startNeighborState()
  await getLifeCircle(state, d)
  return state
}

describe('the publish button’s swipe rule', () => {
  // Both limits are strict: a drag of exactly 50 or an offset of exactly 100 falls outside the
  // rule and shows the button. Only -51 at 101 passes both limits with an upward drag, so it is
  // the one row that hides it.
  it.each([
    // Δ (end − start), scrollTop, shown
    [-50, 101, true],
    [50, 101, true],
    [-51, 100, true],
    [51, 100, true],
    [-51, 101, false],
    [51, 101, true],
    [0, 500, true],
  ])('should, after a drag of %i at scrollTop %i, show the button: %s', (delta, scrollTop, shown) => {
    expect(publishButtonShown(delta, scrollTop)).toBe(shown)
  })

  it('should hide the button on a long drag up and show it again on one down', () => {
    const state = startNeighborState()
    // 101 is the first whole offset at which the rule applies. The drags then give 349 - 400 =
    // -51, which hides, and 351 - 300 = 51, which shows.
    state.scrollTop = 101
    touchStart(state, 400)
    touchEnd(state, 349)
    expect(state.showPublicBtn).toBe(false)
    touchStart(state, 300)
    touchEnd(state, 351)
    expect(state.showPublicBtn).toBe(true)
  })
})

describe('the feed', () => {
  it('should replace the list on a load and keep it on a refusal', async () => {
    const state = await loaded()
    expect(state.list.map((p) => p.neighborId)).toEqual([1, 2])
    const refused = deps({ feed: vi.fn(() => reply<NeighborPost[] | null>(null, 400, '系统繁忙')) })
    await getLifeCircle(state, refused)
    expect(state.list.map((p) => p.neighborId)).toEqual([1, 2])
    expect(refused.toast).toHaveBeenCalledWith('系统繁忙')
  })

  it('should hide one post until the next load, sending nothing', async () => {
    const d = deps()
    const state = await loaded(d)
    openActionPopup(state, state.list[0])
    shield(state)
    expect(state.list.map((p) => p.neighborId)).toEqual([2])
    expect(state.action).toMatchObject({ show: false, data: null })
    // The hiding lives only in `state.list`, so the same two-post reply brings post 1 back.
    await getLifeCircle(state, d)
    expect(state.list.map((p) => p.neighborId)).toEqual([1, 2])
  })

  it('should fill the share data when the popup opens', async () => {
    const state = await loaded()
    // Opening the popup is enough to fill the share link and the event id; `openShare` is never
    // called here.
    openActionPopup(state, state.list[1])
    expect(state.share.data.href).toBe(
      'https://share.example/#/pages/client/neighbor/details/lifeCircle?id=2',
    )
    expect(state.complaintFormData.eventId).toBe(2)
  })
})

describe('the report record on the neighbour tab', () => {
  const marked = (state: ReturnType<typeof startNeighborState>) =>
    state.complaintItem.filter((i) => i.active).map((i) => i.label)

  // Reason 1 is reported by its own label, while reason 6 is reported by the words typed for it.
  it.each([
    // reason chosen, text typed, what the second post's report carries
    [1, '', '涉黄信息'],
    [6, '电话骚扰', '电话骚扰'],
  ])(
    'should keep reason %i across a closed popup and report the next post with it',
    async (index, text, content) => {
      const d = deps()
      const state = await loaded(d)
      openActionPopup(state, state.list[0])
      openReport(state)
      selComplaintItem(state, index)
      if (text) getComplaintText(state, text)
      // Closing resets the event id to 0 but leaves the reason and text alone. Opening the second
      // post then sets the id to 2, so the old reason goes out with the new post.
      closeActionPopup(state)
      expect(state.complaintFormData.eventId).toBe(0)

      openActionPopup(state, state.list[1])
      expect(state.action.isShowComplaint).toBe(false)
      openReport(state)
      expect(marked(state)).toEqual([state.complaintItem[index].label])
      expect(state.complaintText).toBe(text)
      await submitComplaint(state, d)
      expect(d.report).toHaveBeenCalledWith({ content, eventId: 2, type: '1' })
      expect(d.toast).toHaveBeenCalledWith('举报成功')
      expect(state.action.show).toBe(false)
    },
  )

  it('should keep the text of a reason chosen before "其他" until something is typed', async () => {
    const state = await loaded()
    // Choosing reason 6 does not clear the content, so the label of reason 0 stays in it. Even an
    // empty text input then overwrites it.
    selComplaintItem(state, 0)
    selComplaintItem(state, 6)
    expect(state.complaintFormData.content).toBe('垃圾营销')
    getComplaintText(state, '')
    expect(state.complaintFormData.content).toBe('')
  })

  it('should send a report without a reason, and keep the list open on a refusal', async () => {
    const d = deps({ report: vi.fn(() => reply<unknown>(null, 400, '请填写举报原因')) })
    const state = await loaded(d)
    openActionPopup(state, state.list[0])
    openReport(state)
    await submitComplaint(state, d)
    expect(d.report).toHaveBeenCalledWith({ content: '', eventId: 1, type: '1' })
    // Comparing the whole call list also proves that no success toast followed the refusal.
    expect(d.toast.mock.calls).toEqual([['请填写举报原因']])
    expect(state.action).toMatchObject({ show: true, isShowComplaint: true })
  })
})

describe('deleting an own post', () => {
  it('should ask, delete, toast and load the feed again', async () => {
    const d = deps()
    const state = await loaded(d)
    openActionPopup(state, state.list[0])
    // The post moves from `state.action` to `state.del` before the popup closes, since closing
    // clears `state.action.data`.
    await openDelModal(state, d)
    expect(d.confirmDelete).toHaveBeenCalledWith('删除后将不可恢复，您确认要删除吗?')
    expect(d.deletePost).toHaveBeenCalledWith(1)
    expect(d.toast).toHaveBeenCalledWith('删除成功')
    // One load comes from `loaded`, the second follows the successful delete.
    expect(d.feed).toHaveBeenCalledTimes(2)
    expect(state.del).toMatchObject({ show: false, data: null })
  })

  // The two numbers are the expected delete and feed calls. A cancelled dialog sends no delete; a
  // refused one sends it once. The single feed call in both rows is the one made by `loaded`, so
  // nothing was reloaded.
  it.each([
    ['cancelled', deps({ confirmDelete: vi.fn(() => Promise.resolve(false)) }), 0, 1],
    ['refused', deps({ deletePost: vi.fn(() => reply<unknown>(null, 400, '只能删除自己的帖子')) }), 1, 1],
  ])('should, %s, leave the feed as it is', async (_, d, deletes, loads) => {
    const state = await loaded(d)
    openActionPopup(state, state.list[0])
    await openDelModal(state, d)
    expect(d.deletePost).toHaveBeenCalledTimes(deletes)
    expect(d.feed).toHaveBeenCalledTimes(loads)
    expect(state.list).toHaveLength(2)
    expect(state.del.data).toBeNull()
  })
})
