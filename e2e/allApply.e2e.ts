/*
 * Checks the editor in which staff choose the apps for their home, and that the choice is stored
 * per user. One page is used throughout: a worker adds and removes apps, signs out, and a manager
 * signs in over the same browser storage. `openEditor` gives the two groups of tile names, and
 * `savedHome` reads the stored list directly, so the screen and the storage are compared
 * separately.
 */
import type { Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { LOGIN, passwordSignIn, startAt } from './signinSteps'
import { expectRoute, hook, storageValue } from './support'

const WORKER = '13800000003' // 李师傅
const MANAGER = '13800000002' // 王管家
const ROOT = 'pages/property/pages/index'
const EDITOR = 'pages/property/pages/workbench/allApply/index'
const CLASSROOMS = 'pages/property/pages/workbench/classroomManage/index'

/** Opens the staff root, so that the workbench menu becomes the catalogue, then the editor. */
async function openEditor(page: Page, firstApp: string) {
  // Waiting for an app of the signed-in user's own menu keeps the editor from opening before that
  // menu has loaded. Being attached is enough; the tile need not be visible.
  await expect(page.locator('.workbench__app-name').filter({ hasText: firstApp })).toBeAttached()
  await openRoute(page, `/${EDITOR}`)
  const editor = await onTop(page, EDITOR)
  return {
    editor,
    home: editor.locator('.all-apply__app--home .apply-tile__name'),
    all: editor.locator('.all-apply__app--all .apply-tile__name'),
  }
}

const savedHome = async (page: Page, phone: string) => {
  const life = (await storageValue(page, 'lifeData')) as {
    userStorage: Record<string, { commonApply?: { name: string }[] }>
  }
  // Lists are keyed by phone number. A user without a saved list gives undefined, not an empty
  // array.
  return life.userStorage[phone]?.commonApply?.map((a) => a.name)
}

test('the editor adds and removes home apps, each user keeping a list of their own', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, label: '' })
  const { editor, home, all } = await openEditor(page, '处理维修')
  await expect(home).toHaveCount(0)
  await expect(all).toHaveText([
    '处理维修',
    '我要报修',
    '处理工单',
    '工单汇总',
    '视频管理',
    '查看意见',
    '发布公告',
    '公告管理',
    '草稿箱',
  ])
  await expect(editor.locator('.apply-tile__mark')).toHaveCount(0)

  await editor.getByText('编辑', { exact: true }).click()
  await expect(editor.getByText('拖动可调整应用位置与排序')).toBeVisible()
  await editor.locator('.all-apply__app--all').filter({ hasText: '处理工单' }).getByLabel('添加').click()
  await expect(home).toHaveText(['处理工单'])
  await editor.locator('.all-apply__app--all').filter({ hasText: '视频管理' }).getByLabel('添加').click()
  await expect(home).toHaveText(['处理工单', '视频管理'])
  // Adding moves an app rather than copying it: of nine apps two are now at home and seven remain
  // here.
  await expect(all).toHaveText([
    '处理维修',
    '我要报修',
    '工单汇总',
    '查看意见',
    '发布公告',
    '公告管理',
    '草稿箱',
  ])
  await shot(page, 'all-apply-edit')

  await editor.locator('.all-apply__app--home').filter({ hasText: '处理工单' }).getByLabel('移除').click()
  await expect(home).toHaveText(['视频管理'])
  // A removed app goes to the end of the list instead of back to its old third place, making
  // eight.
  await expect(all).toHaveText([
    '处理维修',
    '我要报修',
    '工单汇总',
    '查看意见',
    '发布公告',
    '公告管理',
    '草稿箱',
    '处理工单',
  ])
  // The screen can change before storage does, hence the poll.
  await expect.poll(() => savedHome(page, WORKER)).toEqual(['视频管理'])

  await editor.getByText('完成', { exact: true }).click()
  await expect(editor.locator('.apply-tile__mark')).toHaveCount(0)
  // in view mode a home app opens its screen
  await editor.locator('.all-apply__app--home').filter({ hasText: '视频管理' }).click()
  await expectRoute(page, CLASSROOMS)

  await hook(page, 'signOut')
  await expectRoute(page, LOGIN)
  await passwordSignIn(page, MANAGER, 'abc123')
  await openRoute(page, `/${ROOT}`)
  const second = await openEditor(page, '管理维修')
  await expect(second.home).toHaveCount(0)
  await expect(second.all).toHaveText([
    '管理维修',
    '维修汇总',
    '管理工单',
    '快捷抄表',
    '抄表信息',
    '视频管理',
    '查看访客',
    '查看意见',
    '活动管理',
    '活动上新',
    '发布公告',
    '公告管理',
  ])
  // Read after the manager's session, this proves that neither signing out nor the other user's
  // editor touched the worker's list.
  expect(await savedHome(page, WORKER)).toEqual(['视频管理'])
})
