// The rules of the group pickers: who is shown chosen or fixed, what a tap does, the departments of
// the head office, and a choice thinned on the chosen-contacts list coming back.
import type { CommunicationContact, HeadOfficeDepartment, HeadOfficePerson } from '@/api'
import { sameId } from '@/lib/util/ids'

/** The most people the contact picker takes; present members are not counted. */
export const MAX_CONTACT = 200
export const EMPTY_SEARCH_TEXT = '搜索不到想要的结果，换个关键词试试'
export const NO_MEMBER_TEXT = '请选择成员'
export const SEARCH_DELAY_MS = 500

/** A person as a picker shows them: `active` chosen, `disable` a present member (fixed). */
export type Pickable = { appUserId: string | number; active?: boolean; disable?: boolean }
export type Contact = CommunicationContact & Pickable
export type Person = HeadOfficePerson & Pickable
export type Department = Omit<HeadOfficeDepartment, 'userlist'> & {
  open: boolean
  active: boolean
  userlist: Person[]
}
/** One entry of a choice: a contact or a head-office person. */
export type Chosen = Contact | Person

export type PickerState = {
  /** The ids of the group's present members; none for a new group. */
  originalIds: string[]
  checkedList: Chosen[]
  checkedUserId: string
  /** The pre-selected person was put into the choice once already. */
  preselected: boolean
}

const holds = (list: readonly Pickable[], id: string | number) => list.some((c) => sameId(c.appUserId, id))

/** Marks one person of a reply; the pre-selected one joins the choice the first time they are seen. */
function mark<T extends Pickable>(person: T, s: PickerState): T {
  const disable = s.originalIds.some((id) => sameId(id, person.appUserId))
  const marked = { ...person, disable, active: disable || holds(s.checkedList, person.appUserId) }
  if (!disable && !s.preselected && s.checkedUserId && sameId(person.appUserId, s.checkedUserId)) {
    s.preselected = true
    marked.active = true
    if (!holds(s.checkedList, person.appUserId)) s.checkedList.push(marked as unknown as Chosen)
  }
  return marked
}

/** A contact list reply as shown, in the order received. */
export const markContacts = (reply: readonly CommunicationContact[], s: PickerState): Contact[] =>
  reply.map((contact) => mark(contact, s))

/** The head office's departments, all closed and unmarked, their people marked. */
export const markDepartments = (reply: readonly HeadOfficeDepartment[], s: PickerState): Department[] =>
  reply.map((d) => ({ ...d, open: false, active: false, userlist: d.userlist.map((p) => mark(p, s)) }))

function toggle(person: Chosen, checked: Chosen[]): void {
  if (person.active) {
    person.active = false
    const at = checked.findIndex((c) => sameId(c.appUserId, person.appUserId))
    if (at >= 0) checked.splice(at, 1)
  } else {
    person.active = true
    checked.push(person)
  }
}

/** A tap on a row: fixed rows stay; an unchosen row waits while the choice is full (`max`). */
export function selContact(person: Chosen, checked: Chosen[], max = Infinity): void {
  if (person.disable) return
  if (!person.active && checked.length >= max) return
  toggle(person, checked)
}

/** A department's mark chooses or clears its people, the fixed ones aside. */
export function selHeader(department: Department, checked: Chosen[]): void {
  department.active = !department.active
  for (const person of department.userlist) {
    if (person.disable) continue
    if (department.active) {
      person.active = true
      if (!holds(checked, person.appUserId)) checked.push(person)
    } else {
      person.active = false
      const at = checked.findIndex((c) => sameId(c.appUserId, person.appUserId))
      if (at >= 0) checked.splice(at, 1)
    }
  }
}

/** Opening a department closes the one open before. */
export function changeCollapse(departments: Department[], index: number): void {
  departments.forEach((d, i) => (d.open = i === index ? !d.open : false))
}

/** The list came back from the chosen-contacts page: it is the choice, and the rows follow it. */
export function applyReturned(returned: Chosen[], rows: Iterable<Pickable>): Chosen[] {
  for (const row of rows) row.active = !!row.disable || holds(returned, row.appUserId)
  return returned
}

/** The name a chosen entry shows: the contact list's `username`, else the head office's `userName`. */
export const chosenName = (c: Chosen): string =>
  ('username' in c && c.username) || ('userName' in c && c.userName) || ''

/** A deep copy, as the chosen-contacts page gets its list. */
export const copyChoice = (checked: readonly Chosen[]): Chosen[] => checked.map((c) => ({ ...c }))
