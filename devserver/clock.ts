// The stand-in's clock, which the patrol operations read: the real time until a journey sets it, and
// from then on running on from the instant set. A reset brings back the real time.

export interface StandInClock {
  /** How far the clock stands from the real time, in ms. */
  offsetMs: number
}

export const realClock = (): StandInClock => ({ offsetMs: 0 })

/** The clock's instant, epoch ms. */
export const clockNow = (clock: StandInClock): number => Date.now() + clock.offsetMs

/** Sets the clock to an instant (epoch ms), from which it runs on; null gives back the real time. */
export function setClock(clock: StandInClock, instantMs: number | null): void {
  clock.offsetMs = instantMs === null ? 0 : instantMs - Date.now()
}
