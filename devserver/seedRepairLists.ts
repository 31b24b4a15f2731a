// The demo community's longer repair history, enough to page the manager's and the workers' lists:
// with the orders of the work seed and the staff's own reports, 25 to assign, exactly 10 under way and 45 past assignment.
import { serviceInstant, serviceTime } from './features/auth.ts'
import type { MaintenanceStatus, StandInMaintenance } from './features/maintenance.ts'
import { peopleOn } from './features/repairSteps.ts'
import { account, demoOrder, serviceDay, type OrderSeed } from './seedWork.ts'
import type { StandInUser } from './state.ts'

const HOUR = 3600_000

/** The first id of these orders; the work seed's own lie below it. */
export const FIRST_LISTED_ORDER = 301

/** How many of each: to assign, under way (the second worker's), waiting for him, refused. */
export const LISTED_TO_ASSIGN = 21
export const LISTED_UNDER_WAY = 7
export const LISTED_ASSIGNED = 8
export const LISTED_REFUSED = 4
/** The first worker's: filed and completed today, and completed on earlier days. */
export const LISTED_DONE_TODAY = 4
export const LISTED_DONE_BEFORE = 6

const CATEGORIES = ['居家维修', '公区维修', '公共清洁', '绿化养护']
const FAULTS = ['灯不亮', '水管渗水', '门窗松动', '墙面开裂', '下水不畅']
const PLACES = ['1栋', '2栋', '3栋', '4栋', '5栋', '6栋']

type Kind = Pick<OrderSeed, 'maintenanceStatus' | 'people' | 'outcome'> & { createdAt: number }

/** The orders, oldest seeds first; each names its fault by its number so no two read alike. */
export function listedOrders(now: number): StandInMaintenance[] {
  const manager = account('2001')
  const worker = account('2002')
  const secondWorker = account('2005')
  const reporter = account('1003')
  const ago = (hours: number) => now - hours * HOUR
  const startOfDay = serviceInstant(`${serviceDay(now)} 00:00:00`)
  const assigned = (at: number) => ({ ...peopleOn('p', manager), distributionTime: serviceTime(at) })
  const held = (at: number, by: StandInUser) => ({ ...assigned(at), ...peopleOn('j', by) })
  const done = (at: number) => ({
    handlerTime: serviceTime(at),
    completeTime: serviceTime(at),
    remarks: '已处理完毕',
    materialCreateTime: serviceTime(at),
  })
  const repeat = (n: number, kind: (i: number) => Kind): Kind[] =>
    Array.from({ length: n }, (_, i) => kind(i))
  // Today's orders lie between midnight and now, whatever the hour of the reset.
  const today = (i: number) => startOfDay + ((now - startOfDay) * (i + 1)) / (LISTED_DONE_TODAY + 2)
  const kinds: Kind[] = [
    ...repeat(LISTED_TO_ASSIGN, (i) => ({ maintenanceStatus: 1, createdAt: ago(30 + i * 5) })),
    ...repeat(LISTED_UNDER_WAY, (i) => ({
      maintenanceStatus: 3,
      createdAt: ago(28 + i * 6),
      people: held(ago(27 + i * 6), secondWorker),
      outcome: { handlerTime: serviceTime(ago(26 + i * 6)) },
    })),
    ...repeat(LISTED_ASSIGNED, (i) => ({
      maintenanceStatus: 2,
      createdAt: ago(32 + i * 7),
      people: held(ago(31 + i * 7), secondWorker),
    })),
    ...repeat(LISTED_REFUSED, (i) => ({
      maintenanceStatus: 7,
      createdAt: ago(60 + i * 9),
      people: peopleOn('p', manager),
      outcome: { repulseRemark: '重复报单', repulseTime: serviceTime(ago(58 + i * 9)) },
    })),
    ...repeat(LISTED_DONE_BEFORE, (i) => ({
      maintenanceStatus: 5,
      createdAt: ago(50 + i * 24),
      people: held(ago(49 + i * 24), worker),
      outcome: done(ago(26 + i * 24)),
    })),
    ...repeat(LISTED_DONE_TODAY, (i) => ({
      maintenanceStatus: 4 as MaintenanceStatus,
      createdAt: today(i),
      people: held(today(i), worker),
      outcome: done(today(i + 1)),
    })),
  ]
  return kinds.map((kind, i) =>
    demoOrder(reporter, {
      ...kind,
      id: FIRST_LISTED_ORDER + i,
      projectName: CATEGORIES[i % CATEGORIES.length],
      content: `${PLACES[i % PLACES.length]}${FAULTS[i % FAULTS.length]}（${i + 1}号）`,
    }),
  )
}
