import type { Reply } from '@/api'
import type { MenuCountRecord, WorkMenuEntry, WorkMenuGroup } from '@/api/families/index'
import type { PropertyClass, PropertyClassListReply } from '@/api/families/propertyClass'
import { okOrToast } from '@/composables/okOrToast'
import type { ApplyEntry } from '@/store/fields'

export interface WorkbenchState {
  workbenchApplyList: WorkMenuGroup[]
  classroomList: PropertyClass[]
}

export const createWorkbenchState = (): WorkbenchState => ({ workbenchApplyList: [], classroomList: [] })

export { figureText } from '@/lib/util/numbers'

/** An app's badge: none at 0 or below, "99" above 99. */
export function appBadge(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null
  return count > 99 ? '99' : String(count)
}

/** Every app of the menu, group by group, as the all-apps editor's catalogue. */
export const applyCatalogue = (groups: readonly WorkMenuGroup[]): ApplyEntry[] =>
  groups.flatMap((g) =>
    (g.workMenuList ?? []).map((e) => ({ name: e.menuName, pagePath: e.toUrl, iconPath: e.icon })),
  )

/** Groups without apps take no room. */
export const shownGroups = (groups: readonly WorkMenuGroup[]): WorkMenuGroup[] =>
  groups.filter((g) => (g.workMenuList ?? []).length > 0)

function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Reads the count records: each code's count and their sum. A code that comes twice keeps its
 * later count and is added twice.
 */
export function countMenus(records: readonly MenuCountRecord[]): {
  byCode: Map<string, number>
  total: number
} {
  const byCode = new Map<string, number>()
  let total = 0
  for (const record of records) {
    if (!record || typeof record !== 'object') continue
    for (const [code, value] of Object.entries(record)) {
      const n = wholeNumber(value)
      total += n
      byCode.set(code, n)
    }
  }
  return { byCode, total }
}

/** New groups in which every app with a code carries that code's count (none when it has none). */
export function withBadges(
  groups: readonly WorkMenuGroup[],
  byCode: ReadonlyMap<string, number>,
): WorkMenuGroup[] {
  const badged = (entry: WorkMenuEntry): WorkMenuEntry => {
    if (!entry.menuCode) return entry
    const { badgeNum: _old, ...rest } = entry
    const count = byCode.get(entry.menuCode)
    return count === undefined ? rest : { ...rest, badgeNum: count }
  }
  return groups.map((g) => ({ ...g, workMenuList: (g.workMenuList ?? []).map(badged) }))
}

export interface WorkbenchDeps {
  propertyClasses(): Promise<Reply<PropertyClassListReply | null>>
  workMenu(): Promise<Reply<WorkMenuGroup[] | null>>
  menuCounts(): Promise<Reply<MenuCountRecord[] | null>>
  toast(text: string): void
  /** The menu has arrived: the other tabs may read it. */
  menuArrived(groups: WorkMenuGroup[]): void
  /** The sum of the app counts, for the workbench tab of the bar. */
  commitBadge(total: number): void
}

/**
 * The load: classes and menu asked for together, the counts once the menu is in. A failed request
 * has had the REST client's toast; a reply without its list changes nothing.
 */
export function createWorkbenchLoad(state: WorkbenchState, deps: WorkbenchDeps): () => Promise<void> {
  async function loadClasses(): Promise<void> {
    const reply = await deps.propertyClasses()
    const list = reply.data?.propertyList
    if (Array.isArray(list)) state.classroomList = list
  }

  async function loadMenu(): Promise<void> {
    const reply = await okOrToast(deps.workMenu(), deps.toast)
    if (!reply) return
    const groups = reply.data
    if (!Array.isArray(groups)) return
    state.workbenchApplyList = groups
    deps.menuArrived(groups)
    const counts = await deps.menuCounts()
    if (!Array.isArray(counts.data)) return
    const { byCode, total } = countMenus(counts.data)
    state.workbenchApplyList = withBadges(state.workbenchApplyList, byCode)
    deps.commitBadge(total)
  }

  return async () => {
    await Promise.all([loadClasses().catch(() => undefined), loadMenu().catch(() => undefined)])
  }
}
