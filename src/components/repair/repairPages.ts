// One page of a paged repair list: its rows, the pages its count fills, and what else page 1 carries.
import { api, type Reply } from '@/api'
import type {
  MaintenanceListBody,
  MaintenanceListReply,
  MaintenanceRow,
  ManagementMaintenanceListBody,
  ManagementMaintenanceListReply,
} from '@/api/families/maintenance'
import { okOrToast } from '@/composables/okOrToast'
import { pagesOf, type PageResult } from '@/composables/paging'

export interface RepairListDeps {
  handled(body: MaintenanceListBody): Promise<Reply<MaintenanceListReply | null>>
  managed(body: ManagementMaintenanceListBody): Promise<Reply<ManagementMaintenanceListReply | null>>
  toast(text: string): void
}

export const repairListRequests: Pick<RepairListDeps, 'handled' | 'managed'> = {
  handled: (body) => api.MAINTENANCE_GETMAINTENANCELIST(body),
  managed: (body) => api.MAINTENANCE_GETMANAGEMENTMAINTENANCELIST(body),
}

/** A counter of a reply; 0 when missing. */
export const countOf = (v: unknown): number => Number(v ?? 0) || 0

/** What a reply's `data` gives the list: its rows (none makes the page a failure), count and head. */
export interface PageRead<Head> {
  rows: MaintenanceRow[] | null | undefined
  count: unknown
  head: Head
}

/** A page of `pageSize`; a refused or failed request, or a reply without rows, is a failed page. */
export async function repairPage<Data, Head>(
  request: Promise<Reply<Data | null>>,
  pageSize: number,
  read: (data: Data) => PageRead<Head>,
  toast: (text: string) => void,
): Promise<PageResult<MaintenanceRow, Head> | null> {
  const reply = await okOrToast(request, toast)
  if (!reply?.data) return null
  const { rows, count, head } = read(reply.data)
  if (!Array.isArray(rows)) return null
  return { rows, pages: pagesOf(countOf(count), pageSize), head }
}
