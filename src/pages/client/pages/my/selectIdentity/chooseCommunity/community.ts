import { api, type CommunityRow, type Reply } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { CHOOSE_HOUSE_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'

/** The house choice of one community. */
export const houseRoute = (row: CommunityRow): RouteUrl =>
  `${CHOOSE_HOUSE_ROUTE}?communityId=${encodeURIComponent(String(row.communityId))}`

export interface CommunityDeps {
  list(): Promise<Reply<CommunityRow[] | null>>
  toast(title: string): void
}

export const communityListApi = (): Promise<Reply<CommunityRow[] | null>> => api.COMMUNITY_LIST()

/** The community list; a refusal shows its message and leaves the list empty. */
export async function loadCommunities(deps: CommunityDeps): Promise<CommunityRow[]> {
  const reply = await okOrToast(deps.list(), deps.toast)
  return reply && Array.isArray(reply.data) ? reply.data : []
}
