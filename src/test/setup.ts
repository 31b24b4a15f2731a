import { afterAll, beforeEach } from 'vitest'

// Each test starts from empty key-value storage.
beforeEach(() => {
  globalThis.localStorage?.clear()
})

// Vant's bars measure themselves on timers up to 300 ms after they mount; those timers must run
// before the file's DOM is torn down, or they throw into whichever file runs next. The timer is
// taken now, before any test can fake it; files without a DOM mount nothing and need no wait.
const realSetTimeout = globalThis.setTimeout
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise<void>((resolve) => realSetTimeout(resolve, 320))
})
