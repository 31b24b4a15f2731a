import type { Plugin } from 'vite'
import { createStandIn } from '../devserver/app.ts'

/** Mounts the stand-in back end inside the Vite dev server, on the same origin. */
export function devserverPlugin(): Plugin {
  return {
    name: 'orvane-devserver',
    apply: 'serve',
    configureServer(server) {
      // Vitest also runs configureServer, without an HTTP server.
      if (!server.httpServer) return
      const standIn = createStandIn()
      server.middlewares.use(standIn.middleware)
      standIn.attach(server.httpServer)
    },
  }
}
