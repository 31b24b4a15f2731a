/*
 * Checks how saved home apps are read, split from the catalogue and written back, with plain
 * values and no store or screen. Most lists are compared by name and in order; the checks on a
 * saved route or a written tile look at the entry itself.
 */
import { describe, expect, it } from 'vitest'
import type { ApplyEntry } from '@/store/fields'
import { homeAppsWrite, rebuildLists, savedHomeApps } from './allApply'

const app = (name: string, pagePath: ApplyEntry['pagePath'] = ''): ApplyEntry => ({
  name,
  pagePath,
  iconPath: `/icons/${name}.png`,
})
const names = (list: ApplyEntry[]) => list.map((a) => a.name)
const REPAIR = '/pages/property/pages/workbench/manageRepair/index'
const PATROL = '/pages/property/pages/workbench/startPatrol/index'

describe('rebuildLists', () => {
  const catalogue = [app('处理维修', REPAIR), app('处理工单'), app('视频管理'), app('我要巡查', PATROL)]

  it.each([
    ['no saved list', [], [], ['处理维修', '处理工单', '视频管理', '我要巡查']],
    [
      'a saved list',
      [app('视频管理'), app('处理维修', REPAIR)],
      ['视频管理', '处理维修'],
      ['处理工单', '我要巡查'],
    ],
    // the name decides, not the route: a home app of another route still hides the catalogue's
    ['a name clash', [app('我要巡查', REPAIR)], ['我要巡查'], ['处理维修', '处理工单', '视频管理']],
    [
      'a home app the catalogue lacks',
      [app('抄表')],
      ['抄表'],
      ['处理维修', '处理工单', '视频管理', '我要巡查'],
    ],
  ])('should rebuild from %s', (_case, home, homeNames, rest) => {
    const { homeApplyList, allApplyList } = rebuildLists(home, catalogue)
    expect([names(homeApplyList), names(allApplyList)]).toEqual([homeNames, rest])
  })

  it('should keep the saved route of a clashing home app', () => {
    // The catalogue's entry of this name leads to PATROL, so REPAIR shows that the home list is
    // copied from what was saved, not looked up again by name.
    expect(rebuildLists([app('我要巡查', REPAIR)], catalogue).homeApplyList[0].pagePath).toBe(REPAIR)
  })
})

describe('the saved home apps', () => {
  // In turn: no bag, a bag without a list, a value that is not an array, a list only for another
  // user, and a real list. The first four read as empty.
  it.each([
    [{}, []],
    [{ '138': {} }, []],
    [{ '138': { commonApply: 'broken' } }, []],
    [{ '139': { commonApply: [app('处理工单')] } }, []],
    [{ '138': { commonApply: [app('处理工单')] } }, ['处理工单']],
  ])('should read %o as %o for user 138', (storage, list) => {
    expect(names(savedHomeApps(storage, '138'))).toEqual(list)
  })

  it('should write under the user’s bag, leaving other users’ lists alone', () => {
    // The tile carries the grid's position fields, which `plainApp` drops. User 138 has a bag,
    // though an empty one, so the path can point at that user's list alone.
    const tile = { ...app('视频管理'), id: 3, x: 0, y: 0, zIndex: 1, opacity: 1, scale: 1 }
    expect(homeAppsWrite({ '138': {}, '139': { commonApply: [] } }, '138', [tile])).toEqual({
      name: 'userStorage.138.commonApply',
      value: [app('视频管理')],
    })
    // Without a bag for 138 the whole `userStorage` is replaced, so the value must carry 139's
    // list along or it would be lost.
    expect(homeAppsWrite({ '139': { commonApply: [app('x')] } }, '138', [app('y')])).toEqual({
      name: 'userStorage',
      value: { '139': { commonApply: [app('x')] }, '138': { commonApply: [app('y')] } },
    })
  })
})
