/*
 * Drives the picker rules on plain data, without a screen or store. Replies are marked against a
 * `PickerState`, which yields new rows; taps then change those rows and the state's `checkedList`
 * together, so the checks look at both sides. Marking can itself add the pre-selected person to
 * the choice, which is why the order of marking and tapping matters. The second group runs the
 * same state through departments, where a header acts on all its people who aren't fixed.
 */
import { describe, expect, it } from 'vitest'
import type { CommunicationContact, HeadOfficeDepartment } from '@/api'
import {
  applyReturned,
  changeCollapse,
  markContacts,
  markDepartments,
  MAX_CONTACT,
  selContact,
  selHeader,
  type Chosen,
  type PickerState,
} from './picker'

const contact = (id: string | number, name = `员工${id}`): CommunicationContact => ({
  appUserId: id,
  username: name,
  portrait: '',
  deptName: '工程部',
  postName: '维修工',
  userNo: '',
})
/**
 * The default arrays are made anew on each call, so people pushed by one test don't show up in
 * another.
 */
const state = (fields: Partial<PickerState> = {}): PickerState => ({
  originalIds: [],
  checkedList: [],
  checkedUserId: '',
  preselected: false,
  ...fields,
})
/**
 * Ids are compared as strings because a choice may hold numbers and strings side by side.
 */
const ids = (list: readonly Chosen[]) => list.map((c) => String(c.appUserId))

describe('the contact picker', () => {
  it('should fix present members as chosen, by value whatever the id’s type', () => {
    const s = state({ originalIds: ['2002'] })
    const [member, other] = markContacts([contact(2002), contact('2003')], s)
    expect(member).toMatchObject({ disable: true, active: true })
    expect(other).toMatchObject({ disable: false, active: false })
    // The tap returns early on a fixed row, so a present member neither enters the choice nor
    // loses the mark.
    selContact(member, s.checkedList, MAX_CONTACT)
    expect(s.checkedList).toEqual([])
  })

  it('should add the pre-selected person once across searches, even after they were unchosen', () => {
    const s = state({ checkedUserId: '2002' })
    const first = markContacts([contact('2002'), contact('2003')], s)
    // No tap has happened yet: marking the reply put 2002 into the choice.
    expect(ids(s.checkedList)).toEqual(['2002'])
    expect(first[0].active).toBe(true)
    // A second search lists them again: still chosen, not added twice.
    const second = markContacts([contact(2002)], s)
    // `preselected` is already set, so this mark comes from finding the numeric 2002 in the choice
    // by value.
    expect(second[0].active).toBe(true)
    expect(ids(s.checkedList)).toEqual(['2002'])
    selContact(second[0], s.checkedList, MAX_CONTACT)
    expect(s.checkedList).toEqual([])
    // `preselected` stays true after the person is let go; without it, this search would choose
    // them again.
    expect(markContacts([contact('2002')], s)[0].active).toBe(false)
  })

  it('should not choose a pre-selected person the list never shows', () => {
    const s = state({ checkedUserId: '1002' })
    markContacts([contact('2002')], s)
    expect(s.checkedList).toEqual([])
  })

  it('should keep a choice made before a search on the rows of the new reply', () => {
    const s = state()
    const [row] = markContacts([contact('2003')], s)
    selContact(row, s.checkedList, MAX_CONTACT)
    // The rows are new objects, so the mark is worked out from `checkedList` by id and not carried
    // over from the old row.
    expect(markContacts([contact('2004'), contact('2003')], s).map((c) => c.active)).toEqual([false, true])
  })

  it('should take no one past the cap, present members uncounted, and still let one go', () => {
    const s = state({ originalIds: ['member'] })
    // 202 rows: one fixed member and the ids 0 to 200. Of the 201 people who can be tapped, the
    // first 200 fill the choice and id 200 is turned away.
    const rows = markContacts([contact('member'), ...Array.from({ length: 201 }, (_, i) => contact(i))], s)
    for (const row of rows) selContact(row, s.checkedList, MAX_CONTACT)
    expect(s.checkedList).toHaveLength(200)
    const last = rows[rows.length - 1]
    expect(last.active).toBe(false)
    // `rows[1]` is id 0, already chosen; the cap holds back only unchosen rows, so this tap frees
    // a place for the last one.
    selContact(rows[1], s.checkedList, MAX_CONTACT)
    expect(s.checkedList).toHaveLength(199)
    selContact(last, s.checkedList, MAX_CONTACT)
    expect(s.checkedList).toHaveLength(200)
    expect(last.active).toBe(true)
  })

  it('should follow the list coming back from the chosen-contacts page', () => {
    const s = state({ originalIds: ['2002'] })
    const rows = markContacts([contact('2002'), contact('2003'), contact('2004')], s)
    selContact(rows[1], s.checkedList, MAX_CONTACT)
    selContact(rows[2], s.checkedList, MAX_CONTACT)
    // A copied entry comes back, so rows must be matched by id rather than by object. The fixed
    // 2002 stays marked although the returned list lacks it.
    const back = applyReturned([{ ...rows[2] }], rows)
    expect(ids(back)).toEqual(['2004'])
    expect(rows.map((r) => r.active)).toEqual([true, false, true])
  })
})

