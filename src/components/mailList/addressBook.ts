import type { CommunicationContact, DirectoryPerson } from '@/api'
import { USER_CARD_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** People under one index letter, in reply order. */
export interface AzGroup {
  anchor: string
  list: CommunicationContact[]
}

export interface AzBook {
  list: AzGroup[]
  /** The anchors in group order: the letters of the letter bar. */
  indexList: string[]
  /** How many people the reply held. */
  total: number
}

export const REST_ANCHOR = '#'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Groups an A-Z reply by its index letters, upper-cased, in the order the letters first occur;
 * people without a letter come last under "#". Anything but a list gives null: the book shown stays.
 */
export function groupAz(data: unknown): AzBook | null {
  if (!Array.isArray(data)) return null
  const groups = new Map<string, CommunicationContact[]>()
  const rest: CommunicationContact[] = []
  let total = 0
  for (const entry of data) {
    if (!isRecord(entry)) continue
    total += 1
    const person = entry as unknown as CommunicationContact
    const letter = typeof person.pinyinIndex === 'string' ? person.pinyinIndex.toUpperCase() : ''
    if (!letter) {
      rest.push(person)
      continue
    }
    const group = groups.get(letter)
    if (group) group.push(person)
    else groups.set(letter, [person])
  }
  const list = [...groups].map(([anchor, people]) => ({ anchor, list: people }))
  if (rest.length) list.push({ anchor: REST_ANCHOR, list: rest })
  return { list, indexList: list.map((g) => g.anchor), total }
}

/** A department of the directories; `total` is missing when the reply gave no head count. */
export interface Department {
  part: string
  list: DirectoryPerson[]
  total?: number
}

/**
 * The departments of a directory object: every key holding a list is one, in key order, and its
 * head count is the number under its name followed by "Size". Counts are found by name because a
 * parsed object puts integer-like keys ("1") first, which breaks any reading by position.
 */
export function parseDepartments(object: unknown): Department[] | null {
  if (!isRecord(object)) return null
  return Object.entries(object).flatMap(([part, value]) => {
    if (!Array.isArray(value)) return []
    const count = object[`${part}Size`]
    const people = value.filter(isRecord) as unknown as DirectoryPerson[]
    return [typeof count === 'number' ? { part, list: people, total: count } : { part, list: people }]
  })
}

/** The department directory's reply: its first element. */
export const departmentsOfReply = (data: unknown): Department[] | null =>
  Array.isArray(data) ? parseDepartments(data[0]) : null

export interface Community {
  commName: string
  partList: Department[]
}

/** The project reply: one community per element, named by its (last) key. */
export function parseProjects(data: unknown): Community[] | null {
  if (!Array.isArray(data)) return null
  return data.flatMap((element) => {
    if (!isRecord(element)) return []
    const name = Object.keys(element).at(-1)
    if (name === undefined) return []
    return [{ commName: name, partList: parseDepartments(element[name]) ?? [] }]
  })
}

/** The card of any person, one's own included. */
export const userCardUrl = (id: string | number): RouteUrl =>
  `${USER_CARD_ROUTE}?id=${encodeURIComponent(String(id))}`
