import type { ServerResponse } from 'node:http'
import { flattenCatalogue } from '../src/api/index.ts'
import { REPLY_CODE } from '../src/api/replyCodes.ts'
import type { Feature, Router } from './app.ts'
import { readJson, sendJson, type Json, type StandInRequest } from './http.ts'
import type { Fault, StandInState, StandInUser } from './state.ts'

/** Where the stand-in serves the REST back end. */
export const REST_BASE = '/api'

export interface RestReply {
  code: number | string
  msg: string
  data?: Json | object | null
}

export interface RestContext {
  /** Query fields for "get", the JSON body for "post". */
  data: Record<string, unknown>
  /** The caller, known by the token header alone. */
  user: StandInUser | null
  token: string
  state: StandInState
  req: StandInRequest
}

export type RestHandler = (ctx: RestContext) => RestReply | Promise<RestReply>

export const ok = (data: RestReply['data'] = null, msg = '操作成功'): RestReply => ({
  code: REPLY_CODE.ok,
  msg,
  data,
})
export const fail = (msg: string, code: number = REPLY_CODE.refused): RestReply => ({ code, msg, data: null })
/** The answer to a request without a valid token, where the operation needs one. */
export const signedOut = (): RestReply => ({
  code: REPLY_CODE.tokenExpired,
  msg: '登录已过期，请重新登录',
  data: null,
})

export interface HandlerOptions {
  /** Headers of the handler's replies. */
  headers?: Record<string, string>
}

const handlers = new Map<string, { handler: RestHandler; options: HandlerOptions }>()

/** Teaches the stand-in one catalogue operation. */
export function handle(key: string, handler: RestHandler, options: HandlerOptions = {}): void {
  handlers.set(key, { handler, options })
}

/** Looks up the caller by the token header; an expired token counts as none. */
export function caller(state: StandInState, token: string): StandInUser | null {
  const session = state.sessions.get(token)
  if (!session || session.expiresAt < Date.now()) return null
  return state.users.find((u) => u.userId === session.userId) ?? null
}

function readData(req: StandInRequest): Record<string, unknown> {
  if (req.method === 'GET') return Object.fromEntries(req.query.entries())
  const body = readJson(req)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

/**
 * Sends the status and headers and the start of a body, then cuts the connection. A connection reset
 * before any byte of a reply is one the browser retries by itself; a reply begun is not.
 */
function cutMidReply(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '64' })
  res.write('{', () => res.socket?.destroy())
}

/** The first armed fault of a key, taken so no later call meets it. */
export function takeFault(state: StandInState, key: string): Fault | undefined {
  const at = state.faults.findIndex((f) => f.key === key)
  return at >= 0 ? state.faults.splice(at, 1)[0] : undefined
}

/** Answers as the fault says; false when the fault leaves the reply to the operation (none, or a delay alone). */
export async function answerFault(res: ServerResponse, f: Fault | undefined): Promise<boolean> {
  if (!f) return false
  if (f.delayMs) await new Promise((r) => setTimeout(r, f.delayMs))
  if (f.drop) {
    cutMidReply(res)
    return true
  }
  if (f.rawBody !== undefined) {
    res.writeHead(f.status ?? 200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(f.rawBody)
    return true
  }
  if (f.code !== undefined) {
    sendJson(res, f.status ?? 200, { code: f.code, msg: f.msg ?? `stand-in reply ${f.code}`, data: null })
    return true
  }
  return false
}

async function answer(
  res: ServerResponse,
  state: StandInState,
  key: string,
  reply: () => Promise<RestReply>,
  headers: Record<string, string> = {},
) {
  if (await answerFault(res, takeFault(state, key))) return
  sendJson(res, 200, await reply(), headers)
}

export const registerRest: Feature = (router: Router, state) => {
  for (const [key, entry] of flattenCatalogue()) {
    const path = REST_BASE + (entry.url.startsWith('/') ? entry.url : '/' + entry.url)
    router.add(entry.method === 'get' ? 'GET' : 'POST', path, async (req, res) => {
      const token = String(req.headers.token ?? '')
      const served = handlers.get(key)
      await answer(
        res,
        state,
        key,
        async () => {
          if (!served) return fail(`stand-in: ${key} is not served`, REPLY_CODE.notFound)
          return served.handler({ data: readData(req), user: caller(state, token), token, state, req })
        },
        served?.options.headers,
      )
    })
  }
}

/** The caller, or the reply for one who isn't signed in: a guest gets 404, a dead token the sign-out code. */
export function whoAmI(ctx: RestContext): StandInUser | RestReply {
  if (ctx.user) return ctx.user
  return ctx.token ? signedOut() : fail('用户未登录', REPLY_CODE.notFound)
}

export const isReply = <T extends object>(v: T | RestReply): v is RestReply => 'code' in v

/** The caller, refusing a body that names another user: the token, not the body, says who acts. */
export function actingUser(ctx: RestContext, refusal = '只能操作自己的账号'): StandInUser | RestReply {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const named = ctx.data.userId
  if (named !== undefined && named !== null && named !== '' && String(named) !== me.userId) {
    return fail(refusal)
  }
  return me
}
