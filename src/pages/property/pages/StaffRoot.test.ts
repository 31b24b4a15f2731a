/*
 * Checks the staff root, which keeps five tabs mounted and shows one, and the tab bar that
 * switches between them. Both work on the session store: a tap or a direct changePropertyTabbar
 * call sets the current tab, and the root follows it with visibility, scroll offset and events.
 * The real tabs are replaced by blocks that log their creation, and a fresh Pinia before each test
 * keeps the store from carrying over.
 */
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { staticUrl } from '@/platform/assets'
import { appEvents } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { mountScreen } from '@/test/mountScreen'
import PropertyTabbar from './PropertyTabbar.vue'
import StaffRoot from './index.vue'
import { tabBadge } from './tabbar'

// Each tab stands in as a plain block that records its creation.
const { created, tab } = vi.hoisted(() => {
  const created: string[] = []
  const tab = (name: string) => async () => {
    // Vue is imported inside the factory because the hoisted code runs before the module's own
    // imports are ready.
    const { defineComponent, h } = await import('vue')
    const component = defineComponent({
      name,
      setup() {
        // setup runs once per instance, so a tab that was destroyed and built again would appear
        // here twice.
        created.push(name)
        return () => h('div', { class: 'test-tab' }, name)
      },
    })
    return { default: component }
  }
  return { created, tab }
})
vi.mock('./news/index.vue', tab('news'))
vi.mock('./workbench/index.vue', tab('workbench'))
vi.mock('./pending/index.vue', tab('pending'))
vi.mock('./mailList/index.vue', tab('mailList'))
vi.mock('./my/index.vue', tab('my'))

const mountRoot = () => mountScreen(StaffRoot, { url: '/pages/property/pages/index' })

/**
 * Hidden tabs stay in the DOM with display: none, so being found is not enough to count as shown.
 */
const shown = (w: ReturnType<typeof mountRoot>['wrapper']) =>
  w.findAll('.test-tab').filter((t) => (t.element as HTMLElement).style.display !== 'none')

beforeEach(() => {
  setActivePinia(createPinia())
  // appEvents is shared across the tests; listeners left from one would still fire in the next.
  appEvents.clear()
  // Emptied in place, since the tab blocks keep pushing to this same array.
  created.length = 0
})

describe('the staff root', () => {
  it('should create the five tabs at once in bar order and show the current one only', async () => {
    const { wrapper } = mountRoot()
    // Read before any tick, so the tabs must be created during the mount itself.
    expect(created).toEqual(['news', 'workbench', 'pending', 'mailList', 'my'])
    expect(shown(wrapper).map((t) => t.text())).toEqual(['news'])
    useSessionStore().changePropertyTabbar('mailList')
    await wrapper.vm.$nextTick()
    expect(shown(wrapper).map((t) => t.text())).toEqual(['mailList'])
    // Switching keeps the tabs alive: nothing is created again.
    expect(created).toHaveLength(5)
  })

  it('should give each tab its own scroll offset back when it shows again', async () => {
    const { wrapper, entry } = mountRoot()
    const el = document.createElement('div')
    // A detached div stands in for the scrolling element, so the test can set and read its offset
    // directly.
    entry.scrollElement = el
    const store = useSessionStore()
    // News is left at 300 and workbench opens at 0, not at the 300 the shared element still had.
    // Workbench is then left at 120, and going back and forth brings back 300 and 120.
    el.scrollTop = 300
    store.changePropertyTabbar('workbench')
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(el.scrollTop).toBe(0)
    el.scrollTop = 120
    store.changePropertyTabbar('news')
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(el.scrollTop).toBe(300)
    store.changePropertyTabbar('workbench')
    await wrapper.vm.$nextTick()
    await wrapper.vm.$nextTick()
    expect(el.scrollTop).toBe(120)
  })

  it('should tell the tabs when it shows and when it scrolls', () => {
    const { run } = mountRoot()
    const shows: unknown[] = []
    const scrolls: unknown[] = []
    appEvents.on('property_onShow', (name) => shows.push(name))
    appEvents.on('property_pageScroll', (e) => scrolls.push(e))
    run('show')
    // The switch itself adds nothing to shows; 'pending' arrives with the next show, which reports
    // the tab that is current by then.
    useSessionStore().changePropertyTabbar('pending')
    run('show')
    run('pageScroll', { scrollTop: 240 })
    expect(shows).toEqual(['news', 'pending'])
    expect(scrolls).toEqual([{ scrollTop: 240 }])
  })
})

describe('the staff tab bar', () => {
  // 99 is the last count shown in full, and zero or less gives null, meaning no badge.
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
    [0, null],
    [-1, null],
  ])('should badge a count of %i as %s', (count, text) => {
    expect(tabBadge(count)).toBe(text)
  })

  it('should draw the store record: icons by state, colours, the raised middle item and the badges', async () => {
    const store = useSessionStore()
    store.setPropertyTabbarBadge({ name: 'workbench', count: 126 })
    store.setPropertyTabbarBadge({ name: 'pending', count: 4 })
    store.changePropertyTabbar('pending')
    const w = mount(PropertyTabbar)
    const items = w.findAll('button')
    expect(items.map((b) => b.find('.property-tabbar__text').text())).toEqual([
      '消息',
      '工作台',
      '待办',
      '通讯录',
      '我的',
    ])
    // The exists check yields false for an item without a badge, where get alone would throw.
    expect(
      items.map((b) => b.find('.property-tabbar__badge').exists() && b.get('.property-tabbar__badge').text()),
    ).toEqual([false, '99+', '4', false, false])
    expect(items[2].classes()).toContain('property-tabbar__item--raised')
    expect(items[2].attributes('aria-current')).toBe('page')
    expect(items[2].get('img').attributes('src')).toBe(
      staticUrl('/pages/property/static/images/tabbar_pending.png'),
    )
    expect(items[2].get('.property-tabbar__text').attributes('style')).toContain('color: #000000')
    expect(items[0].get('img').attributes('src')).toBe(
      staticUrl('/pages/property/static/images/tabbar_news.png'),
    )
    expect(items[0].get('.property-tabbar__text').attributes('style')).toContain('color: #777777')
  })

  it('should commit every tap, the current tab too, which changes nothing', async () => {
    const store = useSessionStore()
    // The spy is set before the mount, and the bar gets this same store from the active Pinia, so
    // its taps go through the spy.
    const commit = vi.spyOn(store, 'changePropertyTabbar')
    const w = mount(PropertyTabbar)
    // News is already current here, and the tap is still committed; the second tap, on the fourth
    // item, moves the store to mailList.
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[3].trigger('click')
    expect(commit.mock.calls).toEqual([['news'], ['mailList']])
    expect(store.propertyTabbar.current).toBe('mailList')
  })
})
