/*
 * Checks the workbench's pure helpers on small tables of values, then runs the whole load against
 * fake dependencies. The helpers cap badges, drop empty groups, read the count records and lay the
 * counts over the menu. The load tests cover what is stored, in which order the requests go out,
 * and what stays untouched when a reply is refused, comes without its list or fails.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MenuCountRecord, WorkMenuEntry, WorkMenuGroup } from '@/api/families/index'
import {
  appBadge,
  countMenus,
  createWorkbenchLoad,
  createWorkbenchState,
  figureText,
  shownGroups,
  withBadges,
  type WorkbenchDeps,
} from './workbench'

/**
 * The code defaults to the name, so an app built from a name alone still has a code to badge by.
 * Fields in over are spread last and win.
 */
const app = (menuName: string, menuCode = menuName, over: Partial<WorkMenuEntry> = {}): WorkMenuEntry => ({
  menuCode,
  menuName,
  icon: `/${menuCode}.svg`,
  toUrl: `/pages/property/pages/workbench/allApply/index?app=${menuCode}`,
  ...over,
})
const group = (menuName: string, ...apps: WorkMenuEntry[]): WorkMenuGroup => ({
  menuName,
  workMenuList: apps,
})

describe('badges and figures', () => {
  // 99 is both the highest exact figure and the cap, so 99, 100 and 120 read alike. Zero, negative
  // and missing counts give null rather than a text.
  it.each([
    [99, '99'],
    [100, '99'],
    [120, '99'],
    [1, '1'],
    [0, null],
    [-1, null],
    [undefined, null],
  ])("should show an app's count %s as %s", (count, text) => {
    expect(appBadge(count)).toBe(text)
  })

  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['236', '236'],
    [8, '8'],
  ])('should show the figure %s as %s', (value, text) => {
    expect(figureText(value)).toBe(text)
  })

  it('should leave out a group without apps, heading and all', () => {
    expect(
      shownGroups([group('维修', app('处理维修')), group('常用'), group('工单', app('处理工单'))]),
    ).toEqual([group('维修', app('处理维修')), group('工单', app('处理工单'))])
  })
})

describe('the menu counts', () => {
  // The total is a running sum while the map keeps the last value, so the two can differ: a as 1,
  // b as 3, then a as 120 adds up to 124, yet the map holds 120 and 3. Text is cut, not rounded:
  // '4' and '2.7' give 4 + 2 = 6.
  it.each<[string, MenuCountRecord[], Record<string, number>, number]>([
    ['2 and 3 on two apps', [{ a: 2 }, { b: 3 }], { a: 2, b: 3 }, 5],
    ['several codes in one record', [{ a: 2, b: 3, c: 120 }], { a: 2, b: 3, c: 120 }, 125],
    ['a code twice: the later count, added twice', [{ a: 1 }, { b: 3 }, { a: 120 }], { a: 120, b: 3 }, 124],
    ['counts as text, cut to whole numbers', [{ a: '4' }, { b: '2.7' }], { a: 4, b: 2 }, 6],
    ['a count that is no number', [{ a: 'x' }, { b: 1 }], { a: 0, b: 1 }, 1],
    ['zero', [{ a: 0 }], { a: 0 }, 0],
  ])('should read %s', (_case, records, byCode, total) => {
    const counted = countMenus(records)
    expect(Object.fromEntries(counted.byCode)).toEqual(byCode)
    expect(counted.total).toBe(total)
  })

  it('should badge the apps by code, none without a count and none for an app without a code', () => {
    // Each app starts with an old badge. The one coded b has no new count and must lose its 4,
    // while the one with an empty code can't be matched and is passed through with its 1.
    const before = [
      group('维修', app('处理维修', 'a', { badgeNum: 7 }), app('我要报修', 'b', { badgeNum: 4 })),
      group('其他', app('说明', '', { badgeNum: 1 })),
    ]
    const after = withBadges(before, new Map([['a', 3]]))
    expect(after.map((g) => g.workMenuList.map((e) => [e.menuName, e.badgeNum]))).toEqual([
      [
        ['处理维修', 3],
        ['我要报修', undefined],
      ],
      [['说明', 1]],
    ])
    // New groups in one step; the old ones are left as they were.
    expect(before[0].workMenuList[0].badgeNum).toBe(7)
  })
})

const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> => Promise.resolve({ code, msg, data })

