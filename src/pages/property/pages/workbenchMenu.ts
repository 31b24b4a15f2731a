import { inject, provide, type InjectionKey } from 'vue'
import type { WorkMenuGroup } from '@/api/families/index'

/**
 * The workbench menu as the workbench tab last received it, for the other tabs of the staff root:
 * the to-do tab takes its permissions from it. One holder per root screen, so a new sign-in never
 * finds the menu of the one before.
 */
export interface WorkbenchMenuHolder {
  /** A copy of the groups; empty until the menu has arrived. */
  groups(): WorkMenuGroup[]
  fill(groups: readonly WorkMenuGroup[]): void
}

const copyGroups = (groups: readonly WorkMenuGroup[]): WorkMenuGroup[] =>
  groups.map((g) => ({ ...g, workMenuList: (g.workMenuList ?? []).map((e) => ({ ...e })) }))

export function createWorkbenchMenuHolder(): WorkbenchMenuHolder {
  let held: WorkMenuGroup[] = []
  return {
    groups: () => copyGroups(held),
    fill: (groups) => {
      held = copyGroups(groups)
    },
  }
}

const HOLDER_KEY: InjectionKey<WorkbenchMenuHolder> = Symbol('workbenchMenu')

/** Called by the staff root screen: its tabs share this holder. */
export function provideWorkbenchMenu(holder = createWorkbenchMenuHolder()): WorkbenchMenuHolder {
  provide(HOLDER_KEY, holder)
  return holder
}

/** The holder of the staff root screen the calling tab belongs to. */
export function useWorkbenchMenu(): WorkbenchMenuHolder {
  const holder = inject(HOLDER_KEY, null)
  if (!holder) throw new Error('the workbench menu is shared by the staff root screen only')
  return holder
}
