/*
 * Keeps the state of the quick meter reading screen and the actions that change it, built on top
 * of the shared meter lists. Choosing a region or building writes a filter into a tab's request
 * parameters and asks for the list again. A reading passes through three steps that share the
 * keyboard state: a record opens the keypad, the keypad's value opens the confirmation, and
 * submitting sends it and reloads the list. Requests, sound and toasts come in through the
 * dependencies, so the logic runs without a page.
 */
import { api, type BuildingRow as BuildingRecord, type Reply } from '@/api'
import {
  allMetersTab,
  createMeterListState,
  createMeterLists,
  meterListDeps,
  roomMetersTab,
  sharedMetersTab,
  type MeterListDeps,
  type MeterListState,
  type Surface,
} from '@/components/meter/meterLists'
import type { MeterReadingChange } from '@/components/custom/c-numberKeyboard/meterReading'
import { createBusyFlag } from '@/composables/busyFlag'
import { okOrToast } from '@/composables/okOrToast'
import { $music } from '@/lib/music'
import { showToast } from '@/platform/ui'

export interface RegionRow {
  name: string
  /** `surfaceArea`: 1 residential, 2 commercial. */
  value: number
  /**
   * True on one row at most once a choice is made, because mark clears the whole list first.
   */
  checked: boolean
}

export interface BuildingRow {
  id: number | string
  /** The building's name. */
  building: string
  checked: boolean
}

export interface QuickReadingState extends MeterListState {
  regionList: RegionRow[]
  buildingList: BuildingRow[]
  showRegion: boolean
  showBuilding: boolean
  /**
   * clickEnter fills data and changeKeyboard fills value. value stays null until the keypad first
   * hands something back, and submit does nothing while it is null.
   */
  keyboard: {
    shown: boolean
    /** The record the keypad was opened for. */
    data: Surface | Record<string, never>
    /** What "确定" handed back. */
    value: (Surface & MeterReadingChange) | null
  }
  showConfirm: boolean
  showCalendar: boolean
}

export function createQuickReadingState(today: Date): QuickReadingState {
  // The order of the tabs matters: selRegion writes to position 0 and selBuilding to position 1,
  // so moving a tab would put a filter on the wrong request.
  return {
    ...createMeterListState([sharedMetersTab(), roomMetersTab(), allMetersTab()], today),
    regionList: [
      { name: '住宅', value: 1, checked: false },
      { name: '商业', value: 2, checked: false },
    ],
    buildingList: [],
    showRegion: false,
    showBuilding: false,
    keyboard: { shown: false, data: {}, value: null },
    showConfirm: false,
    showCalendar: false,
  }
}

/** The entry minus last month's reading, two decimals, "-" when below; an empty entry counts as 0. */
export function differenceText(currentPeriod: string, lastPeriod: number | string): string {
  // Rounding whole cents removes floating point noise: 12.34 - 10.5 comes out just under 1.84,
  // times 100 rounds to 184, and that prints as 1.84.
  const cents = Math.round((Number(currentPeriod) - Number(lastPeriod)) * 100)
  // A tiny negative difference rounds to -0, which also equals 0, so a plain 0 is formatted and no
  // minus sign can appear.
  return (cents === 0 ? 0 : cents / 100).toFixed(2)
}

export type Building = Pick<BuildingRecord, 'id' | 'building'>

export interface ReadingEntry {
  surfaceAmount: string
  surfaceId: Surface['id']
  surfaceDate: string
  recordPic: ''
}

export interface QuickReadingDeps extends MeterListDeps {
  /**
   * A function, not a value, so each load of the buildings asks for the community current at that
   * moment.
   */
  communityId(): number | string
  buildings(data: { communityId: number | string }): Promise<Reply<Building[] | null>>
  enter(data: ReadingEntry): Promise<Reply>
  tapSound(): void
  toast(title: string): void
}

export const quickReadingDeps = (communityId: () => number | string): QuickReadingDeps => ({
  ...meterListDeps(),
  communityId,
  buildings: (data) => api.COMMUNITY_GETBUILDINGLIST({ ...data }),
  enter: (data) => api.SURFACE_ENTERINGSRFACEINFO({ ...data }),
  tapSound: () => $music.b1(),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/**
 * Changes the given state in place. The list actions work on the same object, which is how a
 * filter set here reaches their next request.
 */
export function createQuickReading(state: QuickReadingState, deps: QuickReadingDeps) {
  const lists = createMeterLists(state, deps)
  const submitting = createBusyFlag()

  /** A new list comes unmarked; a building chosen before goes on filtering the room tab. */
  async function loadBuildings(): Promise<void> {
    let reply: Reply<Building[] | null>
    try {
      reply = await deps.buildings({ communityId: deps.communityId() })
    } catch {
      // A failed request ends quietly and leaves the rows already loaded in place.
      return
    }
    // The reply's code is not looked at; a refusal is recognised by carrying no array, and the old
    // rows stay.
    if (!Array.isArray(reply.data)) return
    state.buildingList = reply.data.map((b) => ({ id: b.id, building: b.building, checked: false }))
  }

  function mark<R extends { checked: boolean }>(rows: R[], row: R): void {
    // Clearing comes first: row is normally one of rows, so the other order would wipe the new
    // mark.
    for (const r of rows) r.checked = false
    row.checked = true
  }

  return {
    ...lists,
    loadBuildings,
    show(): void {
      void loadBuildings()
      void lists.init()
    },
    selRegion(row: RegionRow): Promise<void> {
      mark(state.regionList, row)
      // The value lives in the tab's parameters and not in the marked row, so it goes on applying
      // to later loads of that tab.
      state.tabsList[0].reqParam.surfaceArea = row.value
      state.showRegion = false
      return lists.init()
    },
    selBuilding(row: BuildingRow): Promise<void> {
      mark(state.buildingList, row)
      state.tabsList[1].reqParam.buildingId = row.id
      state.showBuilding = false
      return lists.init()
    },
    clickEnter(surface: Surface): void {
      deps.tapSound()
      state.keyboard.data = surface
      state.keyboard.shown = true
    },
    changeKeyboard(value: MeterReadingChange): void {
      // The cast asserts that the record's own fields come back with the entry. submit takes the
      // meter's id from this object, so the keypad must include them.
      state.keyboard.value = value as Surface & MeterReadingChange
      state.showConfirm = true
    },
    cancel(): void {
      state.showConfirm = false
    },
    /** Code 200 closes the confirmation and reloads; a refusal shows its `msg` and keeps the entry. */
    submit: () =>
      submitting.run(async () => {
        // The entry is built from this value and the month shown before anything is awaited, so
        // what is sent is what was confirmed.
        const value = state.keyboard.value
        if (!value) return
        const entry: ReadingEntry = {
          surfaceAmount: value.currentPeriod,
          surfaceId: value.id,
          surfaceDate: state.reqParam.surfaceDate,
          recordPic: '',
        }
        if (!(await okOrToast(deps.enter(entry), deps.toast))) return
        state.showConfirm = false
        await lists.init()
      }),
  }
}
