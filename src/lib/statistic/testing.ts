import { vi } from 'vitest'

/**
 * For tests: the logging module with recording stand-ins, so a test can see what was logged and reported.
 * Use as `vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())`.
 */
export function statisticStub() {
  const logger = { log: vi.fn(), error: vi.fn(), at: () => logger }
  return { errorHandle: vi.fn(), logger }
}
