import { api, type Reply, type UserCar } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { CAR_DETAIL_ROUTE, COMPLAINT_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'

/** The complaint form, set up as a feedback form; the query goes into the route as written. */
export const FEEDBACK_URL =
  `${COMPLAINT_ROUTE}?title=意见反馈&placeholder=亲，对我们的服务有什么悄悄话吗～` as const

/** The empty-state block fills the window less the navigation bar's 88 px. */
export const emptyBlockHeight = (windowHeight: number): number => Math.max(0, windowHeight - 88)

/** The detail route carrying the whole row as URI-encoded JSON text. */
export const carDetailUrl = (car: UserCar): RouteUrl =>
  `${CAR_DETAIL_ROUTE}?info=${encodeURIComponent(JSON.stringify(car))}`

/** The car handed to the detail screen, or null when `info` is no car record. */
export function readCarInfo(info: string | undefined): UserCar | null {
  if (!info) return null
  try {
    const car: unknown = JSON.parse(decodeURIComponent(info))
    return car && typeof car === 'object' && !Array.isArray(car) ? (car as UserCar) : null
  } catch {
    return null
  }
}

/** The detail's five rows, top to bottom. */
export const carRows = (car: UserCar): [string, string][] => [
  ['车牌号码', car.carNo],
  ['车位号码', car.positionNumber],
  ['车型', car.carModel],
  ['车型品牌', car.carBrand],
  ['车身颜色', car.colour],
]

export interface CarListDeps {
  userId(): string
  list(data: { userId: string }): Promise<Reply<UserCar[] | null>>
  toast(title: string): void
}

export const carListDeps = (userId: () => string): CarListDeps => ({
  userId,
  list: (data) => api.CAR_GETUSERCARLIST({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/** Code 200 replaces the list; any other code toasts its `msg` and keeps it. */
export async function loadCars(state: { cars: UserCar[] }, deps: CarListDeps): Promise<void> {
  const reply = await okOrToast(deps.list({ userId: deps.userId() }), deps.toast)
  if (reply) state.cars = Array.isArray(reply.data) ? reply.data : []
}
