import type { WorkOrderRow } from '@/api/families/workMajor'

/** A work-order row as the list shows it: the host adds the label of its state. */
export type WorkOrderListRow = WorkOrderRow & { statusLabel: string }
