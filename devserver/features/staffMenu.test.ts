// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { WorkMenuGroup } from '../../src/api/families/index.ts'
import type { MaintenanceRow } from '../../src/api/families/maintenance.ts'
import type { PatrolSubTask } from '../../src/api/families/patrol.ts'
import type { WorkOrderRow } from '../../src/api/families/workMajor.ts'
import { setClock } from '../clock.ts'
import { reseedPatrol, resetState } from '../state.ts'
import { serviceInstant, serviceTime } from './auth.ts'
import { hasMenu } from './staffMenu.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001'
const MANAGER = '13800000002' // 2001
const WORKER = '13800000003' // 2002
const PATROLLER = '13800000004' // 2003
const NEWCOMER = '13800000005' // 2004, no menu

/**
 * The phone decides who is calling, since the token is obtained for it; `data` is left out where
 * the request needs no fields.
 */
const call = async <T>(
  method: 'GET' | 'POST',
  path: string,
  phone: string,
  data: Record<string, unknown> = {},
) => rest<T>(run.base, method, path, data, await accessTokenOf(run.base, phone))

const menuOf = (phone: string) => call<WorkMenuGroup[]>('GET', '/workMenu/list', phone)
const handleList = (phone: string, data: Record<string, unknown>) =>
  call<{ maintenanceList: MaintenanceRow[] }>('POST', '/maintenance/getMaintenanceList', phone, data)
/**
 * Rows to assign come under `maintenanceStatusList`, while the handler's own list uses
 * `maintenanceList`. State 1 asks for orders not yet assigned.
 */
const assignList = (phone: string) =>
  call<{ maintenanceStatusList: MaintenanceRow[] }>(
    'POST',
    '/maintenance/getManagementMaintenanceList',
    phone,
    {
      maintenanceStatus: 1,
    },
  )

/**
 * Reads the state without a request. The assertion suits ids known to be seeded; a wrong one would
 * hand undefined to the caller.
 */
const user = (id: string) => run.standIn.state.users.find((u) => u.userId === id)!

describe('staff roles and menus', () => {
  // The order of groups and entries is part of the expectation. A group may be served with no
  // entries, as 常用工具 is for the worker, whereas the newcomer gets no groups at all.
  it.each([
    [
      MANAGER,
      [
        ['维修服务', ['管理维修', '维修汇总']],
        ['工单服务', ['管理工单']],
        [
          '社区服务',
          [
            '快捷抄表',
            '抄表信息',
            '视频管理',
            '查看访客',
            '查看意见',
            '活动管理',
            '活动上新',
            '发布公告',
            '公告管理',
          ],
        ],
      ],
    ],
    [
      WORKER,
      [
        ['维修服务', ['处理维修', '我要报修']],
        ['工单服务', ['处理工单', '工单汇总']],
        ['社区服务', ['视频管理', '查看意见', '发布公告', '公告管理']],
        ['常用工具', []],
        ['办公服务', ['草稿箱']],
      ],
    ],
    [
      PATROLLER,
      [
        ['巡查服务', ['我要巡查']],
        ['社区服务', ['公告管理']],
      ],
    ],
    [NEWCOMER, []],
  ])('should serve the menu of %s by groups of app names', async (phone, groups) => {
    const reply = await menuOf(phone)
    expect(reply.code).toBe(200)
    expect(reply.data.map((g) => [g.menuName, g.workMenuList.map((e) => e.menuName)])).toEqual(groups)
  })

  it('should give every app a code, a picture and a route', async () => {
    const apps = (await menuOf(WORKER)).data.flatMap((g) => g.workMenuList)
    expect(apps.every((a) => a.menuCode !== '' && a.icon.startsWith('/demo-pictures/menu/'))).toBe(true)
    // Comparing names with an empty list makes a failure show which apps lack a route, which a
    // plain true or false would not.
    expect(apps.filter((a) => a.toUrl === '').map((a) => a.menuName)).toEqual([])
    const picture = await fetch(run.base + apps[0].icon)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    expect(await picture.text()).toContain('<svg')
  })

  it("should count the worker's apps with one code twice", async () => {
    const reply = await call<Record<string, number>[]>('POST', '/workMenu/getUserMemuListCount', WORKER)
    // The reply is a list of objects because `repairHandle` occurs twice, with 1 and with 120.
    // Merged into one object, the later count would replace the earlier.
    expect(reply.data).toEqual([
      { repairHandle: 1 },
      { workOrderHandle: 3, repairReport: 2 },
      { repairHandle: 120 },
    ])
  })

  // `as const` keeps the methods as the literals "GET" and "POST"; widened to string they would
  // not fit the parameter of `call`.
  it.each([
    ['GET', '/workMenu/list'],
    ['POST', '/workMenu/getUserMemuListCount'],
    ['POST', '/maintenance/getMaintenanceList'],
    ['POST', '/maintenance/getManagementMaintenanceList'],
    ['POST', '/WorkMajor/getWorkerWorkList'],
    ['POST', '/app/patrol/memberSubTask/getMySubTaskList'],
    ['POST', '/propertyClass/getPropertyList'],
  ] as const)('should answer a resident %s %s with 400', async (method, path) => {
    const reply = await call(method, path, RESIDENT)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })

  it('should tell the permissions by the names of the menu', () => {
    expect(hasMenu(user('2001'), '管理维修')).toBe(true)
    expect(hasMenu(user('2002'), '管理维修')).toBe(false)
    expect(['处理维修', '处理工单'].every((n) => hasMenu(user('2002'), n))).toBe(true)
    expect(hasMenu(user('2003'), '我要巡查')).toBe(true)
    expect(hasMenu(user('2004'), '我要巡查')).toBe(false)
    // A resident is simply without the permission: `hasMenu` answers false and does not throw.
    expect(hasMenu(user('1001'), '管理维修')).toBe(false)
  })
})

