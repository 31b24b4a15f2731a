/*
 * Builds a back end that answers HTTP requests from one shared state object. Features fill a route
 * table first, then the IM service adds its routes, and all of them get the same state. The
 * middleware looks a request up in that table, reads its body and runs the handler, while
 * unmatched requests go on to the next middleware. WebSocket endpoints need a separate `attach`
 * call with the HTTP server.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Server } from 'node:net'
import { readBody, sendJson, type Handler, type StandInRequest } from './http.ts'
import { freshState, setSeed, type StandInState } from './state.ts'
import { seedUsers } from './seed.ts'
import { registerRest } from './rest.ts'
import './features/index.ts'
import { registerControl } from './control.ts'
import { registerLogUpload } from './routes/logUpload.ts'
import { prefixRoute, registerFeatureRoutes } from './featureRoutes.ts'
import { createImService } from './im/index.ts'

export interface Router {
  add(method: 'GET' | 'POST' | '*', path: string, handler: Handler): void
}

export interface StandIn {
  state: StandInState
  /** Connect-style middleware: answers what it knows, passes the rest on. */
  middleware: (req: IncomingMessage, res: ServerResponse, next: () => void) => void
  /** Hooks the stand-in's WebSocket endpoints onto an HTTP server. */
  attach(server: Server): void
}

/** Registers one feature's routes; each feature of the stand-in is one such module. */
export type Feature = (router: Router, state: StandInState) => void

/**
 * Order counts: routes are stored by method and path, so a later feature that adds the same pair
 * replaces the earlier handler.
 */
const features: Feature[] = [registerControl, registerLogUpload, registerRest, registerFeatureRoutes]

export function createStandIn(): StandIn {
  setSeed(seedUsers)
  const state = freshState()
  const routes = new Map<string, Handler>()
  const router: Router = {
    add(method, path, handler) {
      routes.set(`${method} ${path}`, handler)
    },
  }
  for (const feature of features) feature(router, state)
  const im = createImService(state)
  im.register(router, state)

  const middleware: StandIn['middleware'] = (req, res, next) => {
    // `req.url` holds only path and query, so a base is needed to parse it; its host is never
    // used.
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const method = req.method ?? 'GET'
    const handler =
      routes.get(`${method} ${url.pathname}`) ??
      routes.get(`* ${url.pathname}`) ??
      prefixRoute(routes, method, url.pathname)
    // Passed on before the body is read, so the next middleware still finds the request stream
    // untouched.
    if (!handler) return next()
    readBody(req)
      .then(async (body) => {
        const request: StandInRequest = {
          method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body,
          raw: req,
        }
        await handler(request, res)
      })
      .catch((err: unknown) => {
        // Once the headers are out the status can no longer change, so the reply is just ended.
        // Errors from reading the body land here as well as those from the handler.
        if (!res.headersSent) sendJson(res, 500, { code: 500, msg: String(err) })
        else res.end()
      })
  }

  return {
    state,
    middleware,
    attach(server) {
      im.attach(server)
    },
  }
}
