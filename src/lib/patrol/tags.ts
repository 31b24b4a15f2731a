import type { PatrolTags } from '@/api/families/patrol'

/** Task tags. "迟到" is carried but shown by no screen. */
export const LATE_TAG = '迟到'
/** The manager's task detail marks a run overtime on this tag. */
export const DELAYED_TAG = '延误'
/** The execution screen marks a run overtime on this tag. */
export const OVERTIME_TAG = '超时'
/** A point tag: the punch position lies off the point. */
export const DEVIATION_TAG = '坐标偏差'

/** The tag words, from a list or from one text split at "," and "、"; missing tags are none. */
export function tagWords(tags: PatrolTags | undefined): string[] {
  const parts = Array.isArray(tags) ? tags : typeof tags === 'string' ? tags.split(/[,、]/) : []
  return parts.map((word) => String(word).trim()).filter((word) => word !== '')
}

/** Whether the word is one of the tags: a whole word, never part of one. */
export const hasTag = (tags: PatrolTags | undefined, word: string): boolean => tagWords(tags).includes(word)
