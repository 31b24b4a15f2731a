/*
 * Tests the meter tabs against a list operation whose replies are handed out by the test in a
 * chosen order. A helper builds the state with three tabs and connects it to that operation; the
 * tests then act on the lists, answer or fail recorded calls by index, let the promises settle and
 * compare the ids shown per tab. Much of the weight lies on late replies, which may be dropped
 * because their tab was asked again or because a shared filter changed in the meantime.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import {
  allMetersTab,
  createMeterListState,
  createMeterLists,
  isEntered,
  listRequest,
  roomMetersTab,
  sharedMetersTab,
  type MeterListState,
  type Surface,
} from './meterLists'

/** A list operation whose replies the test hands out, in any order. */
function pendingList() {
  // Requests are kept in the order they were made, so `calls[1]` is the second one whichever tab
  // sent it.
  const calls: { data: Record<string, unknown>; answer(rows: Surface[] | null): void; fail(): void }[] = []
  const list = (data: Record<string, unknown>) =>
    new Promise<Reply<Surface[] | null>>((resolve, reject) =>
      calls.push({
        data,
        answer: (rows) => resolve({ code: 200, msg: '', data: rows }),
        fail: () => reject(new Error('request:fail')),
      }),
    )
  return { calls, list }
}

type Lists = ReturnType<typeof createMeterLists>

const meter = (id: number, surfaceName = `表${id}`): Surface => ({ id, surfaceName })
/**
 * A timer callback runs after the pending promise callbacks, so by then the reply has been
 * accepted or dropped.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Opens on March 2024, since the month argument of `Date` counts from 0. The tab indexes used
 * below follow from this order: 0 shared, 1 room, 2 all meters.
 */
function screen(today = new Date(2024, 2, 15)) {
  const state: MeterListState = createMeterListState(
    [sharedMetersTab(), roomMetersTab(), allMetersTab()],
    today,
  )
  // The recorder has a `list` method and so serves directly as the dependencies of the lists.
  const api = pendingList()
  const lists = createMeterLists(state, api)
  const shown = (tab: number) => state.tabsList[tab].dataSource.map((s) => s.id)
  return { state, api, lists, shown }
}

