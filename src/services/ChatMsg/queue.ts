/**
 * Runs tasks one at a time in the order they were added: a task starts only after the one before it has
 * settled, whatever its outcome. Each added task's promise settles with the task and never rejects.
 */
export function createSerialQueue() {
  let tail: Promise<void> = Promise.resolve()
  return {
    push(task: () => Promise<unknown>): Promise<void> {
      const run = tail.then(task).then(
        () => undefined,
        () => undefined,
      )
      tail = run
      return run
    },
    /** Settles when every task added so far has settled. */
    idle(): Promise<void> {
      return tail
    },
  }
}

export type SerialQueue = ReturnType<typeof createSerialQueue>

/** A set that forgets its oldest entries past `limit`, so a long session doesn't grow it without end. */
export function createRecentSet(limit: number) {
  const entries = new Set<string>()
  return {
    has: (key: string) => entries.has(key),
    add(key: string): void {
      entries.delete(key)
      entries.add(key)
      if (entries.size > limit) {
        const oldest = entries.values().next()
        if (!oldest.done) entries.delete(oldest.value)
      }
    },
  }
}

export type RecentSet = ReturnType<typeof createRecentSet>

/** The ids a transaction has taken: seen inside it at once, by everyone once it commits. */
export function stagedSet(base: Pick<RecentSet, 'has' | 'add'>) {
  const staged = new Set<string>()
  return {
    has: (key: string) => staged.has(key) || base.has(key),
    add: (key: string) => void staged.add(key),
    commit(): void {
      for (const key of staged) base.add(key)
      staged.clear()
    },
  }
}
