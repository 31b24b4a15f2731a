// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { downloadFile, installedVersionCode, type DownloadProgress } from '../../src/platform/appUpdate.ts'
import { resetState } from '../state.ts'
import { rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { PACKAGE_BYTES } from './version.ts'

/**
 * The tests here share one server. Its state is reset in place before each test, so the base
 * address stays valid while offers made by an earlier test are gone.
 */
let run: RunningStandIn
beforeAll(async () => {
  run = await startStandIn()
})
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

interface VersionData {
  appVersion: string
  appVersionCode: number
  downLoadUrl: string
  isForce: number | string
  remarks: string
}

/**
 * Asks as an Android app unless told otherwise. The user id picks the offer, and only the exact
 * name OVN_IOS switches the link to the app store.
 */
const ask = (userId: string, appName = 'OVN_ANDROID') =>
  rest<VersionData>(run.base, 'GET', '/app/version', { appType: '1', appName, userId, communityId: '' })

/**
 * Uses plain fetch because the control route answers a bare ok object, not a reply with code and
 * data. The answer isn't checked, so an offer that failed shows up only in the next ask.
 */
async function offer(body: Record<string, unknown>): Promise<void> {
  await fetch(`${run.base}/__control/appVersion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

describe('stand-in version check', () => {
  it('should offer nothing newer than the running app by default', async () => {
    const reply = await ask('1001')
    expect(reply.code).toBe(200)
    expect(reply.data.appVersionCode).toBe(installedVersionCode())
  })

  it('should offer a newer version to the user it is for, and to everyone without one', async () => {
    await offer({ userId: 'e2e-force', isForce: 1 })
    const forced = await ask('e2e-force')
    expect(forced.data).toMatchObject({ appVersionCode: installedVersionCode() + 1, isForce: 1 })
    expect(forced.data.downLoadUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/downloads\/orvane-[\d.]+\.apk$/)
    expect((await ask('someone-else')).data.appVersionCode).toBe(installedVersionCode())

    // With no userId the offer is stored under the empty key, which is looked up only after the
    // caller's own. So someone-else gets '2', while e2e-force keeps its 1. The string also shows
    // that isForce comes back in the type it was sent.
    await offer({ isForce: '2' })
    expect((await ask('someone-else')).data.isForce).toBe('2')
    expect((await ask('e2e-force')).data.isForce).toBe(1)
  })

  it('should give iOS the app-store link and let an offer be withdrawn', async () => {
    await offer({ userId: 'u', isForce: 2 })
    expect((await ask('u', 'OVN_IOS')).data.downLoadUrl).toMatch(/\/downloads\/app-store$/)
    // A null isForce deletes the entry for this user, and the reply falls back to the running
    // version.
    await offer({ userId: 'u', isForce: null })
    expect((await ask('u')).data.appVersionCode).toBe(installedVersionCode())
  })
})

describe('downloading the offered package', () => {
  it('should arrive whole with a rising progress to 100', async () => {
    await offer({ userId: 'u', isForce: 2 })
    const seen: DownloadProgress[] = []
    const { result } = downloadFile((await ask('u')).data.downLoadUrl, (p) => seen.push(p))
    const reply = await result
    expect(reply.statusCode).toBe(200)
    expect(reply.file.size).toBe(PACKAGE_BYTES)
    const percents = seen.map((p) => p.progress)
    // 1 MiB in chunks of 64 KiB makes 16 writes, but the client may receive several at once, so
    // only more than two reports are required.
    expect(percents.length).toBeGreaterThan(2)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(seen.at(-1)).toEqual({
      progress: 100,
      totalBytesWritten: PACKAGE_BYTES,
      totalBytesExpectedToWrite: PACKAGE_BYTES,
    })
  })

  it('should hand back the status of a failed download without its page', async () => {
    // The status travels in the link as ?status=503, and the download route then answers with it
    // and an HTML page. That page must neither land in the file nor count as progress.
    await offer({ userId: 'u', isForce: 1, downloadStatus: 503 })
    const seen: DownloadProgress[] = []
    const reply = await downloadFile((await ask('u')).data.downLoadUrl, (p) => seen.push(p)).result
    expect(reply.statusCode).toBe(503)
    expect(reply.file.size).toBe(0)
    expect(seen).toEqual([])
  })

  it('should stop when aborted', async () => {
    await offer({ userId: 'u', isForce: 2 })
    // The callback can name task because progress comes only after downloadFile has returned. The
    // first chunk is 6.25 % of the package, so the abort falls in the middle of the transfer.
    const task = downloadFile((await ask('u')).data.downLoadUrl, (p) => {
      if (p.progress > 0) task.abort()
    })
    await expect(task.result).rejects.toMatchObject({ name: 'AbortError' })
  })
})
