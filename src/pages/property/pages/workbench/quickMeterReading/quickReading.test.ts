/*
 * Runs the quick meter reading logic against a real state object, with fakes for the requests, the
 * tap sound and the toast. A helper builds the state and the fakes, and the tests call the
 * returned actions in the order a user would trigger them. They then check two things: what
 * changed in the state, and which bodies the fakes received. The difference text is a pure
 * function, so a table of inputs covers it.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { meterChange } from '@/components/custom/c-numberKeyboard/meterReading'
import type { Surface } from '@/components/meter/meterLists'
import {
  createQuickReading,
  createQuickReadingState,
  differenceText,
  type Building,
  type QuickReadingDeps,
} from './quickReading'

const reply = <T>(data: T, code = 200, msg = ''): Reply<T> => ({ code, msg, data })
/**
 * A zero timeout fires after the promise callbacks already queued. The work that show() starts
 * without returning a promise is therefore done by then, as the default fakes answer at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a new state and new fakes on every call, so no test sees another's filters or calls. The
 * overrides are spread last and win. sent() reads the default list fake, so a test that overrides
 * list would find nothing there.
 */
function screen(overrides: Partial<QuickReadingDeps> = {}) {
  // Months count from 0 in Date, so 11 is December; the submit test relies on this when it expects
  // 2024-12-01.
  const state = createQuickReadingState(new Date(2024, 11, 5))
  const list = vi.fn(async (_data: Record<string, unknown>) => reply<Surface[] | null>([]))
  const deps = {
    communityId: () => 1,
    list,
    buildings: vi.fn(async () =>
      reply<Building[] | null>([
        { id: 11, building: '1栋1单元' },
        { id: 12, building: '2栋1单元' },
      ]),
    ),
    enter: vi.fn(async (_data: unknown) => reply(null)),
    tapSound: vi.fn(),
    toast: vi.fn(),
    ...overrides,
  }
  const quick = createQuickReading(state, deps)
  const sent = () => list.mock.calls.map(([data]) => data)
  return { state, deps, quick, sent }
}

describe('the difference with last month', () => {
  // The rows cover the edges of the arithmetic: an empty entry counts as 0, "12." reads as 12, and
  // last month's value may be a number or text. 100 against "99.99" leaves slightly more than 0.01
  // in floating point, which rounds to 1 cent and prints as 0.01.
  it.each([
    ['12', 10.5, '1.50'],
    ['8', 10, '-2.00'],
    ['5', 0, '5.00'],
    ['', 10, '-10.00'],
    ['12.34', 10.5, '1.84'],
    ['10.01', 10, '0.01'],
    ['12.', 12, '0.00'],
    ['100', '99.99', '0.01'],
  ])('%o against %o gives %s', (entry, last, text) => {
    expect(differenceText(entry, last)).toBe(text)
  })
})

describe('region and building', () => {
  it('should filter the shared tab by the region chosen, marking only that row, and close the list', async () => {
    const { state, quick, sent } = screen()
    state.showRegion = true
    await quick.selRegion(state.regionList[0])
    await quick.selRegion(state.regionList[1])
    expect(state.regionList.map((r) => r.checked)).toEqual([false, true])
    expect(state.showRegion).toBe(false)
    expect(sent().map((d) => d.surfaceArea)).toEqual([1, 2])
  })

  it('should keep filtering the room tab by a building chosen before, after a new show and tab switches', async () => {
    const { state, quick, sent } = screen()
    quick.show()
    // show() returns nothing to await, and the building rows picked below exist only once its
    // request has been answered.
    await settle()
    await quick.chooseTab(1)
    await quick.selBuilding(state.buildingList[1])
    expect(state.buildingList.map((b) => b.checked)).toEqual([false, true])
    await quick.chooseTab(0)
    quick.show()
    await settle()
    // The new list comes unmarked...
    expect(state.buildingList.map((b) => b.checked)).toEqual([false, false])
    await quick.chooseTab(1)
    // ...while the room tab still asks for that building, with an empty room.
    expect(sent().at(-1)).toMatchObject({ appSurfaceType: '3', buildingId: 12, roomId: '' })
  })

  it('should keep the last building list when a reply carries none or the request fails', async () => {
    const buildings = vi
      .fn<QuickReadingDeps['buildings']>()
      .mockResolvedValueOnce(reply([{ id: 11, building: '1栋1单元' }]))
      .mockResolvedValueOnce(reply(null, 400, '社区不存在'))
      .mockRejectedValueOnce(new Error('request:fail'))
    const { state, quick } = screen({ buildings })
    // Each load is awaited so the three prepared replies are used in order. The loop finishing
    // also proves that a rejected request does not make loadBuildings reject.
    for (let i = 0; i < 3; i++) await quick.loadBuildings()
    expect(state.buildingList).toEqual([{ id: 11, building: '1栋1单元', checked: false }])
  })
})

