/**
 * Whether the signed-in user's chat database is open. Start-up and sign-in open it; the socket and the
 * offline fetch may deliver messages before that, so the message service waits here before it handles
 * one. Start-up and sign-in share this one promise: whichever opens the database lets the messages in.
 */

type Gate = {
  promise: Promise<void>
  resolve(): void
  reject(reason: unknown): void
  settled: boolean
}

function newGate(): Gate {
  let resolve: () => void = () => {}
  let reject: (reason: unknown) => void = () => {}
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  // A gate nobody waits on may close with a failure; that is no unhandled rejection.
  promise.catch(() => {})
  const gate: Gate = {
    promise,
    settled: false,
    resolve: () => {
      gate.settled = true
      resolve()
    },
    reject: (reason) => {
      gate.settled = true
      reject(reason)
    },
  }
  return gate
}

let gate = newGate()
/** The user whose database the last opening opened; null while none is open. */
let openFor: string | null = null

/** An opening starts: messages that come from now on wait for it. */
export function chatDatabaseOpening(): void {
  if (gate.settled) gate = newGate()
  openFor = null
}

export function chatDatabaseOpened(userId: string): void {
  openFor = String(userId)
  gate.resolve()
}

/** The opening failed: the messages waiting for it are turned away, not kept for ever. */
export function chatDatabaseFailed(reason: unknown): void {
  if (gate.settled) return
  openFor = null
  gate.reject(reason)
}

/** Sign-out: waiting messages are turned away, and later ones wait for the next opening. */
export function chatDatabaseClosed(): void {
  openFor = null
  if (!gate.settled) gate.reject(new Error('the chat database was closed'))
  gate = newGate()
}

/**
 * Resolves once the database of this user is open; rejects when the opening failed, when the database
 * was closed meanwhile, or when it is another user's.
 */
export async function whenChatReady(userId: string): Promise<void> {
  await gate.promise
  if (openFor !== String(userId)) throw new Error(`the chat database of user ${userId} is not open`)
}

/** Back to the state at app start; for tests. */
export function resetChatReadiness(): void {
  gate = newGate()
  openFor = null
}
