// The status steps of a repair order, each checking the state it starts from and who takes it.
// The operations and the test-control routes both move orders through these alone.
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import type { OrderPeople, StandInMaintenance } from './maintenance.ts'
import { hasMenu, isStaff } from './staffMenu.ts'

/** Why the step was refused, or null when it was taken. */
export type StepRefusal = string | null

/** The dispatcher (`p`), receiver (`j`) or transferrer (`z`) fields of an order for a user. */
export function peopleOn(role: 'p' | 'j' | 'z', u: StandInUser): Partial<OrderPeople> {
  const [id, name, portrait, post] =
    role === 'p'
      ? (['pAppUserId', 'puserName', 'pportrait', 'pPostName'] as const)
      : role === 'j'
        ? (['jAppUserId', 'juserName', 'jportrait', 'jPostName'] as const)
        : (['zAppUserId', 'zuserName', 'zportrait', 'zPostName'] as const)
  return { [id]: u.userId, [name]: u.userName, [portrait]: u.portrait, [post]: u.postName }
}

const now = (): string => serviceTime(Date.now())

const managesOrder = (u: StandInUser, o: StandInMaintenance): boolean =>
  isStaff(u) && u.communityId === o.communityId && hasMenu(u, '管理维修')

const holdsOrder = (u: StandInUser, o: StandInMaintenance): boolean => o.jAppUserId === u.userId

/** 1 to 2: a manager gives the order to a member of the community's staff. */
export function assignOrder(
  order: StandInMaintenance,
  manager: StandInUser,
  worker: StandInUser,
  remark = '',
): StepRefusal {
  if (!managesOrder(manager, order)) return '只有本小区的维修管理员可以分配'
  if (!isStaff(worker) || worker.communityId !== order.communityId) return '只能分配给本小区的工作人员'
  if (order.maintenanceStatus !== 1) return '该订单已分配或已处理'
  Object.assign(order, peopleOn('p', manager), peopleOn('j', worker), {
    maintenanceStatus: 2,
    distributionTime: now(),
    apportionRemark: remark,
  })
  return null
}

/** 1 to 7: a manager refuses the order; the manager then stands as its dispatcher. */
export function refuseOrder(
  order: StandInMaintenance,
  manager: StandInUser,
  remark: string | null,
): StepRefusal {
  if (!managesOrder(manager, order)) return '只有本小区的维修管理员可以拒单'
  if (order.maintenanceStatus !== 1) return '该订单已分配或已处理'
  Object.assign(order, peopleOn('p', manager), {
    maintenanceStatus: 7,
    repulseRemark: remark,
    repulseTime: now(),
  })
  return null
}

/**
 * Stays at 2: the receiver hands the order to another staff member of its community, once. The
 * receiver becomes its transferrer.
 */
export function transferOrder(
  order: StandInMaintenance,
  worker: StandInUser,
  to: StandInUser,
  reason: string,
): StepRefusal {
  if (!holdsOrder(worker, order)) return '该订单不在您的名下'
  if (order.maintenanceStatus !== 2) return '该订单当前不能转单'
  if (order.zAppUserId !== '') return '该订单已转过一次，不能再转'
  if (to.userId === worker.userId) return '不能给自己转单'
  if (!isStaff(to) || to.communityId !== order.communityId) return '只能转给本小区的工作人员'
  Object.assign(order, peopleOn('z', worker), peopleOn('j', to), {
    transferTime: now(),
    transferReason: reason,
  })
  return null
}

/** 2 to 3: the receiver takes the order on. */
export function acceptOrder(order: StandInMaintenance, worker: StandInUser): StepRefusal {
  if (!holdsOrder(worker, order)) return '该订单不在您的名下'
  if (order.maintenanceStatus !== 2) return '该订单当前不能接单'
  Object.assign(order, { maintenanceStatus: 3, handlerTime: now() })
  return null
}

export interface RepairResult {
  /** The fee in yuan as typed; "" for a free repair. */
  amount: string
  remarks: string
  images: string[]
}

/** At 3: the receiver writes down what was done, the fee and photos of the result. */
export function addOrderResult(
  order: StandInMaintenance,
  worker: StandInUser,
  result: RepairResult,
): StepRefusal {
  if (!holdsOrder(worker, order)) return '该订单不在您的名下'
  if (order.maintenanceStatus !== 3) return '该订单当前不能上传附件'
  if (result.remarks.trim() === '') return '请输入维修说明'
  Object.assign(order, {
    remarks: result.remarks,
    material: result.amount,
    enclosureImageUrl: result.images.join(','),
    materialCreateTime: now(),
  })
  return null
}

/** 3 to 4: the receiver reports the repair done; the reporter may then confirm it. */
export function completeOrder(order: StandInMaintenance, worker: StandInUser): StepRefusal {
  if (!holdsOrder(worker, order)) return '该订单不在您的名下'
  if (order.maintenanceStatus !== 3) return '该订单当前不能提交验收'
  Object.assign(order, { maintenanceStatus: 4, completeTime: now() })
  return null
}

/** 4 to 5: the reporter accepts the finished repair. */
export function confirmOrder(order: StandInMaintenance, reporter: StandInUser): StepRefusal {
  if (order.userId !== reporter.userId) return '只能确认自己的报修'
  if (order.maintenanceStatus !== 4) return '维修尚未完成，暂不能确认'
  order.maintenanceStatus = 5
  return null
}

export interface RepairRating {
  fraction: number
  content: string
}

export const RATING_CONTENT_MAX = 100

/**
 * The reporter's one rating, at 4 or 5: the confirmation sends it together with the step to 5,
 * so it may arrive first.
 */
export function rateOrder(
  order: StandInMaintenance,
  reporter: StandInUser,
  rating: RepairRating,
): StepRefusal {
  if (order.userId !== reporter.userId) return '只能评价自己的报修'
  if (order.maintenanceStatus !== 4 && order.maintenanceStatus !== 5) return '维修完成后才能评价'
  if (order.maintenanceScoreList.length > 0) return '该订单已评价'
  if (!Number.isInteger(rating.fraction) || rating.fraction < 1 || rating.fraction > 5) return '请选择1到5分'
  if ([...rating.content].length > RATING_CONTENT_MAX) return `评价不能超过${RATING_CONTENT_MAX}字`
  order.maintenanceScoreList.push({
    portrait: reporter.portrait,
    userName: reporter.userName,
    createTime: now(),
    fraction: rating.fraction,
    content: rating.content,
  })
  return null
}