describe('entering a reading', () => {
  const surface: Surface = { id: 101, surfaceName: '住宅1号水表', priorAmount: 10.5 }

  // Takes the keypad route up to the open confirmation, so a test can go straight to submit or
  // cancel. Overrides pass through to the fakes.
  function typed(currentPeriod: string, overrides: Partial<QuickReadingDeps> = {}) {
    const s = screen(overrides)
    s.quick.clickEnter(surface)
    s.quick.changeKeyboard(meterChange(surface, currentPeriod))
    return s
  }

  it('should play the tap and open the keypad for the record', () => {
    const { state, deps } = typed('')
    expect(deps.tapSound).toHaveBeenCalledOnce()
    expect(state.keyboard.data).toEqual(surface)
    expect(state.keyboard.shown).toBe(true)
  })

  // The empty entry goes out as "" and is not stopped before the request.
  it.each(['12.34', ''])(
    'should send the entry %o with the month shown, close on 200 and reload',
    async (entry) => {
      const { state, deps, quick } = typed(entry)
      expect(state.showConfirm).toBe(true)
      await quick.submit()
      expect(deps.enter).toHaveBeenCalledWith({
        surfaceAmount: entry,
        surfaceId: 101,
        surfaceDate: '2024-12-01',
        recordPic: '',
      })
      expect(state.showConfirm).toBe(false)
      // Neither opening the keypad nor confirming its value asks for the list, so this one call is
      // the reload after the entry.
      expect(deps.list).toHaveBeenCalledOnce()
    },
  )

  it("should show a refusal's msg and keep the confirmation with the entry", async () => {
    const enter = vi.fn(async () => reply(null, 400, '请输入当月读数'))
    const { state, deps, quick } = typed('', { enter })
    await quick.submit()
    expect(deps.toast).toHaveBeenCalledWith('请输入当月读数')
    expect(state.showConfirm).toBe(true)
    expect(state.keyboard.value).toMatchObject({ currentPeriod: '', lastPeriod: 10.5 })
    expect(deps.list).not.toHaveBeenCalled()
  })

  it('should keep the confirmation when the request fails, and send once while it runs', async () => {
    // The executor below puts the real reject in here. That happens only when enter is called, so
    // submit has to reach the request before fail is used.
    let fail: (e: Error) => void = () => {}
    const enter = vi.fn(() => new Promise<Reply>((_resolve, reject) => (fail = reject)))
    const { state, quick } = typed('12', { enter })
    const first = quick.submit()
    // Sent while the first request is still pending; the busy flag must drop it, or enter would be
    // called twice.
    void quick.submit()
    fail(new Error('request:fail'))
    await first
    expect(enter).toHaveBeenCalledOnce()
    expect(state.showConfirm).toBe(true)
  })

  it('should close on "取消" and send nothing', () => {
    const { state, deps, quick } = typed('12')
    quick.cancel()
    expect(state.showConfirm).toBe(false)
    expect(deps.enter).not.toHaveBeenCalled()
  })
})
