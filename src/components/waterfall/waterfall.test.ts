/*
 * Checks how cards are spread over two columns, from the choice of a column up to the mounted
 * control. The placer tests drive a manual clock: with no timer running, sync places the first
 * waiting card at once, and each further one needs another 200 ms. The placer writes into the same
 * arrays that the tests read and the heights are summed from, so each placement shapes the next
 * choice.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import Waterfall from './Waterfall.vue'
import { manualClock } from '@/test/manualClock'
import { columnFor, createPlacer } from './waterfall'

/** A placer over cards of known heights; the columns' heights are the sums of their cards'. */
function placerOf(cardHeights: Record<string, number>) {
  const { clock, advance } = manualClock()
  const columns: [string[], string[]] = [[], []]
  const sum = (keys: string[]) => keys.reduce((total, key) => total + cardHeights[key], 0)
  // The heights are summed afresh on each call, as the placer asks again before every placement.
  // Each synced key needs an entry in cardHeights: a missing one makes the sum NaN, and columnFor
  // then picks the right column.
  const placer = createPlacer({ columns, heights: () => [sum(columns[0]), sum(columns[1])], clock })
  return { placer, columns, advance }
}

describe('columnFor', () => {
  // Counts matter only at equal heights: [0, 0] with counts [1, 0] gives 1, while [100, 300] gives
  // 0 by height alone.
  it.each([
    ['empty columns', [0, 0], [0, 0], 0],
    ['equal heights and counts', [120, 120], [1, 1], 0],
    ['equal heights, the left holding more', [0, 0], [1, 0], 1],
    ['a taller left column', [300, 100], [1, 1], 1],
    ['a taller right column with more cards', [100, 300], [1, 3], 0],
  ] as const)('should choose for %s', (_name, heights, counts, expected) => {
    expect(columnFor(heights, counts)).toBe(expected)
  })
})

describe('the waterfall placer', () => {
  it('should place cards one at a time, 200 ms apart, into the shorter column', () => {
    const { placer, columns, advance } = placerOf({ a: 100, b: 100, c: 100, d: 100 })
    placer.sync(['a', 'b', 'c', 'd'])
    expect(columns).toEqual([['a'], []])
    advance(199)
    expect(columns).toEqual([['a'], []])
    advance(1)
    expect(columns).toEqual([['a'], ['b']])
    advance(400)
    // equal heights again: the left column, holding no more cards than the right
    expect(columns).toEqual([
      ['a', 'c'],
      ['b', 'd'],
    ])
  })

  it('should fill the right column under a taller left one', () => {
    const { placer, columns, advance } = placerOf({ a: 300, b: 100, c: 100, d: 100, e: 100 })
    placer.sync(['a', 'b', 'c', 'd', 'e'])
    // Placements fall at 0, 200, 400, 600 and 800 ms. b, c and d bring the right column to 300,
    // level with a; the counts are then 1 and 3, so e goes left.
    advance(1000)
    expect(columns).toEqual([
      ['a', 'e'],
      ['b', 'c', 'd'],
    ])
  })

  it('should place only the new cards when the list grows from 2 to 4', () => {
    const { placer, columns, advance } = placerOf({ a: 300, b: 100, c: 100, d: 100 })
    placer.sync(['a', 'b'])
    // b lands at 200 ms and the timer's run at 400 ms finds nothing waiting, so the next sync
    // places c without delay.
    advance(1000)
    expect(columns).toEqual([['a'], ['b']])
    placer.sync(['a', 'b', 'c', 'd'])
    expect(columns).toEqual([['a'], ['b', 'c']])
    advance(200)
    expect(columns).toEqual([['a'], ['b', 'c', 'd']])
  })

  it('should keep 200 ms after the last placement for a card that arrives soon after', () => {
    const { placer, columns, advance } = placerOf({ a: 100, b: 100 })
    placer.sync(['a'])
    advance(50)
    // The timer set with a is still due at 200 ms, so this sync only queues b.
    placer.sync(['a', 'b'])
    expect(columns).toEqual([['a'], []])
    advance(150)
    expect(columns).toEqual([['a'], ['b']])
  })

  it('should start again from empty columns when the list is replaced', () => {
    const { placer, columns, advance } = placerOf({ a: 300, b: 100, x: 100, y: 100 })
    placer.sync(['a', 'b'])
    advance(100)
    // b was still waiting: it must not land among the new cards
    placer.sync(['x', 'y'])
    advance(1000)
    expect(columns).toEqual([['x'], ['y']])
  })

  it('should place nothing more once stopped', () => {
    const { placer, columns, advance } = placerOf({ a: 100, b: 100 })
    placer.sync(['a', 'b'])
    // b is still queued here; cancelling the timer is what keeps it out of the columns.
    placer.stop()
    advance(1000)
    expect(columns).toEqual([['a'], []])
  })
})

describe('the waterfall control', () => {
  it('should show each card by its key and redraw a changed record in place', async () => {
    const { clock, advance } = manualClock()
    const list = ref([
      { id: 7, title: 'A' },
      { id: 8, title: 'B' },
      { id: 9, title: 'C' },
    ])
    const wrapper = mount(
      defineComponent(
        () => () =>
          h(
            Waterfall<{ id: number; title: string }>,
            { list: list.value, clock },
            {
              default: ({ item, index }: { item: { title: string }; index: number }) =>
                h('p', `${index}:${item.title}`),
            },
          ),
      ),
    )
    advance(1000)
    await nextTick()
    const columnTexts = () =>
      wrapper.findAll('.waterfall__column').map((c) => c.findAll('p').map((p) => p.text()))
    // happy-dom draws no heights: every placement is a tie, settled by the counts
    expect(columnTexts()).toEqual([['0:A', '2:C'], ['1:B']])
    // The ids stay 7, 8 and 9, so the new title must show without the clock moving or a card
    // changing column.
    list.value = [{ ...list.value[0], title: 'A2' }, ...list.value.slice(1)]
    await nextTick()
    expect(columnTexts()).toEqual([['0:A2', '2:C'], ['1:B']])
  })
})
