import type { RankingEntry } from '@/api'

/** Where a row's "私信" leads: the sign-in screen, nowhere for the user's own row, or that colleague. */
export function chatTarget(
  row: Pick<RankingEntry, 'appUserId'>,
  me: { signedIn: boolean; userId: string | number },
): 'login' | 'self' | { id: string } {
  if (!me.signedIn) return 'login'
  // ids come as text or as numbers
  if (String(row.appUserId) === String(me.userId)) return 'self'
  return { id: String(row.appUserId) }
}
