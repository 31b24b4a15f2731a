/** Everything the stand-in remembers; it lives in memory and starts afresh at each start or reset. */
export interface StandInState {
  /** Log archives received by the log upload, newest last. */
  logUploads: { name: string; size: number; bytes: Buffer }[]
}

export function createState(): StandInState {
  return { logUploads: [] }
}

/** Empties every record in place, so holders of the state object see the reset. */
export function resetState(state: StandInState): void {
  Object.assign(state, createState())
}
