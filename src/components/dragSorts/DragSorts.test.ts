/*
 * Drives the mounted drag-sort list with pointer events on its handles and reads back row tops,
 * names and emitted events. The long press runs on fake timers, so a test presses, advances the
 * clock, moves and releases, and awaits nextTick before it reads the DOM. Distances are built from
 * the pitch rather than fixed pixels, so the swaps don't depend on what upx2px returns.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { upx2px } from '@/platform/device'
import DragSorts from './DragSorts.vue'
import { LONG_PRESS_MS } from './dragRows'

type Point = { id: number; patrolName: string }
const points: Point[] = ['A', 'B', 'C', 'D'].map((patrolName, i) => ({ id: i + 1, patrolName }))
/**
 * Height 100 and gap 20 are converted separately, as rowPitch does, so that any rounding in upx2px
 * falls the same way.
 */
const pitch = upx2px(100) + upx2px(20)

function mountList(list: Point[] = points) {
  const wrapper = mount(DragSorts<Point>, { props: { list, itemHeight: 100 }, attachTo: document.body })
  const names = () => wrapper.findAll('.drag-sorts__name').map((n) => n.text())
  // Read in DOM order, which stays the order of the records: a drag changes a row's top, not its
  // place here.
  const tops = () => wrapper.findAll('.drag-sorts__row').map((r) => (r.element as HTMLElement).style.top)
  const handle = (i: number) => wrapper.findAll('.drag-sorts__handle')[i].element
  const pointer = (i: number, type: string, y: number) =>
    handle(i).dispatchEvent(
      new PointerEvent(type, { pointerId: 1, clientY: y, bubbles: true, cancelable: true }),
    )
  return { wrapper, names, tops, pointer }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('DragSorts', () => {
  it('should place each row at its pitch and size the list to fit', () => {
    const { wrapper, names, tops } = mountList()
    expect(names()).toEqual(['A', 'B', 'C', 'D'])
    expect(tops()).toEqual([0, 1, 2, 3].map((i) => `${i * pitch}px`))
    // Four rows of 100 + 20 design units make 480.
    expect((wrapper.element as HTMLElement).style.height).toBe('calc(480 * var(--rpx))')
  })

  it('should pick a row up only after the long press, and emit the order at its release', async () => {
    const { wrapper, tops, pointer } = mountList()
    pointer(2, 'pointerdown', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    await nextTick()
    expect(wrapper.findAll('.drag-sorts__row--active')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.findAll('.drag-sorts__row')[2].classes()).toContain('drag-sorts__row--active')

    // Built by hand because the test needs the event itself to read defaultPrevented. C starts at
    // 2 × pitch and lands at pitch - 1, one pixel above B's top, which is just enough to swap.
    const moved = new PointerEvent('pointermove', {
      pointerId: 1,
      clientY: 300 - pitch - 1,
      cancelable: true,
    })
    wrapper.findAll('.drag-sorts__handle')[2].element.dispatchEvent(moved)
    // The page does not scroll under the dragged row.
    expect(moved.defaultPrevented).toBe(true)
    await nextTick()
    expect(tops()[1]).toBe(`${2 * pitch}px`)
    pointer(2, 'pointerup', 300 - pitch - 1)
    await nextTick()
    const change = wrapper.emitted('change') as Point[][][]
    expect(change).toHaveLength(1)
    expect(change[0][0].map((p) => p.patrolName)).toEqual(['A', 'C', 'B', 'D'])
    // While dragged, C stood at pitch - 1; the release snaps it to its slot.
    expect(tops()[2]).toBe(`${pitch}px`)
    expect(wrapper.findAll('.drag-sorts__row--active')).toHaveLength(0)
  })

  it('should emit nothing for a press moved and released before the long press', async () => {
    const { wrapper, tops, pointer } = mountList()
    pointer(2, 'pointerdown', 300)
    vi.advanceTimersByTime(100)
    pointer(2, 'pointermove', 300 - 2 * pitch)
    // The finger is still down for the full press time here, so no row is picked up only if the
    // earlier move called the pending press off.
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(2, 'pointerup', 300 - 2 * pitch)
    await nextTick()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findAll('.drag-sorts__row--active')).toHaveLength(0)
    expect(tops()).toEqual([0, 1, 2, 3].map((i) => `${i * pitch}px`))
  })

  it('should emit the order even when a drag moved nothing', async () => {
    const { wrapper, pointer } = mountList(points.slice(0, 1))
    pointer(0, 'pointerdown', 300)
    vi.advanceTimersByTime(LONG_PRESS_MS)
    pointer(0, 'pointermove', 100)
    pointer(0, 'pointerup', 100)
    await nextTick()
    // The nesting is calls, then arguments, then records: one call with one argument, a list of
    // one.
    expect(wrapper.emitted('change')).toEqual([[[{ id: 1, patrolName: 'A' }]]])
  })

  it('should report a removal and keep its rows until the host changes its list', async () => {
    const { wrapper, names } = mountList()
    await wrapper.findAll('.drag-sorts__remove')[1].trigger('click')
    // The event carries the record's id, 2 for B, not the row position 1.
    expect(wrapper.emitted('removeItem')).toEqual([[2]])
    expect(names()).toEqual(['A', 'B', 'C', 'D'])
    // The list is read once: a new list reaches the rows only through a new control.
    await wrapper.setProps({ list: points.slice(0, 2) })
    expect(names()).toEqual(['A', 'B', 'C', 'D'])
  })
})
