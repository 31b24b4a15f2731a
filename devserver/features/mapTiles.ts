// Plain map tiles, so development builds draw a map without any outside server: a light ground with
// a faint grid, the same picture at every place and zoom.
import { serveRoutes } from '../featureRoutes.ts'

const TILE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">' +
  '<rect width="256" height="256" fill="#f2f3ee"/>' +
  '<path d="M0 .5H256M0 128.5H256M.5 0V256M128.5 0V256" stroke="#dfe2d8" stroke-width="1"/>' +
  '</svg>'

/** Where the stand-in serves the tiles; `.env.development` and `.env.e2e` name it. */
export const TILE_PATH = '/map-tiles/'

serveRoutes((router) => {
  router.add('GET', `${TILE_PATH}*`, (_req, res) => {
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' })
    res.end(TILE)
  })
})
