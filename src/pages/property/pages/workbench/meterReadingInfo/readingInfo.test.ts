/*
 * Checks the starting state of the reading information tabs through the requests the shared meter
 * lists make from it, and the text shown for last month's reader.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMeterLists } from '@/components/meter/meterLists'
import { createReadingInfoState, priorReader } from './readingInfo'

describe('the reading information tabs', () => {
  it('should open on all meters, and ask each tab with an empty notIn', async () => {
    // Month 2 is March, and the 9th gives way to the first day: 2024-3-01.
    const state = createReadingInfoState(new Date(2024, 2, 9))
    const list = vi.fn(async (_data: Record<string, unknown>) => ({ code: 200, msg: '', data: [] }))
    const lists = createMeterLists(state, { list })
    expect(state.tabsList.map((t) => t.name)).toEqual(['所有仪表', '公摊仪表', '房间仪表'])
    for (const tab of [0, 1, 2]) await lists.chooseTab(tab)
    const shared = { surfaceDate: '2024-3-01', notIn: '', surfaceAndRoomName: '' }
    // The tab for all meters sends the shared fields alone; the other two add their own type and
    // blank filters.
    expect(list.mock.calls.map(([data]) => data)).toEqual([
      shared,
      { appSurfaceType: '2', surfaceArea: '', ...shared },
      { appSurfaceType: '3', buildingId: '', roomId: '', ...shared },
    ])
  })
})

describe("last month's reader", () => {
  // Empty text counts as no reader, just as null and undefined do.
  it.each([
    ['王管家', '王管家'],
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
  ])('%o shows as %s', (priorUserName, text) => {
    expect(priorReader({ id: 1, surfaceName: '水表', priorUserName })).toBe(text)
  })
})
