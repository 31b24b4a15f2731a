export interface BusyFlag {
  readonly busy: boolean
  /** Runs the job unless one is still running; the flag clears however the job ends. */
  run(job: () => Promise<void>): Promise<void>
}

/** Keeps a submit button from starting its request again while one is under way. */
export function createBusyFlag(): BusyFlag {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(job) {
      if (busy) return
      busy = true
      try {
        await job()
      } finally {
        busy = false
      }
    },
  }
}
