import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import KeyGrid from './KeyGrid.vue'

function grid(props: InstanceType<typeof KeyGrid>['$props'] = {}) {
  const wrapper = mount(KeyGrid, {
    props,
    slots: { action: () => h('button', { class: 'action' }, 'OK') },
  })
  return { wrapper, del: wrapper.find('[aria-label="删除"]') }
}

afterEach(() => vi.useRealTimers())

describe('KeyGrid', () => {
  it('should draw the keys in reading order, with the action key after 9', () => {
    const { wrapper } = grid()
    expect(wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual([
      '1',
      '2',
      '3',
      '删除',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      'OK',
      '.',
      '0',
      '收起键盘',
    ])
  })

  it.each([
    { props: {}, shows: '.', types: '.' },
    { props: { lastKey: 'X', lastLabel: 'Ⅹ' }, shows: 'Ⅹ', types: 'X' },
  ])('should type "$types" with the key left of 0 showing "$shows"', async ({ props, shows, types }) => {
    const { wrapper } = grid(props)
    const last = wrapper.findAll('button')[11]
    expect(last.text()).toBe(shows)
    await last.trigger('click')
    await wrapper.find('[aria-label="收起键盘"]').trigger('click')
    expect(wrapper.emitted('key')).toEqual([[types]])
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })

  it('should clear on a long press and drop the click of the release only when hold clears', async () => {
    vi.useFakeTimers()
    const held = grid({ holdClears: true })
    await held.del.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    await held.del.trigger('pointerup')
    await held.del.trigger('click')
    expect(held.wrapper.emitted('clear')).toHaveLength(1)
    expect(held.wrapper.emitted('delete')).toBeUndefined()
    await held.del.trigger('click')
    expect(held.wrapper.emitted('delete')).toHaveLength(1)

    const plain = grid()
    await plain.del.trigger('pointerdown')
    vi.advanceTimersByTime(600)
    await plain.del.trigger('pointerup')
    await plain.del.trigger('click')
    expect(plain.wrapper.emitted('clear')).toBeUndefined()
    expect(plain.wrapper.emitted('delete')).toHaveLength(1)
  })

  it('should keep the long-press menu off the delete key only when hold clears', () => {
    for (const holdClears of [true, false]) {
      const { del } = grid({ holdClears })
      const menu = new Event('contextmenu', { cancelable: true })
      del.element.dispatchEvent(menu)
      expect(menu.defaultPrevented).toBe(holdClears)
    }
  })
})
