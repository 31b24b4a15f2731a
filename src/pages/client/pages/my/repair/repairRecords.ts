// The resident's repair records and detail: the colours of the records' words and where a card leads.
import { REPAIR_RECORD_DETAIL_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import { ownRepairRequests, type ConfirmDeps, type OwnRepairRequests } from '@/components/repair/ownRepair'

export const repairDetailUrl = (id: number | string): RouteUrl =>
  `${REPAIR_RECORD_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`

const WAITING = '#FF4949'
const SETTLED = '#333333'
const COLOURS: Readonly<Record<number, string>> = {
  1: WAITING,
  2: WAITING,
  3: WAITING,
  4: WAITING,
  5: SETTLED,
  6: SETTLED,
  7: SETTLED,
}

/** The colour of the records' word; none for a code outside the table. */
export const recordColour = (status: number): string => COLOURS[status] ?? ''

export const toast = (title: string): void => showToast({ title, icon: 'none' })

export const repairScreenDeps = (): OwnRepairRequests & { toast(title: string): void } => ({
  ...ownRepairRequests,
  toast,
})

export const confirmDeps = (reload: () => void): ConfirmDeps => ({ ...repairScreenDeps(), reload })
