import { api, type Reply } from '@/api'
import type { PostCodes, RankingEntry } from '@/api/families/ranking'
import { okOrToast } from '@/composables/okOrToast'
import { ROSTER_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

const ICONS = '/pages/client/static/images'

/** One staff post of the tab; its code comes from the back end. */
export interface PostEntry {
  id: number
  name: string
  iconPath: string
  postCode: string
}

export const startMenuList = (): PostEntry[] => [
  { id: 0, name: '管家', iconPath: `${ICONS}/owner_service_housekeeper.png`, postCode: '' },
  { id: 1, name: '保安', iconPath: `${ICONS}/owner_menu_invitation.png`, postCode: '' },
  { id: 2, name: '客服', iconPath: `${ICONS}/owner_service_reception.png`, postCode: '' },
  { id: 3, name: '维修', iconPath: `${ICONS}/owner_service_repair.png`, postCode: '' },
]

/** The reply field that gives each post its code, by the post's `id`. */
const POST_FIELDS: Readonly<Record<string, number>> = {
  stewardCode: 0,
  securityCode: 1,
  serviceCode: 2,
  maintainCode: 3,
}

const codeText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/**
 * Walks the post codes in the reply's order: every non-empty value joins the codes, and the four
 * named fields also set their post. An empty value leaves its post's code as it was.
 */
export function walkPostCodes(
  data: PostCodes | null,
  menu: readonly PostEntry[],
): { menu: PostEntry[]; joined: string } {
  const next = menu.map((post) => ({ ...post }))
  const codes: string[] = []
  for (const [field, value] of Object.entries(data ?? {})) {
    const code = codeText(value)
    if (!code) continue
    codes.push(code)
    if (!Object.hasOwn(POST_FIELDS, field)) continue
    const post = next.find((p) => p.id === POST_FIELDS[field])
    if (post) post.postCode = code
  }
  return { menu: next, joined: codes.join(',') }
}

/** The roster of a post; its code is the back end's text, so it is encoded. */
export const rosterUrl = (post: PostEntry): RouteUrl =>
  `${ROSTER_ROUTE}?id=${post.id}&postCode=${encodeURIComponent(post.postCode)}`

export interface ServiceTabState {
  menuList: PostEntry[]
  rankingList: RankingEntry[]
}

export const startServiceTab = (): ServiceTabState => ({ menuList: startMenuList(), rankingList: [] })

export interface ServiceTabDeps {
  postCodes(): Promise<Reply<PostCodes | null>>
  ranking(postCode: string): Promise<Reply<RankingEntry[] | null>>
  toast(title: string): void
}

export const serviceTabDeps = (
  deptId: () => string | number,
  toast: (title: string) => void,
): ServiceTabDeps => ({
  postCodes: () => api.RANKING_GETUSERSYSPOSTLIST({ deptId: deptId() }),
  ranking: (postCode) => api.RANKING_RANKINGLIST({ postCode }),
  toast,
})

/** The posts' codes, then the ranking of the posts the company has; a refused step toasts and stops. */
export async function loadServiceTab(state: ServiceTabState, deps: ServiceTabDeps): Promise<void> {
  const posts = await okOrToast(deps.postCodes(), deps.toast)
  if (!posts) return
  const { menu, joined } = walkPostCodes(posts.data, state.menuList)
  state.menuList = menu
  if (!joined) return
  const ranking = await okOrToast(deps.ranking(joined), deps.toast)
  if (ranking) state.rankingList = Array.isArray(ranking.data) ? ranking.data : []
}
