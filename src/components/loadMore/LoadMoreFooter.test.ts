/*
 * Checks the footer's words and its tap for each load status: a tap asks for more only in the
 * loadmore state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMoreFooter from './LoadMoreFooter.vue'

describe('LoadMoreFooter', () => {
  it.each([
    ['loadmore', '点击加载更多', 1],
    ['loading', '正在加载...', 0],
    ['nomore', '没有更多了', 0],
  ] as const)('should show %s as %s and ask for more %i times on a tap', async (status, text, asks) => {
    const wrapper = mount(LoadMoreFooter, { props: { status } })
    expect(wrapper.text()).toBe(text)
    await wrapper.trigger('click')
    // emitted gives undefined for an event that never fired, so an empty list counts as zero.
    expect(wrapper.emitted('loadmore') ?? []).toHaveLength(asks)
  })

  it('should take the screen’s own words, state by state', () => {
    const texts = { loadmore: '轻轻上拉', nomore: '实在没有了' }
    expect(mount(LoadMoreFooter, { props: { status: 'loadmore', texts } }).text()).toBe('轻轻上拉')
    expect(mount(LoadMoreFooter, { props: { status: 'nomore', texts } }).text()).toBe('实在没有了')
    // texts has no entry for loading, so the default remains.
    expect(mount(LoadMoreFooter, { props: { status: 'loading', texts } }).text()).toBe('正在加载...')
  })
})
