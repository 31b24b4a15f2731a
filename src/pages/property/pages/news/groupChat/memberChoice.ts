// The choosing of the removal and muting screens: who is listed, what the search shows, what a tap
// marks, and which members a muting confirm changes.
import { sameId } from '@/lib/util/ids'
import type { GroupMemberEntry } from '@/plugin/SQLite'

export const NONE_CHOSEN_TEXT = '请选择要删除的成员'
export const REMOVE_QUESTION = '是否移出该成员？'

/** True (with the toast) when a removal has nobody to remove. */
export function refuseNoneChosen(chosen: readonly unknown[], toast: (text: string) => void): boolean {
  if (chosen.length) return false
  toast(NONE_CHOSEN_TEXT)
  return true
}

/** A member with a profile, as the grids and lists show them. */
export type MemberEntry = Extract<GroupMemberEntry, { userId: string }>
export const withProfile = (entries: readonly GroupMemberEntry[]): MemberEntry[] =>
  entries.filter((e): e is MemberEntry => 'userId' in e)

/** A row of the removal screen: `active` while chosen. */
export type RemovalRow = MemberEntry & { active: boolean }
/** A row of the muting screen: `forbiddenWords` is the mark, `originalForbiddenWords` the stored flag. */
export type MuteRow = MemberEntry & { originalForbiddenWords: number }

/** Every member with a profile but the user. */
export const othersOf = (entries: readonly GroupMemberEntry[], ownId: string): MemberEntry[] =>
  withProfile(entries).filter((e) => !sameId(e.userId, ownId))

const holds = (chosen: readonly { userId: string }[], userId: string) =>
  chosen.some((c) => sameId(c.userId, userId))

/** A search text narrows the rows shown, never widening them again; only an empty text rebuilds. */
export const narrowed = <T extends { userName: string }>(shown: readonly T[], text: string): T[] =>
  shown.filter((row) => row.userName.includes(text))

/** The removal rows from the store, marked by the chosen set. */
export const removalRows = (members: readonly MemberEntry[], chosen: readonly MemberEntry[]): RemovalRow[] =>
  members.map((m) => ({ ...m, active: holds(chosen, m.userId) }))

/** The muting rows from the store: the stored flag kept, the mark taken from the chosen set. */
export const muteRows = (members: readonly MemberEntry[], chosen: readonly MemberEntry[]): MuteRow[] =>
  members.map((m) => ({
    ...m,
    originalForbiddenWords: m.forbiddenWords,
    forbiddenWords: holds(chosen, m.userId) ? 1 : 0,
  }))

/** The muting screen starts with the members muted now chosen. */
export const mutedNow = (members: readonly MemberEntry[]): MemberEntry[] =>
  members.filter((m) => m.forbiddenWords === 1)

function drop(chosen: MemberEntry[], userId: string): void {
  const at = chosen.findIndex((c) => sameId(c.userId, userId))
  if (at >= 0) chosen.splice(at, 1)
}

/** A tap on a removal row: chosen rows are appended in the order tapped. */
export function toggleRemoval(row: RemovalRow, chosen: MemberEntry[]): void {
  if (row.active) drop(chosen, row.userId)
  else chosen.push(row)
  row.active = !row.active
}

/** A tap on a muting row flips its mark; the chosen set follows. */
export function toggleMute(row: MuteRow, chosen: MemberEntry[]): void {
  row.forbiddenWords = row.forbiddenWords === 1 ? 0 : 1
  if (row.forbiddenWords === 1) chosen.push(row)
  else drop(chosen, row.userId)
}

/** The chosen-members screen answered: its list is the choice, rows matched by profile row `id`. */
export function applyReturnedMutes(returned: MemberEntry[], rows: readonly MuteRow[]): MemberEntry[] {
  for (const row of rows) row.forbiddenWords = returned.some((c) => sameId(c.id, row.id)) ? 1 : 0
  return returned
}

export type MuteChange = 'mute' | 'unMute'

/** What a confirm does for a row: a mark that differs from the stored flag is a change. */
export function muteChange(
  row: Pick<MuteRow, 'forbiddenWords' | 'originalForbiddenWords'>,
): MuteChange | null {
  if (row.forbiddenWords === row.originalForbiddenWords) return null
  return row.forbiddenWords === 1 ? 'mute' : 'unMute'
}

/** A plain copy of the chosen set, as the chosen-members screen gets it. */
export const copyChosen = (chosen: readonly MemberEntry[]): MemberEntry[] => chosen.map((c) => ({ ...c }))
