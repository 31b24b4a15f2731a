// A stand-in on a free local port, for the tests of the phone-side features.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../app.ts'

export interface RunningStandIn {
  standIn: StandIn
  base: string
  close(): Promise<void>
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = createStandIn()
  const server: Server = createServer((req, res) =>
    standIn.middleware(req, res, () => {
      res.statusCode = 404
      res.end()
    }),
  )
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    standIn,
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A catalogue operation's reply, as the app's REST client would read it. */
export async function rest<T = unknown>(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  data: Record<string, unknown> = {},
  token = '',
): Promise<{ code: number | string; msg: string; data: T }> {
  const url =
    method === 'GET'
      ? `${base}/api${path}${path.includes('?') ? '&' : '?'}${new URLSearchParams(data as Record<string, string>)}`
      : `${base}/api${path}`
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json', token },
    body: method === 'POST' ? JSON.stringify(data) : undefined,
  })
  return (await res.json()) as { code: number | string; msg: string; data: T }
}

/** Signs a demo account in by password and gives its access token. */
export async function accessTokenOf(base: string, phone: string, passWord = 'abc123'): Promise<string> {
  const reply = await rest<{ tokenVo: { accessToken: string } }>(base, 'POST', '/user/post/passWordLogin', {
    phone,
    passWord,
  })
  return reply.data.tokenVo.accessToken
}

/** A cashier order of this many fen, as the app's cashier client creates it; gives its number. */
export async function createPayOrder(base: string, trxTtlAmt: number, subject = '物业缴费'): Promise<string> {
  const res = await fetch(`${base}/api/payment/unionpay/cashier/prePay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      communityId: 1,
      trxTtlAmt,
      bizType: '14900',
      subject,
      ordrDesc: '-',
      trxChnlType: '02',
      userNo: '1001',
    }),
  })
  return ((await res.json()) as { msgBody: { merOrdrNo: string } }).msgBody.merOrdrNo
}

/** The tester's choice on the cashier page. */
export const chooseOnCashier = (base: string, merOrdrNo: string, choice: 'pay' | 'fail') =>
  fetch(`${base}/cashier/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ merOrdrNo, choice }).toString(),
    redirect: 'manual',
  })
