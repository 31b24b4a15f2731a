/*
 * Runs the address book parsers on hand-made reply data, with nothing mocked. Small builders make
 * people for the two reply types, and projections reduce each parsed book or department list to
 * nested arrays of names, so a case can set its input beside the expected shape. The grouping
 * cases come first, then departments, then communities, whose department lists go through the same
 * projection as the departments.
 */
import { describe, expect, it } from 'vitest'
import type { CommunicationContact, DirectoryPerson } from '@/api'
import { departmentsOfReply, groupAz, parseDepartments, parseProjects } from './addressBook'

/**
 * Leaves the `pinyinIndex` key out when the argument is undefined, so an absent, an empty and a
 * null index are three different inputs. All three must land under "#".
 */
const person = (username: string, pinyinIndex?: string | null): CommunicationContact => ({
  appUserId: username,
  username,
  portrait: '',
  deptName: '',
  postName: '',
  userNo: '',
  ...(pinyinIndex === undefined ? {} : { pinyinIndex }),
})
/**
 * Gives undefined for a null book, so a grouping that was refused cannot match an expected array,
 * not even an empty one.
 */
const names = (book: ReturnType<typeof groupAz>) =>
  book?.list.map((g) => [g.anchor, g.list.map((p) => p.username).join(' ')])

describe('A-Z grouping', () => {
  it.each([
    ['no index at all', [person('a'), person('b', ''), person('c', null)], [['#', 'a b c']], 3],
    ['a and A in one group', [person('a1', 'a'), person('a2', 'A')], [['A', 'a1 a2']], 2],
    [
      'B before A, as the reply lists them',
      [person('b', 'B'), person('a', 'A'), person('b2', 'b')],
      [
        ['B', 'b b2'],
        ['A', 'a'],
      ],
      3,
    ],
    [
      '"#" last, whatever its place',
      [person('x'), person('z', 'z'), person('y', '')],
      [
        ['Z', 'z'],
        ['#', 'x y'],
      ],
      3,
    ],
    ['an empty reply', [], [], 0],
  ])('should group %s', (_, data, groups, total) => {
    // Both checks read the same expected groups, which ties the letter bar to the group order. The
    // total counts people, not groups: "a" and "A" make one group with a total of 2.
    const book = groupAz(data)
    expect(names(book)).toEqual(groups)
    expect(book?.indexList).toEqual(groups.map(([anchor]) => anchor))
    expect(book?.total).toBe(total)
  })

  // Null differs from the empty book that `[]` gives: null keeps the book on screen, while an
  // empty list replaces it.
  it.each([null, undefined, { list: [] }, 'x'])('should leave the book alone for data %j', (data) => {
    expect(groupAz(data)).toBeNull()
  })
})

/**
 * These people spell the name field `userName`, while the A-Z contacts above use `username`, so
 * the two builders cannot be swapped.
 */
const staff = (userName: string): DirectoryPerson => ({
  appUserId: userName,
  userName,
  portrait: '',
  postName: '',
  userNo: '',
})
const shape = (parts: ReturnType<typeof parseDepartments>) =>
  parts?.map((d) => [d.part, d.list.map((p) => p.userName).join(' '), d.total])

describe('department parsing', () => {
  it.each([
    [
      'pairs in order',
      { 客服部: [staff('王')], 客服部Size: 1, 工程部: [staff('李'), staff('钱')], 工程部Size: 2 },
      [
        ['客服部', '王', 1],
        ['工程部', '李 钱', 2],
      ],
    ],
    [
      'a missing count',
      { 环境部: [staff('周')], 秩序部: [], 秩序部Size: 0 },
      [
        ['环境部', '周', undefined],
        ['秩序部', '', 0],
      ],
    ],
    [
      'a count before its department, by name',
      { 客服部Size: 4, 客服部: [staff('王')] },
      [['客服部', '王', 4]],
    ],
    ['a stray count', { Size: 3, 工程部Size: 2 }, []],
    // a parsed object lists integer-like keys first: "1" stands before its neighbours
    [
      'a department named "1"',
      JSON.parse('{"客服部":[],"客服部Size":0,"1":[{"userName":"甲"}],"1Size":1}'),
      [
        ['1', '甲', 1],
        ['客服部', '', 0],
      ],
    ],
    [
      'a department whose name ends in "Size"',
      { 大Size: [staff('乙')], 大SizeSize: 1, 大: [], 大Size2: 5 },
      [
        ['大Size', '乙', 1],
        ['大', '', undefined],
      ],
    ],
  ])('should read %s', (_, object, parts) => {
    // In the last case "大Size" holds a list and finds its count 1 under "大SizeSize". "大" looks up
    // "大Size", meets a list instead of a number and so has no total. "大Size2" holds a number and
    // is no department.
    expect(shape(parseDepartments(object))).toEqual(parts)
  })

  // An empty reply has no first element, so it gives null like a missing list, not an empty set of
  // departments.
  it('should read the first element of the reply only, and leave the list alone for no list', () => {
    expect(shape(departmentsOfReply([{ A: [], ASize: 0 }, { B: [] }]))).toEqual([['A', '', 0]])
    expect(departmentsOfReply(null)).toBeNull()
    expect(departmentsOfReply([])).toBeNull()
  })
})

describe('project parsing', () => {
  it('should name each community by its key and read its departments', () => {
    // The third element has two keys and takes its name from the last one, "三期". The text "x" is
    // no object and is skipped, while "二期" stays as a community without departments.
    const communities = parseProjects([
      { 一期: { 客服部: [staff('王')], 客服部Size: 1 } },
      { 二期: {} },
      { ignored: {}, 三期: { 工程部: [] } },
      'x',
    ])
    expect(communities?.map((c) => [c.commName, shape(c.partList)])).toEqual([
      ['一期', [['客服部', '王', 1]]],
      ['二期', []],
      ['三期', [['工程部', '', undefined]]],
    ])
    expect(parseProjects({})).toBeNull()
  })
})
