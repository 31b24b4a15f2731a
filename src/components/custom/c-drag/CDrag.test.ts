/*
 * Mounts the drag grid inside a small host screen and drives it with synthetic pointer events and
 * through its exposed methods. The host owns the list: an update from the grid replaces it, which
 * renders the grid again, so a test can compare the reported order, the bound list and the tiles
 * on the page. Drags start on a tile and continue on the window, and a test fires the closing
 * click itself where it matters. Checks on rendered tiles wait for Vue's next tick, since the page
 * is updated asynchronously.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { upx2px } from '@/platform/device'
import CDrag from './CDrag.vue'

type App = { pagePath: string; name: string }
const app = (name: string): App => ({ pagePath: `/pages/property/pages/${name}/index`, name })

interface GridApi {
  delItem(tile: unknown, index: number): void
  addItem(record: App, callback?: () => void): boolean
}

/** A screen that binds the list two-way and taps through to the tile content. */
function screen(props: { disable?: boolean; number?: number } = {}) {
  const list = ref([app('repair'), app('patrol'), app('meter')])
  const tapped: string[] = []
  const changes: string[][] = []
  const grid = ref<GridApi | null>(null)
  // The render function reads `list.value`, so assigning a new array in the update handler renders
  // the grid again with the new order. Without that assignment the bound list would keep its old
  // order.
  const Screen = defineComponent(
    () => () =>
      h(
        CDrag<App>,
        {
          ref: grid,
          list: list.value,
          'onUpdate:list': (next: App[]) => (list.value = next),
          onChange: (next: App[]) => changes.push(next.map((a) => a.name)),
          ...props,
        },
        {
          default: ({ item }: { item: App }) =>
            h('span', { class: 'name', onClick: () => tapped.push(item.name) }, item.name),
        },
      ),
  )
  const wrapper = mount(Screen, { attachTo: document.body })
  // Names are read from the page in document order, so they show what was rendered, not merely
  // what the list holds.
  const names = () => wrapper.findAll('.name').map((n) => n.text())
  return { wrapper, list, tapped, changes, grid, names }
}

// happy-dom lays nothing out, so the grid is one column wide: tiles stack downwards.
const rowHeight = upx2px(182)

/**
 * `dy` is the whole vertical distance, covered in four equal moves; x stays at 20, so only the row
 * can change. No click is sent, because dispatched pointer events do not produce one as a real
 * release would.
 */
async function dragTile(wrapper: ReturnType<typeof mount>, index: number, dy: number) {
  const tile = wrapper.findAll('.c-drag__tile')[index].element
  tile.dispatchEvent(
    new PointerEvent('pointerdown', { pointerId: 1, clientX: 20, clientY: 20, bubbles: true }),
  )
  for (let step = 1; step <= 4; step++) {
    window.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, clientX: 20, clientY: 20 + (dy * step) / 4 }),
    )
  }
  window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 20, clientY: 20 + dy }))
  await nextTick()
}

describe('CDrag', () => {
  // `slotAt` goes by the tile's centre: 1.2 rows down from slot 0 gives floor(1.2 + 0.5) = 1, 5
  // rows are clamped to the last slot, 2, and 2 rows up from slot 2 gives 0.
  it.each([
    ['the first tile one row down', 0, 1.2, ['patrol', 'repair', 'meter']],
    ['the first tile past the end', 0, 5, ['patrol', 'meter', 'repair']],
    ['the last tile to the top', 2, -2, ['meter', 'repair', 'patrol']],
  ])('should reorder %s and report the new list', async (_name, index, rows, expected) => {
    const s = screen()
    await dragTile(s.wrapper, index, rowHeight * rows)
    expect(s.changes).toEqual([expected])
    expect(s.list.value.map((a) => a.name)).toEqual(expected)
    expect(s.names()).toEqual(expected)
    s.wrapper.unmount()
  })

  it('should swallow the click that ends a drag, and no later one', async () => {
    const s = screen()
    await dragTile(s.wrapper, 0, rowHeight * 1.2)
    // After the drag the order is patrol, repair, meter, so index 1 is the tile that was dragged.
    await s.wrapper.findAll('.name')[1].trigger('click')
    expect(s.tapped).toEqual([])
    await s.wrapper.findAll('.name')[1].trigger('click')
    expect(s.tapped).toEqual(['repair'])
    s.wrapper.unmount()
  })

  // From slot 1, 0.3 of a row gives floor(1.3 + 0.5) = 1, the same slot, so there is no new order
  // to report.
  it('should report nothing for a drag that ends where it began', async () => {
    const s = screen()
    await dragTile(s.wrapper, 1, rowHeight * 0.3)
    expect(s.changes).toEqual([])
    s.wrapper.unmount()
  })

  it('should not move tiles while disabled, and let a tap reach the content', async () => {
    const s = screen({ disable: true })
    const before = s.wrapper.findAll('.c-drag__tile').map((t) => t.attributes('style'))
    const tile = s.wrapper.findAll('.c-drag__tile')[0].element
    tile.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientX: 20, clientY: 20, bubbles: true }),
    )
    window.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, clientX: 20, clientY: 20 + rowHeight * 2 }),
    )
    await nextTick()
    // Compared while the pointer is still down, because a tile that followed the pointer might be
    // back in its slot after the release.
    expect(s.wrapper.findAll('.c-drag__tile').map((t) => t.attributes('style'))).toEqual(before)
    window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    await s.wrapper.findAll('.name')[0].trigger('click')
    expect(s.tapped).toEqual(['repair'])
    expect(s.changes).toEqual([])
    s.wrapper.unmount()
  })

  it('should take a tile out with delItem and put one in with addItem, calling back once it is in', async () => {
    const s = screen({ number: 3 })
    // The first argument matches no record in the list; the index 1 alone identifies "patrol".
    s.grid.value!.delItem({ id: -1 }, 1)
    await nextTick()
    expect(s.names()).toEqual(['repair', 'meter'])
    // The expectation inside the callback proves that the new tile is already rendered when the
    // callback runs.
    const callback = vi.fn(() => expect(s.names()).toEqual(['repair', 'meter', 'notice']))
    expect(s.grid.value!.addItem(app('notice'), callback)).toBe(true)
    expect(callback).not.toHaveBeenCalled()
    await nextTick()
    await nextTick()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(s.changes).toEqual([
      ['repair', 'meter'],
      ['repair', 'meter', 'notice'],
    ])
    s.wrapper.unmount()
  })

  // Three tiles already fill a limit of 3, since `canAdd` wants the count to be strictly below it.
  it('should refuse a tile beyond the limit and skip its callback', async () => {
    const s = screen({ number: 3 })
    const callback = vi.fn()
    expect(s.grid.value!.addItem(app('visitor'), callback)).toBe(false)
    await nextTick()
    expect(callback).not.toHaveBeenCalled()
    expect(s.changes).toEqual([])
    s.wrapper.unmount()
  })
})
