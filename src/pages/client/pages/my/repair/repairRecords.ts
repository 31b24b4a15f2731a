// The resident's repair records and detail: the colours of the records' words and where a card leads.
import { REPAIR_RECORD_DETAIL_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { reporterStatus } from '@/components/repair/repairStatus'

export { confirmDeps, repairScreenDeps, toast } from '@/components/repair/ownRepairDeps'

export const repairDetailUrl = (id: number | string): RouteUrl =>
  `${REPAIR_RECORD_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`

/** The colour of the records' word; none for a code outside the table. */
export const recordColour = (status: number): string => reporterStatus(status)?.colour ?? ''
