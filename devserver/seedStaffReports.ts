// The worker's own side of the demo: the repairs he reported from the workbench, one at each
// state, and work orders whose titles a literal search must not read as patterns or markup.
import { serviceInstant, serviceTime } from './features/auth.ts'
import { demoPicture } from './features/demoPictures.ts'
import type { StandInMaintenance } from './features/maintenance.ts'
import { peopleOn } from './features/repairSteps.ts'
import type { StandInWorkOrder } from './features/workMajor.ts'
import { seedUsers } from './seed.ts'
import { demoOrder, demoWorkOrder, type OrderSeed } from './seedWork.ts'

const user = (userId: string) => {
  const found = seedUsers().find((u) => u.userId === userId)
  if (!found) throw new Error(`no demo account ${userId}`)
  return found
}

/** Completed in March 2024, the oldest of the community, so no list or counter of the present changes. */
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

/** The first of the worker's own reports; the one at state k has the id OWN_REPORTS + k - 1. */
export const OWN_REPORTS = 401

/**
 * 李师傅's reports at states 1 to 7, oldest last: the one at 4 finished free with no time to its
 * result, the one at 5 rated, the one at 6 repaired by himself, the one at 7 refused.
 */
export function staffReportedOrders(): StandInMaintenance[] {
  const reporter = user('2002')
  const manager = user('2001')
  const colleague = user('2005')
  const day = (d: number) => serviceInstant(`2024-04-${String(d).padStart(2, '0')} 09:00:00`)
  const assigned = { ...peopleOn('p', manager), distributionTime: serviceTime(day(1)) }
  const report = (status: OrderSeed['maintenanceStatus'], content: string, more: Partial<OrderSeed> = {}) =>
    demoOrder(reporter, {
      id: OWN_REPORTS + status - 1,
      maintenanceStatus: status,
      projectName: '公区维修',
      content,
      createdAt: day(status),
      qualitative: 2,
      roomAddress: '物业服务中心',
      ...more,
    })
  const result = {
    handlerTime: serviceTime(day(10)),
    completeTime: serviceTime(day(11)),
    remarks: '已更换老化线路',
    material: '',
    enclosureImageUrl: demoPicture('photo', 'wire', '新线路'),
  }
  return [
    report(1, '值班室灯不亮'),
    report(2, '前台电话无信号', { people: { ...assigned, ...peopleOn('j', colleague) } }),
    report(3, '监控室空调滴水', {
      people: { ...assigned, ...peopleOn('j', colleague) },
      outcome: { handlerTime: serviceTime(day(4)) },
    }),
    report(4, '物业办公室插座松动', {
      projectName: '居家维修',
      photos: [demoPicture('photo', 'loose-socket', '插座')],
      people: { ...assigned, ...peopleOn('j', colleague) },
      outcome: { ...result, materialCreateTime: null },
    }),
    report(5, '仓库门锁损坏', {
      people: { ...assigned, ...peopleOn('j', colleague) },
      outcome: {
        ...result,
        remarks: '已更换门锁',
        material: '35',
        materialCreateTime: serviceTime(day(11)),
        maintenanceScoreList: [
          {
            portrait: reporter.portrait,
            userName: reporter.userName,
            createTime: serviceTime(day(12)),
            fraction: 5,
            content: '处理及时',
          },
        ],
      },
    }),
    report(6, '车库道闸抬杆慢', {
      people: { ...assigned, ...peopleOn('j', reporter) },
      outcome: { ...result, remarks: '已调整道闸', materialCreateTime: serviceTime(day(11)) },
    }),
    report(7, '员工宿舍热水器', {
      people: peopleOn('p', manager),
      outcome: { repulseRemark: '请联系宿舍管理员', repulseTime: serviceTime(day(8)) },
    }),
  ].reverse()
}
