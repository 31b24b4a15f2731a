// Staff roles: each staff record carries the apps of its workbench menu by name, and those names
// are the permissions the other staff operations check (`hasMenu`).
import type { MenuCountRecord, WorkMenuEntry, WorkMenuGroup } from '../../src/api/families/index.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok, type RestContext, type RestReply } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { demoPicture } from './demoPictures.ts'

/** A heading of a staff member's menu and the names of its apps, in order. */
export interface StaffMenuGroup {
  menuName: string
  apps: string[]
}

type MenuApp = Pick<WorkMenuEntry, 'menuCode' | 'toUrl'> & { label: string }

/** Every app a menu can hold, by its name (which is also the permission it grants). */
export const MENU_APPS: Readonly<Record<string, MenuApp>> = {
  管理维修: {
    menuCode: 'repairManage',
    toUrl: '/pages/property/pages/workbench/manageRepair/index',
    label: '派',
  },
  处理维修: {
    menuCode: 'repairHandle',
    toUrl: '/pages/property/pages/workbench/reportTask/index',
    label: '修',
  },
  我要报修: {
    menuCode: 'repairReport',
    toUrl: '/pages/property/pages/workbench/reportRepair/index',
    label: '报',
  },
  维修汇总: {
    menuCode: 'repairSummary',
    toUrl: '/pages/property/pages/workbench/repairSummary/index',
    label: '汇',
  },
  处理工单: {
    menuCode: 'workOrderHandle',
    toUrl: '/pages/property/pages/workbench/processWorkOrder/index',
    label: '单',
  },
  管理工单: {
    menuCode: 'workOrderManage',
    toUrl: '/pages/property/pages/workbench/manageWorkOrder/index',
    label: '工',
  },
  工单汇总: {
    menuCode: 'workOrderSummary',
    toUrl: '/pages/property/pages/workbench/workOrderSummary/index',
    label: '统',
  },
  管理巡查: {
    menuCode: 'patrolManage',
    toUrl: '/pages/property/pages/workbench/managePatrol/index',
    label: '管',
  },
  我要巡查: { menuCode: 'patrol', toUrl: '/pages/property/pages/workbench/startPatrol/index', label: '巡' },
  快捷抄表: {
    menuCode: 'quickMeterReading',
    toUrl: '/pages/property/pages/workbench/quickMeterReading/index',
    label: '抄',
  },
  抄表信息: {
    menuCode: 'meterReadingInfo',
    toUrl: '/pages/property/pages/workbench/meterReadingInfo/index',
    label: '表',
  },
  视频管理: {
    menuCode: 'classroomManage',
    toUrl: '/pages/property/pages/workbench/classroomManage/index',
    label: '课',
  },
  查看访客: { menuCode: 'visitors', toUrl: '/pages/property/pages/workbench/visitors/index', label: '访' },
  查看意见: { menuCode: 'opinion', toUrl: '/pages/property/pages/workbench/opinion/index', label: '意' },
  活动管理: {
    menuCode: 'activityManage',
    toUrl: '/pages/property/pages/workbench/activityManage/index',
    label: '活',
  },
  活动上新: {
    menuCode: 'createActivity',
    toUrl: '/pages/property/pages/workbench/activityManage/createActivity/index',
    label: '新',
  },
  发布公告: {
    menuCode: 'publishNotice',
    toUrl: '/pages/property/pages/workbench/publishNotice/index',
    label: '告',
  },
  公告管理: {
    menuCode: 'communityNotice',
    toUrl: '/pages/property/pages/workbench/communityNotice/index',
    label: '公',
  },
  // No screen of the app links the drafts box: the menu is the way in.
  草稿箱: { menuCode: 'drafts', toUrl: '/pages/property/pages/my/drafts/index', label: '稿' },
}

export const isStaff = (user: StandInUser): boolean => user.postName !== ''

/** Whether the user's menu holds the app of that name. */
export function hasMenu(user: StandInUser, name: string): boolean {
  return (user.workMenu ?? []).some((g) => g.apps.includes(name))
}

/** The user's menu as `WORKMENU_LIST` answers it; a name missing from the catalogue is left out. */
export function menuOf(user: StandInUser): WorkMenuGroup[] {
  return (user.workMenu ?? []).map((g) => ({
    menuName: g.menuName,
    workMenuList: g.apps.flatMap((name) => {
      const app = MENU_APPS[name]
      if (!app) return []
      return [
        {
          menuCode: app.menuCode,
          menuName: name,
          icon: demoPicture('menu', app.menuCode, app.label),
          toUrl: app.toUrl,
        },
      ]
    }),
  }))
}

export const STAFF_ONLY = '仅限工作人员使用'

/** The caller when a staff member acting for themselves, else the refusal (400 for anyone else). */
export function staffCaller(ctx: RestContext): StandInUser | RestReply {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  return isStaff(me) ? me : fail(STAFF_ONLY)
}

handle('WORKMENU_LIST', (ctx) => {
  const me = staffCaller(ctx)
  return isReply(me) ? me : ok(menuOf(me))
})

handle('WORKMENU_GETUSERMENULISTCOUNT', (ctx) => {
  const me = staffCaller(ctx)
  return isReply(me) ? me : ok(me.menuCounts ?? [])
})

interface MenuSetting {
  userId?: string
  workMenu?: StaffMenuGroup[]
  menuCounts?: MenuCountRecord[]
}

serveRoutes((router, state) => {
  // Gives a user another menu (and counts) for the rest of the test.
  router.add('POST', '/__control/workMenu', (req, res) => {
    const body = readJson(req) as MenuSetting
    const user = state.users.find((u) => u.userId === String(body.userId ?? ''))
    if (!user) return sendJson(res, 404, { ok: false })
    if (body.workMenu) user.workMenu = body.workMenu
    if (body.menuCounts) user.menuCounts = body.menuCounts
    sendJson(res, 200, { ok: true })
  })
})
