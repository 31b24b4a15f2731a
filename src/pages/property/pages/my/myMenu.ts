import type { RouteUrl } from '@/platform/screen'
import { STAFF_ROOT_ROUTES } from '../routes'

export interface MyMenuRow {
  text: string
  /** The Vant icon of the row. */
  icon: string
  /** The screen it opens; empty for an entry that only says it is coming. */
  url: RouteUrl | ''
}

/**
 * The my tab's menu, block by block, top to bottom. A block of one row is drawn tall; blocks stand
 * apart behind dividers.
 */
export const MY_MENU: readonly (readonly MyMenuRow[])[] = [
  [{ text: '我要报事', icon: 'edit', url: STAFF_ROOT_ROUTES.workbenchRepairReport }],
  [{ text: '扫一扫', icon: 'scan', url: STAFF_ROOT_ROUTES.scanner }],
  [
    { text: '报修记录', icon: 'orders-o', url: STAFF_ROOT_ROUTES.repairRecord },
    { text: '我的名片', icon: 'idcard', url: STAFF_ROOT_ROUTES.card },
    { text: '使用反馈', icon: 'comment-o', url: STAFF_ROOT_ROUTES.feedback },
    { text: '关于App', icon: 'info-o', url: STAFF_ROOT_ROUTES.about },
    { text: '物业行刊', icon: 'newspaper-o', url: '' },
  ],
  [{ text: '个人设置', icon: 'setting-o', url: STAFF_ROOT_ROUTES.settings }],
]
