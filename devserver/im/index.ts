import type { Server } from 'node:net'
import type { Router } from '../app.ts'
import type { StandInState } from '../state.ts'
import './contacts.ts'
import { registerImControl } from './control.ts'
import { registerImRest } from './rest.ts'
import { createImHub } from './socket.ts'

export { IM_REST_BASE } from './rest.ts'
export { IM_WS_PATH, type ConnectionView } from './socket.ts'

export interface ImService {
  register(router: Router, state: StandInState): void
  /** Serves the IM socket on the server's upgrade requests to its path; leaves other upgrades alone. */
  attach(server: Server): void
}

/** The stand-in IM service: its REST operations, its WebSocket and its test controls. */
export function createImService(state: StandInState): ImService {
  const hub = createImHub(state)
  return {
    register(router) {
      registerImRest(router, state, hub)
      registerImControl(router, state, hub)
    },
    attach: (server) => hub.attach(server),
  }
}
