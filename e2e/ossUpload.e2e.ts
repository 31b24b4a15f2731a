/*
 * Uploads a real PNG through a page hook and checks both ends: the progress and address the app
 * reports, and the bytes the storage serves back. The second test stands between page and bucket
 * and spoils the signature, after which the app must report no address.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openSignInWithHooks } from './phoneSteps'
import { hook } from './support'

test.describe('object-storage upload', () => {
  const picture = readFileSync(new URL('../src/static/images/update_bg.png', import.meta.url))

  const upload = (page: Page) =>
    hook(page, 'ossUpload', 'DCIM/photo.png', 'image/png', picture.toString('base64'))

  test('a picture uploads with rising progress and is served back whole', async ({ page }) => {
    await openSignInWithHooks(page)
    // Loopback sends everything at once: a slow uplink lets the progress be seen.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 10,
      downloadThroughput: -1,
      uploadThroughput: 48 * 1024,
    })
    const outcome = await upload(page)
    expect(outcome.progress.at(-1)).toBe(100)
    expect(outcome.progress.some((p) => p > 0 && p < 100)).toBe(true)
    // Compared with its own sorted copy without duplicates, so the progress has to rise strictly:
    // 0, 40, 40, 100 would fail.
    expect(outcome.progress).toEqual([...new Set(outcome.progress)].sort((a, b) => a - b))
    expect(outcome.url).toMatch(/\/bucket\/orvane-app\/\d{13}[a-z0-9]*\.png$/)

    const served = await page.request.get(outcome.url as string)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(Buffer.from(await served.body()).equals(picture)).toBe(true)
  })

  test('a tampered signature is refused and reported as a failure', async ({ page }) => {
    await openSignInWithHooks(page)
    let refused = 0
    await page.route('**/bucket/', async (route) => {
      const body = route.request().postDataBuffer() ?? Buffer.alloc(0)
      const marker = Buffer.from('name="signature"\r\n\r\n')
      // The value starts right after the part's header and blank line, so the marker's position
      // plus its length is the first byte of the signature.
      const at = body.indexOf(marker) + marker.length
      // One character of the signature changed.
      const tampered = Buffer.from(body)
      // An A becomes B and anything else becomes A, so the byte is sure to differ while the body
      // keeps its length and its form boundaries.
      tampered[at] = tampered[at] === 0x41 ? 0x42 : 0x41
      const response = await route.fetch({ postData: tampered })
      // Counting the 403 replies ties the failure to the signature check, and a count of exactly 1
      // shows that the app did not try again.
      if (response.status() === 403) refused++
      await route.fulfill({ response })
    })
    const outcome = await upload(page)
    expect(refused).toBe(1)
    expect(outcome.url).toBeNull()
    expect(outcome.progress).not.toContain(100)
  })
})
