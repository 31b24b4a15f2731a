/*
 * Mounts the search screen against a mocked summary request and checks which rows it draws for
 * each side, what a repeated search sends, and what a refused one leaves on screen. Every test
 * goes through `searchFor`, which mounts the host, types a keyword, presses the search button and
 * lets the reply settle. The request mock is shared by the tests, so its calls and its answer are
 * set again before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api, type Reply } from '@/api'
import type { MaintenanceRow, SummaryListReply } from '@/api/families/maintenance'
import { mountScreen } from '@/test/mountScreen'
import RepairSearchScreen from './RepairSearchScreen.vue'
import type { SearchRow, SearchSide } from './repairSearch'

// Vitest lifts this call above the imports, so the screen already gets the mocked request when it
// loads.
vi.mock('@/api', () => ({ api: { MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const search = vi.mocked(api.MAINTENANCE_GETMAINTENANCESUMMARIZINGLIST)
/**
 * Only the id and the state are filled; the cast covers the rest of the record.
 */
const row = (id: number, maintenanceStatus: number) => ({ id, maintenanceStatus }) as MaintenanceRow
const reply = (maintenanceList: MaintenanceRow[]): Promise<Reply<SummaryListReply | null>> =>
  Promise.resolve({
    code: 200,
    msg: '',
    data: { maintenanceList, maintenanceListCount: maintenanceList.length },
  })

// A host that draws each row as its id and a button running the shown search again.
const host = (side: SearchSide) =>
  defineComponent(
    () => () =>
      h(
        RepairSearchScreen,
        { side },
        {
          row: ({ row: r, again }: { row: SearchRow; again: () => Promise<void> }) =>
            h('button', { class: 'row', onClick: () => void again() }, String(r.id)),
        },
      ),
  )

async function searchFor(side: SearchSide, keyword: string) {
  const { wrapper } = mountScreen(host(side))
  await wrapper.find('input').setValue(keyword)
  await wrapper.find('.search-nav-bar__button').trigger('click')
  // The mocked reply arrives through promises, so without this wait the rows would be read before
  // they are drawn.
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Tests replace this answer, and clearing the calls is no promise of getting it back. The states
  // 1, 2 and 7 tell the sides apart: the worker's side shows only row 2.
  search.mockImplementation(() => reply([row(1, 1), row(2, 2), row(3, 7)]))
})

describe('RepairSearchScreen', () => {
  it.each<[SearchSide, string[]]>([
    ['manager', ['1', '2', '3']],
    ['worker', ['2']],
  ])('should show the %s side its own rows', async (side, shown) => {
    const wrapper = await searchFor(side, '空调')
    // Both sides send the same body, so the difference in rows arises after the reply.
    expect(search).toHaveBeenCalledWith({ projectName: '空调' })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(shown)
  })

  it('should run the shown search again, not the text typed since', async () => {
    const wrapper = await searchFor('manager', '空调')
    await wrapper.find('input').setValue('电梯')
    // A different answer makes the second run visible: the list shrinks from three rows to row 2.
    search.mockImplementation(() => reply([row(2, 2)]))
    await wrapper.find('.row').trigger('click')
    await flushPromises()
    expect(search.mock.calls.map(([body]) => body?.projectName)).toEqual(['空调', '空调'])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['2'])
  })

  it('should keep the rows shown when a search is refused', async () => {
    const wrapper = await searchFor('manager', '空调')
    // `data` is null here, so taking the refused reply as a result would lose the three rows.
    search.mockImplementation(() => Promise.resolve({ code: 500, msg: '查询失败', data: null }))
    await wrapper.find('input').setValue('电梯')
    await wrapper.find('.search-nav-bar__button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['1', '2', '3'])
  })
})
