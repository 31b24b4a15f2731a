/*
 * Runs the repair manager's page loaders against a stubbed `managed` call and checks both ends of
 * the trip. One half reads the body the stub was called with, so filters and paging are pinned
 * down. The other half feeds a reply in and looks at the page that comes out: its page count, its
 * head, or null. The month helpers are checked apart, with no request.
 */
import { describe, expect, it, vi } from 'vitest'
import type {
  ManagementMaintenanceListBody,
  ManagementMaintenanceListReply,
} from '@/api/families/maintenance'
import { homePage, listPage, monthOf, thisMonth, type RepairListKind } from './repairLists'

/**
 * The cast lets a case leave out counters or the list itself, which is how the missing-field cases
 * below are built.
 */
const reply = (data: Partial<ManagementMaintenanceListReply> | null) =>
  Promise.resolve({ code: 200, msg: '', data: data as ManagementMaintenanceListReply })

describe("the manager's requests", () => {
  it.each<[RepairListKind, string, ManagementMaintenanceListBody]>([
    ['toAssign', '2024-1-01', { maintenanceStatus: 1, completeTime: '', pageNum: 2, pageSize: 10 }],
    ['inProgress', '2024-1-01', { maintenanceStatus: 3, completeTime: '', pageNum: 2, pageSize: 10 }],
    ['month', '2024-1-01', { monthTime: '2024-1-01', pageNum: 2, pageSize: 10 }],
  ])('%s', async (kind, month, body) => {
    const managed = vi.fn((_body: ManagementMaintenanceListBody) => reply({ maintenanceStatusList: [] }))
    await listPage(kind, month, { pageNum: 2, pageSize: 10 }, { managed, toast: vi.fn() })
    // Strict equality also fails on a key that is present but undefined, so the month body must
    // lack `maintenanceStatus` and `completeTime` altogether.
    expect(managed.mock.calls[0][0]).toStrictEqual(body)
  })

  // `Date` counts months from 0, so `new Date(2025, 0, 31)` is 31 January. The key drops that day
  // for 01 and leaves the month unpadded: 2025-1-01.
  it.each([
    [new Date(2025, 0, 31), { label: '2025年1月', key: '2025-1-01' }],
    [new Date(2024, 11, 1), { label: '2024年12月', key: '2024-12-01' }],
  ])('should key the month of %s by its first day', (now, month) => {
    expect(thisMonth(now)).toEqual(month)
    expect(monthOf({ year: now.getFullYear(), month: now.getMonth() + 1 })).toEqual(month)
  })
})

describe("the manager's pages", () => {
  it('should page the home by its other orders and take the counters, 0 when missing', async () => {
    const managed = vi.fn((_body: ManagementMaintenanceListBody) =>
      reply({ statuslist: [], statuslistCount: 45, waitAmount: 25 }),
    )
    const page = await homePage({ pageNum: 1, pageSize: 20 }, { managed, toast: vi.fn() })
    expect(managed.mock.calls[0][0]).toStrictEqual({ completeTime: '', pageNum: 1, pageSize: 20 })
    // 45 orders at 20 a page make 3 pages. The three counters and the pending list absent from the
    // reply come out as 0 and an empty array.
    expect(page).toMatchObject({
      pages: 3,
      head: { waitAmount: 25, loadingAmount: 0, monthAmount: 0, pendingCount: 0, pendingList: [] },
    })
  })

  // Pages round up at 10 a page: 25 orders need 3, exactly 10 fill 1, and none give 0.
  it.each([
    [25, 3],
    [10, 1],
    [0, 0],
  ])('should give a list of %i orders %i pages', async (count, pages) => {
    const managed = () => reply({ maintenanceStatusList: [], maintenanceStatusListCount: count })
    expect(
      await listPage('toAssign', '', { pageNum: 1, pageSize: 10 }, { managed, toast: vi.fn() }),
    ).toMatchObject({
      pages,
      head: count,
    })
  })

  it('should count a reply without its list as a failed page', async () => {
    // The count of 3 alone is not enough: neither the month's list nor the home's is in this
    // reply, so both loaders give null, whereas an empty array would give a page.
    const managed = () => reply({ maintenanceStatusListCount: 3 })
    expect(
      await listPage('month', '2024-1-01', { pageNum: 1, pageSize: 10 }, { managed, toast: vi.fn() }),
    ).toBeNull()
    expect(await homePage({ pageNum: 1, pageSize: 20 }, { managed, toast: vi.fn() })).toBeNull()
  })
})
