import { readNavigationSession } from '@/lib/util/navigation'
import { Account } from '@/services/Account'
import { connectStore, type SessionStore } from '@/store'

/**
 * Connects the session store with the layers around it: the helpers below it read the session through
 * it, and it signs out through the sequence above it.
 */
export function connectSession(store: () => SessionStore): void {
  connectStore({ signOut: () => Account.logout() })
  readNavigationSession(store)
}
