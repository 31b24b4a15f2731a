import { errorHandle, logger } from '@/lib/statistic'

/**
 * The convention of every chat-store service: a failure is logged with its source, reported, and the
 * operation resolves with no value. A service operation never rejects.
 */
export async function guarded<T>(source: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run()
  } catch (error) {
    logger.error(`[${source}]`, error)
    errorHandle(error)
    return undefined
  }
}
