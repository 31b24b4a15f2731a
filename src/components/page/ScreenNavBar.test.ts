/*
 * Mounts the nav bar and checks it through the classes of the Vant bar it renders: title, border,
 * back arrow and right side. Going back is mocked, so a tap on the arrow can be told apart from a
 * screen's own back action and from a tap on the right.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { navigateBack } from '@/platform/screen'
import ScreenNavBar from './ScreenNavBar.vue'

vi.mock('@/platform/screen', () => ({
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

// The module mock lives for the whole file, so its calls are cleared or the counts below would add
// up across tests.
beforeEach(() => vi.clearAllMocks())

describe('the screen nav bar', () => {
  it('should show the title and go one screen back on the arrow', async () => {
    const w = mount(ScreenNavBar, { props: { title: '我的车辆' } })
    expect(w.get('.van-nav-bar__title').text()).toBe('我的车辆')
    expect(w.classes()).toContain('van-hairline--bottom')
    await w.get('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Passing `onBack` replaces the default and does not add to it: the handler runs once and no
  // screen is popped.
  it("should run the screen's own back action in place of going back", async () => {
    const back = vi.fn()
    const w = mount(ScreenNavBar, { props: { title: '登录', onBack: back } })
    await w.get('.van-nav-bar__left').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // No right text or slot is passed here, so the right side is absent altogether, not just empty.
  it('should leave out the arrow, the border and the right side when told or not given', () => {
    const w = mount(ScreenNavBar, { props: { title: '注销结果', back: false, border: false } })
    expect(w.find('.van-nav-bar__left').exists()).toBe(false)
    expect(w.find('.van-nav-bar__right').exists()).toBe(false)
    expect(w.classes()).not.toContain('van-hairline--bottom')
  })

  it('should show the right text and report a tap on it', async () => {
    const w = mount(ScreenNavBar, { props: { title: '装修申报', rightText: '申报记录' } })
    expect(w.get('.van-nav-bar__right').text()).toBe('申报记录')
    await w.get('.van-nav-bar__right').trigger('click')
    expect(w.emitted('right')).toHaveLength(1)
  })

  // The click lands on the bar's right area and not on the slotted span, so the slot content needs
  // no handler of its own.
  it('should put the right slot on the right and report a tap anywhere there', async () => {
    const w = mount(ScreenNavBar, {
      slots: { right: () => h('span', { class: 'browse' }, '随便逛逛') },
    })
    expect(w.get('.van-nav-bar__right').text()).toBe('随便逛逛')
    await w.get('.van-nav-bar__right').trigger('click')
    expect(w.emitted('right')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