/**
 * Code z belongs to no app in this menu, yet its 5 still counts towards the total: 120 + 5 = 125.
 */
function fakeDeps(over: Partial<WorkbenchDeps> = {}) {
  return {
    propertyClasses: vi.fn(() => reply({ propertyList: [{ id: 1, picUrl: '/c.svg', title: '礼仪' }] })),
    workMenu: vi.fn(() => reply<WorkMenuGroup[] | null>([group('维修', app('处理维修', 'a'))])),
    menuCounts: vi.fn(() => reply<MenuCountRecord[] | null>([{ a: 120 }, { z: 5 }])),
    toast: vi.fn(),
    menuArrived: vi.fn(),
    commitBadge: vi.fn(),
    ...over,
  } satisfies WorkbenchDeps
}

describe('the load', () => {
  it('should fill the menu, hand it over, badge it and commit the total', async () => {
    const state = createWorkbenchState()
    const deps = fakeDeps()
    await createWorkbenchLoad(state, deps)()
    expect(state.classroomList.map((c) => c.title)).toEqual(['礼仪'])
    // The menu is handed over before the counts are asked for, and badging builds new groups, so
    // the recorded argument still carries no badge.
    expect(deps.menuArrived).toHaveBeenCalledWith([group('维修', app('处理维修', 'a'))])
    // The state keeps the raw 120; the cap at 99 belongs to appBadge alone.
    expect(state.workbenchApplyList[0].workMenuList[0].badgeNum).toBe(120)
    expect(deps.commitBadge).toHaveBeenCalledWith(125)
  })

  it('should ask for the classes and the menu together, the counts only after the menu', async () => {
    let answerMenu: (r: Reply<WorkMenuGroup[] | null>) => void = () => {}
    const deps = fakeDeps({
      workMenu: vi.fn(() => new Promise<Reply<WorkMenuGroup[] | null>>((resolve) => (answerMenu = resolve))),
    })
    // Both requests go out before the load first waits, so they can be checked at once, and
    // answerMenu is already the real resolver.
    const done = createWorkbenchLoad(createWorkbenchState(), deps)()
    expect(deps.propertyClasses).toHaveBeenCalled()
    expect(deps.workMenu).toHaveBeenCalled()
    await Promise.resolve()
    expect(deps.menuCounts).not.toHaveBeenCalled()
    // An empty array is still a list, so the counts are asked for even with no apps to badge.
    answerMenu({ code: 200, msg: '', data: [] })
    await done
    expect(deps.menuCounts).toHaveBeenCalledTimes(1)
  })

  it('should toast a refused menu and change nothing, asking no counts', async () => {
    const state = createWorkbenchState()
    state.workbenchApplyList = [group('旧', app('旧应用'))]
    const deps = fakeDeps({ workMenu: vi.fn(() => reply<WorkMenuGroup[] | null>(null, 500, '菜单加载失败')) })
    await createWorkbenchLoad(state, deps)()
    expect(deps.toast).toHaveBeenCalledWith('菜单加载失败')
    expect(state.workbenchApplyList).toEqual([group('旧', app('旧应用'))])
    expect(deps.menuArrived).not.toHaveBeenCalled()
    expect(deps.menuCounts).not.toHaveBeenCalled()
  })

  it('should change nothing for replies without their lists, nor for failed requests', async () => {
    const state = createWorkbenchState()
    state.classroomList = [{ id: 9, picUrl: '', title: '旧课' }]
    const deps = fakeDeps({
      propertyClasses: vi.fn(() => reply<{ propertyList: never[] } | null>(null)),
      menuCounts: vi.fn(() => reply<MenuCountRecord[] | null>(null)),
    })
    await createWorkbenchLoad(state, deps)()
    expect(state.classroomList.map((c) => c.title)).toEqual(['旧课'])
    // The menu itself arrived and is stored; only the badging and the commit are skipped when the
    // counts hold no array.
    expect(state.workbenchApplyList[0].workMenuList[0].badgeNum).toBeUndefined()
    expect(deps.commitBadge).not.toHaveBeenCalled()

    const failing = fakeDeps({ workMenu: vi.fn(() => Promise.reject({ errMsg: 'request:fail' })) })
    // The load settles normally even though the request rejected, so a caller needs no catch.
    await expect(createWorkbenchLoad(state, failing)()).resolves.toBeUndefined()
    expect(failing.toast).not.toHaveBeenCalled()
  })
})
