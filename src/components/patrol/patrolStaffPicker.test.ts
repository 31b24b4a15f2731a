/*
 * Checks the two halves of the staff picker's exchange: turning a reply and the earlier choice
 * into ticked rows, and merging the answer back into the opener's list. Members are matched by
 * `appUserId` throughout, whether it comes as a number or as text. The functions are pure, so
 * plain records are enough and no screen is opened.
 */
import { describe, expect, it } from 'vitest'
import { patrolStaff as staff } from './patrolStaff.testing'
import { mergeStaff, pickerRows, staffRefs, tickedRows } from './patrolStaffPicker'

const X = staff('2003', 'X')
const Y = staff('2006', 'Y')
const Z = staff('2007', 'Z')
const names = (list: { userName: string }[]) => list.map((s) => s.userName)

describe('the picker answer merged into the form', () => {
  it.each([
    ['the first answer', [], [X, Y], ['X', 'Y']],
    ['Y unticked on the second opening: both stay', [X, Y], [X], ['X', 'Y']],
    ['Z picked after them: added at the end', [X, Y], [X, Z], ['X', 'Y', 'Z']],
    ['an empty answer', [X], [], ['X']],
    ['an id as a number against the same as text', [X], [staff(2003, 'X again'), Y], ['X', 'Y']],
  ])('should keep, for %s, the old list followed by the new staff', (_what, old, answer, expected) => {
    expect(names(mergeStaff(old, answer))).toEqual(expected)
  })

  // `toBe` compares identity: the old object itself must survive, not a copy with the newer name.
  it('should keep the old record of a member the answer repeats', () => {
    const old = [{ ...X, userName: 'old X' }]
    expect(mergeStaff(old, [X])[0]).toBe(old[0])
  })
})

describe('the picker rows', () => {
  it('should tick by appUserId in the order of the reply, and answer the ticked rows in that order', () => {
    // The chosen order, 2007 before 2003, must not reorder the rows, and 9999 matches nobody in
    // the reply, so it adds no row.
    const rows = pickerRows([X, Y, Z], [{ appUserId: 2007 }, { appUserId: '2003' }, { appUserId: '9999' }])
    expect(rows.map((r) => r.active)).toEqual([true, false, true])
    rows[0].active = false
    expect(tickedRows(rows).map((r) => [r.userName, r.active])).toEqual([['Z', true]])
  })

  it.each([
    ['no list', { appUserId: '1' }, []],
    ['records without an id', [{ appUserId: '1' }, null, { userName: 'x' }, 'y'], [{ appUserId: '1' }]],
  ])('should read a payload of %s as only its staff records', (_what, payload, refs) => {
    expect(staffRefs(payload)).toEqual(refs)
  })
})
