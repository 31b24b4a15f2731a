import { api, type Reply } from '@/api'
import type { RosterEntry } from '@/api/families/workMajor'
import { okOrToast } from '@/composables/okOrToast'
import { decodeQueryValue } from '@/lib/util'

const TITLES: Readonly<Record<string, string>> = { '1': '保安', '2': '客服', '3': '维修' }

/** The roster's title by the post's `id`; the housekeepers' for any other. */
export const rosterTitle = (id: string | undefined): string =>
  (id !== undefined && Object.hasOwn(TITLES, id) ? TITLES[id] : undefined) ?? '管家'

export interface RosterState {
  postCode: string
  title: string
  userList: RosterEntry[]
  /** Whether the list is final: it says "no one" only then. */
  loaded: boolean
}

export const startRoster = (query: { id?: string; postCode?: string }): RosterState => ({
  postCode: decodeQueryValue(query.postCode ?? ''),
  title: rosterTitle(query.id),
  userList: [],
  loaded: false,
})

export interface RosterDeps {
  workers(postCode: string): Promise<Reply<RosterEntry[] | null>>
  toast(title: string): void
}

export const rosterDeps = (deptId: () => string | number, toast: (title: string) => void): RosterDeps => ({
  workers: (postCode) => api.WORKMAJOR_GETWORKERLIST({ deptId: deptId(), postCode }),
  toast,
})

/** The post's staff; a post without a code has none and asks nothing. */
export async function loadRoster(state: RosterState, deps: RosterDeps): Promise<void> {
  if (state.postCode) {
    const reply = await okOrToast(deps.workers(state.postCode), deps.toast)
    if (reply) state.userList = Array.isArray(reply.data) ? reply.data : []
  }
  state.loaded = true
}
