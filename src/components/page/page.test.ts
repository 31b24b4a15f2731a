/*
 * Runs the page wrapper inside a real screen stack, to check that each screen owns its loading
 * overlay. Two small screens, `/a` and `/b`, register their wrapper instances in a shared record,
 * so a test calls the methods on one wrapper and looks for the overlay in the matching `.screen`
 * element. The app-wide loading events are sent while both screens are stacked.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { appEvents } from '@/platform/screen/appEvents'
import { installScreens } from '@/platform/screen/navigator'
import ScreenStackView from '@/platform/screen/ScreenStackView.vue'
import type { RouteRecord } from '@/platform/screen/routes'
import AppPage from './AppPage.vue'

type Wrapper = InstanceType<typeof AppPage>

/** A screen inside its wrapper, with a button that counts taps. */
function screen(pages: Record<string, Wrapper | null>, name: string) {
  // The ref callback stores the wrapper under the screen's name when it mounts; Vue calls it with
  // null on unmount, hence the nullable entries.
  return defineComponent({
    setup() {
      const wrapper = ref<Wrapper | null>(null)
      const taps = ref(0)
      return () =>
        h(AppPage, { ref: (el) => (pages[name] = wrapper.value = el as Wrapper | null) }, () =>
          h('button', { class: `tap-${name}`, onClick: () => taps.value++ }, String(taps.value)),
        )
    },
  })
}

async function setup() {
  const pages: Record<string, Wrapper | null> = {}
  const record = (path: string): RouteRecord => ({ path, title: path, subsystem: 1, flags: {}, params: [] })
  const comps: Record<string, ReturnType<typeof screen>> = {
    '/a': screen(pages, 'a'),
    '/b': screen(pages, 'b'),
  }
  // The loader answers with the component for the route's path, so no page files are loaded.
  const stack = installScreens([record('/a'), record('/b')], async (r) => comps[r.path])
  const view = mount(ScreenStackView, { props: { stack }, attachTo: document.body })
  // The stack itself takes any path; the app's navigation only those of its route table.
  await stack.reLaunch('/a')
  // Waits for the first screen to render, so `pages.a` is filled before a test uses it.
  await nextTick()
  return { pages, view, stack }
}

/**
 * Screens are found by their position in the stack, 0 being the bottom one.
 */
const overlay = (view: ReturnType<typeof mount>, n: number) =>
  view.findAll('.screen')[n].find('[data-testid="page-loading"]')

describe('page wrapper', () => {
  // Two shows are undone by a single hide, so callers must not count on nested pairs. The title
  // passed in shows nowhere.
  it('should show the overlay as a flag, not a counter, and ignore any argument', async () => {
    const { pages, view } = await setup()
    pages.a!.showLoading({ title: '加载中' })
    pages.a!.showLoading()
    await nextTick()
    expect(overlay(view, 0).exists()).toBe(true)
    expect(overlay(view, 0).text()).toBe('')
    pages.a!.hideLoading()
    await nextTick()
    expect(overlay(view, 0).exists()).toBe(false)
  })

  it('should open a new screen with its overlay hidden while the one below still shows its own', async () => {
    const { pages, view, stack } = await setup()
    pages.a!.showLoading()
    await stack.navigateTo('/b')
    await nextTick()
    expect(overlay(view, 0).exists()).toBe(true)
    expect(overlay(view, 1).exists()).toBe(false)
  })

  // The listener sits on an ancestor of the overlay, so it would hear a click that bubbled out;
  // hearing none shows the overlay stops it.
  it('should keep taps from the content while it shows', async () => {
    const { pages, view } = await setup()
    pages.a!.showLoading()
    await nextTick()
    const mask = overlay(view, 0)
    const clicked = vi.fn()
    view.element.addEventListener('click', clicked)
    await mask.trigger('click')
    expect(clicked).not.toHaveBeenCalled()
  })

  // The order of the pair is bottom then top: the covered screen must stay without an overlay
  // while the new one shows it.
  it('should follow the loading app events on the top screen only', async () => {
    const { pages, view, stack } = await setup()
    await stack.navigateTo('/b')
    appEvents.emit('showLoading')
    await nextTick()
    expect([overlay(view, 0).exists(), overlay(view, 1).exists()]).toEqual([false, true])
    appEvents.emit('hideLoading')
    await nextTick()
    expect(overlay(view, 1).exists()).toBe(false)
    // The flag on the wrapper instance must agree with what is drawn.
    expect(pages.b!.loading.show).toBe(false)
  })
})
