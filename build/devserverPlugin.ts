import type { Plugin } from 'vite'
import type { StandIn } from '../devserver/app.ts'

/** Mounts the stand-in back end inside the Vite dev server, on the same origin. */
export function devserverPlugin(): Plugin {
  return {
    name: 'orvane-devserver',
    apply: 'serve',
    configureServer(server) {
      // Vitest also runs configureServer, without an HTTP server.
      const httpServer = server.httpServer
      if (!httpServer) return
      // Loaded through Vite, so the stand-in shares the app's module resolution.
      const ready = server.ssrLoadModule('/devserver/app.ts').then((mod) => {
        const standIn = (mod as { createStandIn(): StandIn }).createStandIn()
        standIn.attach(httpServer)
        return standIn
      })
      server.middlewares.use((req, res, next) => {
        ready.then((standIn) => standIn.middleware(req, res, next), next)
      })
    },
  }
}
