/**
 * Keeps the first `keepStart` and the last |keepEnd| characters and masks the ones between
 * with "*". A text too short for both keeps what it has without repeating any character.
 */
export function Desensitization<T extends string | null | undefined>(
  text: T,
  keepStart: number,
  keepEnd: number,
): T | string {
  if (!text) return text
  const head = text.slice(0, keepStart)
  const tailFrom = Math.max(head.length, text.length - Math.abs(keepEnd))
  return head + '*'.repeat(tailFrom - head.length) + text.slice(tailFrom)
}

/** Keeps the first `keep` characters and masks every further one with "*". */
export function Desensitization2<T extends string | null | undefined>(text: T, keep: number): T | string {
  if (!text) return text
  const head = text.slice(0, keep)
  return head + '*'.repeat(text.length - head.length)
}

/** An author's name as lists show it: the first character and "**"; a missing name gives "**". */
export function noPassByName(name: string | null | undefined): string {
  const first = [...(name ?? '')][0] ?? ''
  return `${first}**`
}
