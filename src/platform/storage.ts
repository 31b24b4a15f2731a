// Key-value storage: values are kept as JSON text, so records come back as records.

export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = localStorage.getItem(key)
  if (text === null) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    // Text that isn't valid JSON, such as a bare word stored by other code, reads like a missing
    // key.
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function getStorage<T = unknown>(key: string): Promise<T | ''> {
  return Promise.resolve().then(() => getStorageSync<T>(key))
}

export function setStorage(key: string, value: unknown): Promise<void> {
  // Running the write inside then turns a throw, such as a full quota or a value JSON can't hold,
  // into a rejection.
  return Promise.resolve().then(() => setStorageSync(key, value))
}

export function removeStorage(key: string): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(key))
}
