// What the reporter's screens send and show with: the requests and the toast.
import { showToast } from '@/platform/ui'
import { ownRepairRequests, type ConfirmDeps, type OwnRepairRequests } from './ownRepair'

export const toast = (title: string): void => showToast({ title, icon: 'none' })

export const repairScreenDeps = (): OwnRepairRequests & { toast(title: string): void } => ({
  ...ownRepairRequests,
  toast,
})

export const confirmDeps = (reload: () => void): ConfirmDeps => ({ ...repairScreenDeps(), reload })