describe('the repair lists', () => {
  it("should list the worker's own orders by state, including the one he passed on", async () => {
    const waiting = await handleList(WORKER, { handlerUserId: '2002', maintenanceStatus: '2' })
    expect(waiting.data.maintenanceList.map((o) => [o.content, o.zAppUserId])).toEqual([
      ['入户门锁芯卡顿', '2002'],
      ['楼道窗户关不上', '2002'],
      ['厨房水龙头漏水', ''],
    ])
    // Without `handlerUserId` the list is still the caller's own, so naming oneself above was
    // optional. The state is sent as text in both requests.
    const inHand = await handleList(WORKER, { maintenanceStatus: '3' })
    expect(inHand.data.maintenanceList.map((o) => o.content)).toEqual(['卫生间地漏堵塞'])
    expect(inHand.data.maintenanceList[0]).toMatchObject({
      jAppUserId: '2002',
      juserName: '李师傅',
      pUserName: '王管家',
    })
  })

  it("should show another staff member's orders to a repair manager only", async () => {
    // The same kind of request gets two answers: the worker may not name another handler, while
    // the manager, who has 管理维修, sees the three orders the worker sees for himself.
    expect((await handleList(WORKER, { handlerUserId: '2001', maintenanceStatus: '2' })).code).toBe(400)
    const seen = await handleList(MANAGER, { handlerUserId: '2002', maintenanceStatus: '2' })
    expect(seen.code).toBe(200)
    expect(seen.data.maintenanceList).toHaveLength(3)
  })

  it("should list the community's orders to assign for a manager, a resident's new report first", async () => {
    // The report is filed through the resident's own endpoint, so the test covers the whole way
    // from a resident's report to the manager's list.
    const filed = await call('POST', '/maintenance/apply', RESIDENT, {
      content: '单元门禁失灵',
      qualitative: 1,
    })
    expect(filed.code).toBe(200)
    const reply = await assignList(MANAGER)
    // The longer seeded history lies below these.
    expect(reply.data.maintenanceStatusList.slice(0, 4).map((o) => [o.content, o.maintenanceStatus])).toEqual(
      [
        ['单元门禁失灵', 1],
        ['卧室空调不制冷', 1],
        ['地下车库B区积水', 1],
        ['2栋电梯按钮失灵', 1],
      ],
    )
    expect((await assignList(WORKER)).code).toBe(400)
  })
})