describe('the head-office picker', () => {
  const reply: HeadOfficeDepartment[] = [
    {
      title: '工程部',
      userlistSize: 3,
      userlist: ['2002', '2005', '2009'].map((id) => ({ ...contact(id), userName: `员工${id}` })),
    },
    { title: '秩序部', userlistSize: 1, userlist: [{ ...contact('2003'), userName: '赵巡查' }] },
  ]

  it('should start closed and unmarked, present members fixed and the pre-selected chosen', () => {
    const s = state({ originalIds: ['2005'], checkedUserId: '2003' })
    const departments = markDepartments(reply, s)
    expect(departments.map((d) => [d.open, d.active])).toEqual([
      [false, false],
      [false, false],
    ])
    expect(departments[0].userlist.map((p) => [p.active, p.disable])).toEqual([
      [false, false],
      [true, true],
      [false, false],
    ])
    expect(ids(s.checkedList)).toEqual(['2003'])
  })

  it('should clear exactly a department’s chosen people, also those unchosen one by one before', () => {
    const s = state({ originalIds: ['2005'] })
    const [engineering, security] = markDepartments(reply, s)
    selContact(security.userlist[0], s.checkedList)
    selHeader(engineering, s.checkedList)
    // 2003 was tapped first, then the header appended 2002 and 2009 in list order, passing over
    // the fixed 2005.
    expect(ids(s.checkedList)).toEqual(['2003', '2002', '2009'])
    selContact(engineering.userlist[0], s.checkedList)
    // Letting 2002 go singly left the department's own mark on, so this tap clears instead of
    // choosing. 2009 is removed, and 2002, no longer in the choice, is simply not found.
    selHeader(engineering, s.checkedList)
    expect(ids(s.checkedList)).toEqual(['2003'])
    expect(engineering.userlist.map((p) => p.active)).toEqual([false, true, false])
  })

  it('should keep one department open at a time', () => {
    const departments = markDepartments(reply, state())
    changeCollapse(departments, 0)
    changeCollapse(departments, 1)
    expect(departments.map((d) => d.open)).toEqual([false, true])
    // A second tap on the open department closes it, leaving none open.
    changeCollapse(departments, 1)
    expect(departments.map((d) => d.open)).toEqual([false, false])
  })

  it('should have no cap', () => {
    const s = state()
    const many = markDepartments(
      [
        {
          title: '大部门',
          userlistSize: 250,
          userlist: Array.from({ length: 250 }, (_, i) => ({ ...contact(i), userName: '' })),
        },
      ],
      s,
    )
    // Called without a limit: `selHeader` has no `max` parameter, so all 250 enter, past the
    // contact picker's 200.
    selHeader(many[0], s.checkedList)
    expect(s.checkedList).toHaveLength(250)
  })
})
