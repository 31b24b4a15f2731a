// The worker's searchable work orders, whose titles a literal search must not read as patterns or
// markup: completed in March 2024, the oldest of the community, so no list or counter of the
// present changes.
import { serviceInstant } from './features/auth.ts'
import type { StandInWorkOrder } from './features/workMajor.ts'
import { seedUsers } from './seed.ts'
import { demoWorkOrder } from './seedWork.ts'

const user = (userId: string) => {
  const found = seedUsers().find((u) => u.userId === userId)
  if (!found) throw new Error(`no demo account ${userId}`)
  return found
}

export function searchWorkOrders(): StandInWorkOrder[] {
  const toWorker = { manager: user('2001'), receiver: user('2002') }
  const at = (day: string) => serviceInstant(`${day} 09:00:00`)
  return [
    demoWorkOrder(302, 3, 'axb', at('2024-03-02'), toWorker),
    demoWorkOrder(303, 3, '<img src=x>', at('2024-03-03'), toWorker),
    demoWorkOrder(304, 3, '(', at('2024-03-04'), toWorker),
    demoWorkOrder(301, 3, 'A.B', at('2024-03-05'), toWorker),
  ]
}