describe('work orders, patrol runs and classes', () => {
  it("should list the worker's work orders in the states asked for, one he transferred among them", async () => {
    const reply = await call<{ workList: WorkOrderRow[] }>('POST', '/WorkMajor/getWorkerWorkList', WORKER, {
      activitiesStatus: '1,2',
    })
    // States 1 and 2 are asked for in one comma-separated text. The rows are not grouped by state:
    // the order in state 2 stands third, before another in state 1.
    expect(reply.data.workList.map((w) => [w.title, w.activitiesStatus, w.zAppUserId])).toEqual([
      ['疏通2栋雨水管', 1, '2005'],
      ['清理屋顶排水口', 1, '2002'],
      ['检修地下车库排风机', 2, ''],
      ['更换3栋走廊灯管', 1, ''],
    ])
  })

  it("should give the patroller yesterday's and today's runs as the stand-in's date has them", async () => {
    const today = serviceTime(Date.now()).slice(0, 10)
    // Noon leaves room on both sides. The seeded runs reach from ten hours before the clock,
    // 02:00, to ten minutes after it, 12:10; with a clock at 01:00 the earliest would fall on
    // yesterday.
    const now = serviceInstant(`${today} 12:00:00`)
    setClock(run.standIn.state.clock, now)
    // Must follow `setClock`, because the runs are seeded around the clock's time; those from the
    // reset before the test would not match noon.
    reseedPatrol(run.standIn.state)
    // A full day back from noon is noon of the day before.
    const yesterday = serviceTime(now - 86_400_000).slice(0, 10)
    // `patrolStatus` 0 does not narrow the list: the expected rows below have states from 1 to 5.
    const runs = async (beginDate: string) =>
      (
        await call<{ taskList: PatrolSubTask[] }>(
          'POST',
          '/app/patrol/memberSubTask/getMySubTaskList',
          PATROLLER,
          {
            beginDate,
            patrolStatus: 0,
          },
        )
      ).data.taskList.map((t) => [t.sdate, t.patrolStatus, t.mastBeginTime])
    expect(await runs(yesterday)).toEqual([
      [yesterday, 2, '09:30:00'],
      [yesterday, 4, '14:00:00'],
    ])
    // The fixed runs of today, then those seeded around the clock's noon.
    expect(await runs(today)).toEqual([
      [today, 1, '14:00:00'],
      [today, 3, '09:30:00'],
      [today, 1, '12:10:00'],
      [today, 2, '11:30:00'],
      [today, 2, '11:00:00'],
      [today, 2, '10:00:00'],
      [today, 3, '07:00:00'],
      [today, 4, '04:00:00'],
      [today, 5, '02:00:00'],
      [today, 1, '12:03:00'],
    ])
    const worker = await call<{ taskList: PatrolSubTask[] }>(
      'POST',
      '/app/patrol/memberSubTask/getMySubTaskList',
      WORKER,
      {
        beginDate: today,
      },
    )
    // Staff without patrol runs get an empty list, not a refusal as a resident does.
    expect(worker.data.taskList).toEqual([])
  })

  it('should serve three training videos, one without counts', async () => {
    const reply = await call<{ propertyList: { title: string; playCount: number | null }[] }>(
      'POST',
      '/propertyClass/getPropertyList',
      WORKER,
    )
    // A missing count must arrive as null; turned into 0 it would read as a video nobody has
    // played.
    expect(reply.data.propertyList.map((c) => [c.title, c.playCount])).toEqual([
      ['物业服务礼仪', 1280],
      ['电梯困人应急处置', 860],
      ['消防设施日常巡检', null],
    ])
  })
})

describe('the user record', () => {
  // `entryTime` is text while the two work figures are numbers, so the newcomer's zeros are "0"
  // and 0. The comparison is strict about that difference.
  it.each([
    [
      WORKER,
      {
        businessName: 'Quenby Gardens物业服务中心',
        todayReceivedWorkSize: 8,
        todayFinishWorkSize: 5,
        entryTime: '236',
      },
    ],
    [
      NEWCOMER,
      {
        businessName: 'Quenby Gardens物业服务中心',
        todayReceivedWorkSize: 0,
        todayFinishWorkSize: 0,
        entryTime: '0',
      },
    ],
    [RESIDENT, { businessName: '', portrait: '', todayReceivedWorkSize: 0 }],
  ])('should give %s the figures and the business line', async (phone, fields) => {
    const reply = await call<Record<string, unknown>>('GET', '/user/info', phone)
    expect(reply.data).toMatchObject(fields)
    // The resident is left out because the table expects an empty portrait there, which this
    // pattern would reject.
    if (phone !== RESIDENT) expect(reply.data.portrait).toMatch(/^\/demo-pictures\/portrait\//)
  })
})
