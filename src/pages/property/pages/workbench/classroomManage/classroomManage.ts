import { api, type Reply } from '@/api'
import type { ClassCount, PropertyClass, PropertyClassListReply } from '@/api/families/propertyClass'
import { createBusyFlag } from '@/composables/busyFlag'
import { okOrToast } from '@/composables/okOrToast'
import { figureText } from '@/lib/util/numbers'
import { showToast } from '@/platform/ui'

export type ClassListCall = () => Promise<Reply<PropertyClassListReply | null>>

export const askClassList: ClassListCall = () => api.PROPERTYCLASS_GETPROPERTYLIST()

/**
 * A load of the class list that hands `apply` the reply's `data` when it carries a list. Otherwise
 * the screen keeps what it shows: a reply without a list, a request the REST client failed (it has
 * shown its message), or a reply overtaken by a later load.
 */
export function createClassListLoad(
  call: ClassListCall,
  apply: (data: PropertyClassListReply) => void,
): () => Promise<void> {
  let latest = 0
  return async () => {
    const mine = ++latest
    let reply: Reply<PropertyClassListReply | null>
    try {
      reply = await call()
    } catch {
      return
    }
    const data = reply.data
    if (mine === latest && data && Array.isArray(data.propertyList)) apply(data)
  }
}

/** A row of the management screen, with whether its swipe action is open. */
export type ClassRowState = PropertyClass & { show: boolean }

export interface ClassManageState {
  allPlayCount: ClassCount
  allUserPlayCount: ClassCount
  allClassCount: ClassCount
  propertyList: ClassRowState[]
  /** The class chosen for deletion. */
  delId: PropertyClass['id'] | null
  showDel: boolean
}

export const createClassManageState = (): ClassManageState => ({
  allPlayCount: 0,
  allUserPlayCount: 0,
  allClassCount: 0,
  propertyList: [],
  delId: null,
  showDel: false,
})

export interface SummaryFigure {
  label: string
  value: string
  unit: string
}

/** "数据汇总": each figure followed by its unit; videos on offer are counted in "次" too. */
export const summaryFigures = (state: ClassManageState): SummaryFigure[] => [
  { label: '视频总播放量', value: figureText(state.allPlayCount), unit: '次' },
  { label: '观看人数', value: figureText(state.allUserPlayCount), unit: '人' },
  { label: '已上架视频', value: figureText(state.allClassCount), unit: '次' },
]

export interface ClassManageDeps {
  list: ClassListCall
  del(data: { id: PropertyClass['id'] }): Promise<Reply<unknown>>
  toast(text: string): void
}

export const classManageDeps = (): ClassManageDeps => ({
  list: askClassList,
  del: (data) => api.PROPERTYCLASS_DELPROPERTYLIKE({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

export function createClassManage(state: ClassManageState, deps: ClassManageDeps) {
  const deleting = createBusyFlag()

  /** Totals and rows from the reply, every row's action closed. */
  const load = createClassListLoad(deps.list, (data) => {
    state.allPlayCount = data.allPlayCount ?? 0
    state.allUserPlayCount = data.allUserPlayCount ?? 0
    state.allClassCount = data.allClassCount ?? 0
    state.propertyList = data.propertyList.map((c) => ({ ...c, show: false }))
  })

  return {
    load,
    /** Opening one row's action closes the others. */
    openRow(index: number): void {
      state.propertyList.forEach((row, i) => (row.show = i === index))
    },
    closeRow(index: number): void {
      const row = state.propertyList[index]
      if (row) row.show = false
    },
    askDelete(row: ClassRowState): void {
      state.delId = row.id
      state.showDel = true
    },
    cancelDelete(): void {
      state.showDel = false
    },
    /** A refusal keeps the popup with its `msg`; a failed request keeps it as it is. */
    confirmDelete: () =>
      deleting.run(async () => {
        if (state.delId === null) return
        if (!(await okOrToast(deps.del({ id: state.delId }), deps.toast))) return
        void load()
        state.showDel = false
        deps.toast('删除成功')
      }),
  }
}
