import type { ChatMsgDeps } from './types'

/** What handling a message does outside the chat database: events, the sound, the badge, the store. */
export interface Effects {
  emit(name: string, payload?: unknown): void
  sound(): void
  badge(): void
  /** Anything else the user would see: a store change, a dialog. */
  after(effect: () => void): void
}

type Held = { kind: 'sound' } | { kind: 'badge' } | { kind: 'other'; run: () => void }

/**
 * Effects held back until the writes they tell of have committed, then run in order; rolled back writes
 * drop theirs. The sounds of one commit would all start at the same instant: one is played.
 */
export function heldEffects(deps: Pick<ChatMsgDeps, 'emit' | 'playSound'>, badge: () => void) {
  const held: Held[] = []
  const effects: Effects = {
    emit: (name, payload) => void held.push({ kind: 'other', run: () => deps.emit(name, payload) }),
    sound: () => void held.push({ kind: 'sound' }),
    badge: () => void held.push({ kind: 'badge' }),
    after: (run) => void held.push({ kind: 'other', run }),
  }
  return {
    effects,
    /** Runs what was held, in order; a failing effect is handed to `failed` and the rest still run. */
    release(failed: (error: unknown) => void): void {
      let played = false
      for (const effect of held.splice(0)) {
        try {
          if (effect.kind === 'other') effect.run()
          else if (effect.kind === 'badge') badge()
          else if (!played) {
            played = true
            deps.playSound()
          }
        } catch (error) {
          failed(error)
        }
      }
    },
  }
}

/**
 * The badge is counted from the chat database, so recounts asked for while one runs fold into one more
 * after it: the figure shown is always that of the last commit.
 */
export function foldedBadge(recount: () => unknown): () => void {
  let running = false
  let again = false
  return function badge(): void {
    if (running) {
      again = true
      return
    }
    running = true
    let counting: Promise<unknown>
    try {
      counting = Promise.resolve(recount())
    } catch (error) {
      counting = Promise.reject(error)
    }
    void counting
      .catch(() => undefined)
      .finally(() => {
        running = false
        if (!again) return
        again = false
        badge()
      })
  }
}
