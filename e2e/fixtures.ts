import { test as base, expect, type APIRequestContext } from '@playwright/test'

/** The test-control interface of the stand-in this test runs against. */
export interface StandIn {
  url: string
  reset(): Promise<void>
  /** The next REST reply (of one key, or of any) carries this code or body, or is delayed or dropped. */
  fault(fault: {
    key: string
    code?: number | string
    msg?: string
    rawBody?: string
    delayMs?: number
    drop?: boolean
  }): Promise<void>
  smsCode(phone: string): Promise<string | null>
  post(path: string, body?: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
}

function control(request: APIRequestContext, url: string): StandIn {
  const post = async (path: string, body: unknown = {}) =>
    (await request.post(url + path, { data: body })).json()
  const get = async (path: string) => (await request.get(url + path)).json()
  return {
    url,
    reset: async () => void (await post('/__control/reset')),
    fault: async (f) => {
      const reply = await request.post(url + '/__control/fault', { data: f })
      if (!reply.ok()) throw new Error(`the stand-in refused the fault: ${await reply.text()}`)
    },
    smsCode: async (phone) => ((await get(`/__control/sms?phone=${phone}`)) as { code: string | null }).code,
    post,
    get,
  }
}

/**
 * Journeys use this `test`: each worker talks to its own stand-in, which starts every test
 * freshly reset.
 */
export const test = base.extend<{ standIn: StandIn }>({
  baseURL: async ({ baseURL }, use, testInfo) => {
    if (testInfo.project.name !== 'release' || !baseURL) return use(baseURL)
    const url = new URL(baseURL)
    url.port = String(Number(url.port) + testInfo.parallelIndex)
    await use(url.origin)
  },
  standIn: [
    async ({ request, baseURL }, use) => {
      const standIn = control(request, baseURL ?? '')
      await standIn.reset()
      await use(standIn)
    },
    { auto: true },
  ],
})

export { expect }
