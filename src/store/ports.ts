/**
 * What the store calls in the layers above it. The sign-out sequence itself uses the store, so the store
 * can't import it: the app's start-up hands it in.
 */
export interface StorePorts {
  /** Drops push, IM and the chat database, then empties the user and sign-in records. */
  signOut(): Promise<void>
}

const connected: StorePorts = { signOut: async () => {} }

export const storePorts: Readonly<StorePorts> = connected

export function connectStore(ports: StorePorts): void {
  Object.assign(connected, ports)
}
