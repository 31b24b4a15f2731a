import type { APIRequestContext } from '@playwright/test'
import type { StandInMaintenance } from '../devserver/features/maintenance.ts'
import { expect, type StandIn } from './fixtures'
import { backendSignIn } from './signinSteps'

export const MANAGER = '13800000002' // 王管家 (2001): 管理维修
export const WORKER = '13800000003' // 李师傅 (2002): 处理维修
export const SECOND_WORKER = '13800000014' // 钱师傅 (2005): 处理维修

/** The stand-in's orders as it keeps them. */
export const allOrders = async (standIn: StandIn) =>
  (await standIn.get('/__control/maintenance')) as StandInMaintenance[]
export const orderById = async (standIn: StandIn, id: number) =>
  (await allOrders(standIn)).find((o) => o.id === id)

/** A catalogue operation as that account calls it; the reply must be a 200. */
export async function restAs(
  request: APIRequestContext,
  standIn: StandIn,
  phone: string,
  path: string,
  data: Record<string, unknown>,
): Promise<void> {
  const { lifeData } = await backendSignIn(request, standIn, phone)
  const reply = await request.post(`${standIn.url}/api${path}`, {
    headers: { token: lifeData.loginInfo.accessToken },
    data,
  })
  expect(await reply.json()).toMatchObject({ code: 200 })
}
