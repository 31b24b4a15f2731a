import { beforeEach } from 'vitest'

// Each test starts from empty key-value storage.
beforeEach(() => {
  globalThis.localStorage?.clear()
})
