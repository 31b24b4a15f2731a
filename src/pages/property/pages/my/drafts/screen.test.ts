/*
 * Mounts the drafts screen on a faked api module and drives it as a user would, by showing it and
 * tapping section toggles. Each test starts with a new store and a back end holding one notice
 * draft. `mountBox` has already run the first show when it returns; its `show` repeats that step.
 */
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { mountScreen } from '@/test/mountScreen'
import DraftsBox from './index.vue'

const notice = { id: 7, userId: '2001', draftType: 2, draftJson: '{"title":"车库清洁通知"}', createTime: '' }

// Vitest moves this call above the imports, so the factory can't use `notice`; the real reply is
// set before each test.
vi.mock('@/api', () => ({
  api: { COMMUNITYACTIVITIES_GETDRAFTLIST: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: [] })) },
}))

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(api.COMMUNITYACTIVITIES_GETDRAFTLIST).mockResolvedValue({ code: 200, msg: '', data: [notice] })
})

async function mountBox() {
  const { wrapper: w, run } = mountScreen(DraftsBox, { url: '/pages/property/pages/my/drafts/index' })
  // Flushing lets the reply arrive and be drawn before anything is asserted.
  const show = async () => {
    run('show')
    await flushPromises()
  }
  await show()
  return { w, show }
}

const section = (w: Awaited<ReturnType<typeof mountBox>>['w'], kind: string) =>
  w.get(`.drafts__section[data-kind="${kind}"]`)

describe('the drafts box', () => {
  it('should start closed, count only sections with drafts, and show an empty line only when open', async () => {
    const { w } = await mountBox()
    // Only the notice section holds a draft, so its count is the only one drawn.
    expect(w.findAll('.drafts__count').map((c) => c.text())).toEqual(['1'])
    expect(w.findAll('.drafts__card, .drafts__empty')).toHaveLength(0)
    const activity = section(w, 'activity')
    await activity.get('.drafts__toggle').trigger('click')
    expect(activity.get('.drafts__empty').text()).toBe('-- 暂无活动草稿 --')
    await activity.get('.drafts__toggle').trigger('click')
    expect(activity.find('.drafts__empty').exists()).toBe(false)
  })

  it('should reload on every show and keep each section as it was', async () => {
    const { w, show } = await mountBox()
    await section(w, 'notice').get('.drafts__toggle').trigger('click')
    expect(
      section(w, 'notice')
        .findAll('.drafts__title')
        .map((t) => t.text()),
    ).toEqual(['车库清洁通知'])
    // The notice section stays open across this second show, so its card gives way to the empty
    // line.
    vi.mocked(api.COMMUNITYACTIVITIES_GETDRAFTLIST).mockResolvedValue({ code: 200, msg: '', data: [] })
    await show()
    expect(api.COMMUNITYACTIVITIES_GETDRAFTLIST).toHaveBeenLastCalledWith({ userId: '0' })
    expect(section(w, 'notice').get('.drafts__empty').text()).toBe('-- 暂无公告草稿 --')
    // Repair was never opened, so having no drafts must not make its line appear.
    expect(section(w, 'repair').find('.drafts__empty').exists()).toBe(false)
  })
})