describe('the month', () => {
  // The second case is the last minute of a year in local time: month index 11 becomes 12, and the
  // year stays 2023.
  it.each([
    [new Date(2024, 2, 1), '2024-3-01', '2024年3月'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-01', '2023年12月'],
  ])('should open on today (%s) without a leading zero', (today, surfaceDate, label) => {
    const { state } = screen(today)
    expect([state.reqParam.surfaceDate, state.monthLabel]).toEqual([surfaceDate, label])
  })

  it.each([
    [{ year: 2023, month: 12 }, '2023-12-01', '2023年12月'],
    [{ year: 2025, month: 3 }, '2025-3-01', '2025年3月'],
  ])('should ask for a picked month %o as %s', async (picked, surfaceDate, label) => {
    const { state, api, lists } = screen()
    // Not awaited, because this request is never answered. It is sent before the first await
    // inside the loading, so `calls[0]` exists on the next line.
    void lists.pickMonth(picked)
    expect(api.calls[0].data.surfaceDate).toBe(surfaceDate)
    expect(state.monthLabel).toBe(label)
  })
})

describe('the list request', () => {
  it.each([
    [sharedMetersTab(), ['appSurfaceType', 'surfaceArea'], { appSurfaceType: '2', surfaceArea: '' }],
    [
      roomMetersTab(),
      ['appSurfaceType', 'buildingId', 'roomId'],
      { appSurfaceType: '3', buildingId: '', roomId: '' },
    ],
    [allMetersTab(), [], {}],
  ])("should send the tab's own fields, then the shared ones: %#", (tab, own, values) => {
    const shared = { surfaceDate: '2024-3-01', notIn: '' as const, surfaceAndRoomName: '水' }
    const sent = listRequest(tab, shared)
    // The keys are compared on their own because `toEqual` ignores their order. The "all meters"
    // tab has no filters, so its request starts with the shared fields.
    expect(Object.keys(sent)).toEqual([...own, 'surfaceDate', 'notIn', 'surfaceAndRoomName'])
    expect(sent).toEqual({ ...values, ...shared })
  })

  it('should flip notIn between "true" and "" and reload each time', () => {
    const { api, lists } = screen()
    void lists.toggleUnread()
    void lists.toggleUnread()
    // Two requests show that a toggle reloads without waiting for the reply to the one before.
    expect(api.calls.map((c) => c.data.notIn)).toEqual(['true', ''])
  })
})

describe('the tabs', () => {
  // The calls go to tabs 0, 2 and 0. Until the third is answered, tab 0 still shows meter 1 from
  // its first load, and then meter 3 replaces it.
  it('should keep each tab its own list, shown until its reload arrives', async () => {
    const { state, api, lists, shown } = screen()
    void lists.init()
    api.calls[0].answer([meter(1)])
    await settle()
    void lists.chooseTab(2)
    api.calls[1].answer([meter(1), meter(2)])
    await settle()
    void lists.chooseTab(0)
    expect(state.current).toBe(0)
    expect(shown(0)).toEqual([1])
    expect(shown(2)).toEqual([1, 2])
    api.calls[2].answer([meter(3)])
    await settle()
    expect(shown(0)).toEqual([3])
  })

  // The two outcomes differ on purpose: a failure leaves meter 1 in place, while a reply whose
  // data is null counts as an empty list.
  it('should empty the tab on a reply without a list, and keep it when the request fails', async () => {
    const { api, lists, shown } = screen()
    void lists.init()
    api.calls[0].answer([meter(1)])
    await settle()
    void lists.init()
    api.calls[1].fail()
    await settle()
    expect(shown(0)).toEqual([1])
    void lists.init()
    api.calls[2].answer(null)
    await settle()
    expect(shown(0)).toEqual([])
  })
})

describe('late replies', () => {
  it.each([
    ['the same tab asked again', (l: Lists) => l.init()],
    [
      'a tab switch and back',
      async (l: Lists) => {
        // The way back makes a third request, so the newest call belongs to tab 0 again, and its
        // number there has replaced that of the first.
        void l.chooseTab(1)
        return l.chooseTab(0)
      },
    ],
    ['another month', (l: Lists) => l.pickMonth({ year: 2024, month: 2 })],
    ['the unread filter', (l: Lists) => l.toggleUnread()],
    ['a confirmed search', (l: Lists) => l.search()],
  ])('should drop the first reply after %s, whichever arrives first', async (_case, change) => {
    const { api, lists, shown } = screen()
    void lists.init()
    void change(lists)
    const newest = api.calls.at(-1)!
    // The newest reply is answered first, so the old one is handled after it and would overwrite
    // meter 2 if it were let through.
    newest.answer([meter(2)])
    api.calls[0].answer([meter(1)])
    await settle()
    expect(shown(0)).toEqual([2])
  })

  // A reply is stored in the tab that asked for it, even when another tab is shown by then.
  it("should not put another tab's reply in the tab shown, nor one of another month in its own tab", async () => {
    const { api, lists, shown } = screen()
    void lists.init()
    void lists.chooseTab(2)
    api.calls[0].answer([meter(1)])
    await settle()
    // The first tab's reply went to the first tab only.
    expect([shown(0), shown(2)]).toEqual([[1], []])

    // These three steps make calls 2, 3 and 4, for tabs 0, 2 and 2. Call 2 is still the latest of
    // tab 0, so its number alone would let it pass; the month change is what drops it.
    void lists.chooseTab(0)
    void lists.chooseTab(2)
    void lists.pickMonth({ year: 2024, month: 2 })
    api.calls[2].answer([meter(5)])
    await settle()
    // Asked for March, answered after February was picked: dropped, and March's lists are gone.
    expect(shown(0)).toEqual([])
    api.calls[4].answer([meter(6)])
    await settle()
    // Tab 0 stays empty after the month change because only the shown tab is reloaded; tab 2 gets
    // the list for February.
    expect([shown(0), shown(2)]).toEqual([[], [6]])
  })

  // Tab 0 is asked twice and then hidden, and the change reloads tab 1 only. No newer request of
  // tab 0 exists to outdate its second one, so this covers the rule that a shared filter change
  // outdates the requests of all tabs.
  it.each([
    ['the unread filter', (l: Lists) => l.toggleUnread()],
    ['a confirmed search', (l: Lists) => l.search()],
    ['the month', (l: Lists) => l.pickMonth({ year: 2024, month: 4 })],
  ])("should drop a hidden tab's reply once %s changed", async (_case, change) => {
    const { api, lists, shown } = screen()
    void lists.init()
    api.calls[0].answer([meter(1)])
    await settle()
    void lists.init()
    void lists.chooseTab(1)
    void change(lists)
    api.calls[1].answer([meter(9)])
    await settle()
    // Checks just for the absence of meter 9, since picking a month also empties the tab while the
    // other two changes leave meter 1 there.
    expect(shown(0)).not.toContain(9)
  })

  it('should keep a reply that arrives while a search is only typed', async () => {
    const { state, api, lists, shown } = screen()
    void lists.init()
    // Writes the text as typing does, without a reload. The request under way therefore stays
    // valid, and the text goes out with the next load, here by choosing the tab again.
    state.reqParam.surfaceAndRoomName = '水'
    api.calls[0].answer([meter(1)])
    await settle()
    expect(shown(0)).toEqual([1])
    void lists.chooseTab(0)
    expect(api.calls[1].data.surfaceAndRoomName).toBe('水')
  })
})

describe('entered readings', () => {
  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [-3, false],
    [0.01, true],
    [12, true],
  ])('surfaceAmount %o: entered %s', (surfaceAmount, entered) => {
    // A missing amount becomes NaN and null becomes 0; neither is greater than 0. A reading of
    // exactly 0 thus counts as not entered, while 0.01 is enough.
    expect(isEntered({ id: 1, surfaceName: '', surfaceAmount })).toBe(entered)
  })
})
