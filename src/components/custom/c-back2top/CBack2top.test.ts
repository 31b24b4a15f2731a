import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { pageScrollTo } from '@/platform/screen'
import CBack2top from './CBack2top.vue'

vi.mock('@/platform/screen', () => ({ pageScrollTo: vi.fn() }))

describe('CBack2top', () => {
  it.each([
    [{ scrollTop: 0 }, false],
    [{ scrollTop: 400 }, false],
    [{ scrollTop: 401 }, true],
    [{ scrollTop: 150, scroll: 100 }, true],
    [{ scrollTop: 100, scroll: 100 }, false],
  ])('with %o it shows: %s', (props, shown) => {
    const classes = mount(CBack2top, { props }).find('button').classes()
    expect(classes.includes('c-back2top--shown')).toBe(shown)
  })

  it('should scroll the screen to the top within the duration, also while transparent', async () => {
    const wrapper = mount(CBack2top, { props: { scrollTop: 1000 } })
    await wrapper.find('button').trigger('click')
    await wrapper.setProps({ scrollTop: 10, duration: 500 })
    await wrapper.find('button').trigger('click')
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual([
      [{ scrollTop: 0, duration: 300 }],
      [{ scrollTop: 0, duration: 500 }],
    ])
  })
})
