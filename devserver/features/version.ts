// The version check and the package download. By default nothing is newer than the running app; a
// journey offers a newer version, forced or optional, to one user id (or to everyone) through the
// control interface.
import type { ServerResponse } from 'node:http'
import { serveRoutes } from '../featureRoutes.ts'
import { originOf, readJson, sendJson, type StandInRequest } from '../http.ts'
import { handle, ok } from '../rest.ts'
import { appVersion } from './auth.ts'
import type { VersionOffer } from './phoneState.ts'

export const DOWNLOADS = '/downloads/'
/** The package's size: known, so that the app can show the progress. */
export const PACKAGE_BYTES = 1024 * 1024
const CHUNK_BYTES = 64 * 1024
/** The package arrives one chunk at a time, so that the progress can be seen and the download cancelled. */
export const CHUNK_EVERY_MS = 120

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The version after the running one: "1.0.1" (101) offers "1.0.2" (102). */
export function nextVersion(): { appVersion: string; appVersionCode: number } {
  const running = appVersion()
  const parts = running.appVersion.split('.').map(Number)
  parts[parts.length - 1] += 1
  return { appVersion: parts.join('.'), appVersionCode: running.appVersionCode + 1 }
}

function downloadUrl(req: StandInRequest, offer: VersionOffer, ios: boolean): string {
  if (ios) return `${originOf(req)}${DOWNLOADS}app-store`
  const status = offer.downloadStatus === 200 ? '' : `?status=${offer.downloadStatus}`
  return `${originOf(req)}${DOWNLOADS}orvane-${offer.appVersion}.apk${status}`
}

handle('APP_VERSION', ({ data, state, req }) => {
  const offers = state.phone.versionOffers
  const offer = offers.get(text(data.userId)) ?? offers.get('')
  if (!offer) return ok({ ...appVersion(), downLoadUrl: '', isForce: 0, remarks: '' })
  return ok({
    appVersion: offer.appVersion,
    appVersionCode: offer.appVersionCode,
    downLoadUrl: downloadUrl(req, offer, data.appName === 'OVN_IOS'),
    isForce: offer.isForce,
    remarks: offer.remarks,
  })
})

interface OfferRequest {
  /** The user the offer is for; none or "" for everyone. */
  userId?: string
  /** Leave out, or null, to withdraw the offer. */
  isForce?: number | string | null
  remarks?: string
  downloadStatus?: number
}

function sendPackage(res: ServerResponse): void {
  res.writeHead(200, {
    'content-type': 'application/vnd.android.package-archive',
    'content-length': PACKAGE_BYTES,
  })
  let sent = 0
  const timer = setInterval(() => {
    const size = Math.min(CHUNK_BYTES, PACKAGE_BYTES - sent)
    // The bytes of a zip archive's start, then filler: enough to be a package to the app.
    const chunk = Buffer.alloc(size, sent === 0 ? 0 : 0x2e)
    if (sent === 0) chunk.write('PK\u0003\u0004')
    res.write(chunk)
    sent += size
    if (sent >= PACKAGE_BYTES) {
      clearInterval(timer)
      res.end()
    }
  }, CHUNK_EVERY_MS)
  res.on('close', () => clearInterval(timer))
}

serveRoutes((router, state) => {
  router.add('POST', '/__control/appVersion', (req, res) => {
    const body = readJson(req) as OfferRequest
    const userId = text(body.userId)
    if (body.isForce === undefined || body.isForce === null) {
      state.phone.versionOffers.delete(userId)
    } else {
      state.phone.versionOffers.set(userId, {
        ...nextVersion(),
        isForce: body.isForce,
        remarks: body.remarks ?? '1. 全新的首页\n2. 修复了已知问题',
        downloadStatus: body.downloadStatus ?? 200,
      })
    }
    sendJson(res, 200, { ok: true })
  })

  router.add('GET', `${DOWNLOADS}*`, (req, res) => {
    if (req.path === `${DOWNLOADS}app-store`) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><meta charset="utf-8"><title>App Store</title><p>Orvane</p>')
      return
    }
    const status = Number(req.query.get('status') ?? 200)
    if (status !== 200) {
      res.writeHead(status, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><meta charset="utf-8"><p>下载服务暂不可用</p>')
      return
    }
    sendPackage(res)
  })
})
