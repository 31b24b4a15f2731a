import type { Feature } from './app.ts'

// Feature modules that serve more than catalogue operations (pages, files, form posts) add their
// routes here when they load; the stand-in registers them with the rest.
const routeFeatures: Feature[] = []

export function serveRoutes(feature: Feature): void {
  routeFeatures.push(feature)
}

export const registerFeatureRoutes: Feature = (router, state) => {
  for (const feature of routeFeatures) feature(router, state)
}

/** A route whose path ends in "/*" answers every path below it; the longest such route wins. */
export function prefixRoute<T>(routes: ReadonlyMap<string, T>, method: string, path: string): T | undefined {
  for (let slash = path.lastIndexOf('/'); slash >= 0; slash = path.lastIndexOf('/', slash - 1)) {
    const prefix = `${path.slice(0, slash + 1)}*`
    const found = routes.get(`${method} ${prefix}`) ?? routes.get(`* ${prefix}`)
    if (found) return found
    if (slash === 0) break
  }
  return undefined
}
