// The staff posts of the company behind each community: its post codes, the ranking of the staff in
// those posts and each post's roster.
import type { PostCodes, RankingEntry } from '../../src/api/families/ranking.ts'
import type { RosterEntry } from '../../src/api/families/workMajor.ts'
import { handle, isReply, ok, whoAmI, type RestContext } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { boardCommunity } from './board.ts'
import { demoPicture } from './demoPictures.ts'
import { managerStaffList } from './workMajor.ts'

/** A staff member in a post: a demo account by its id, or someone without an account. */
export interface StandInPostMember {
  communityId: number
  appUserId: string
  postCode: string
  fraction: number
  /** Only for someone without an account: the account's own fields rule otherwise. */
  userName?: string
  postName?: string
  portrait?: string
}

export interface StaffPostState {
  /** Each community's post codes, in the order the back end lists them. */
  codes: Map<number, PostCodes>
  members: StandInPostMember[]
}

const noAccount = (appUserId: string, userName: string, postName: string) => ({
  appUserId,
  userName,
  postName,
  portrait: demoPicture('portrait', appUserId, userName.slice(0, 1) || '?'),
})

/**
 * The demo community's company has no security post, and a cleaning post besides the four; its
 * scores run the whole scale and one member has no verified name. Wrenfield Park's company ranks
 * two, the second phase's has posts but no one ranked, Tarrow Court's no posts at all.
 */
export function createStaffPostState(): StaffPostState {
  return {
    codes: new Map([
      [1, { stewardCode: 'A1', securityCode: '', serviceCode: 'C3', maintainCode: 'D4', cleaningCode: 'E5' }],
      [2, { stewardCode: 'Q1', securityCode: '', serviceCode: '', maintainCode: 'Q4' }],
      [4, { stewardCode: 'W1', securityCode: '', serviceCode: 'W3', maintainCode: '' }],
    ]),
    members: [
      { communityId: 1, appUserId: '2002', postCode: 'D4', fraction: 9 },
      { communityId: 1, appUserId: '2001', postCode: 'A1', fraction: 10 },
      { communityId: 1, ...noAccount('2101', '孙小梅', '客服专员'), postCode: 'C3', fraction: 8 },
      { communityId: 1, ...noAccount('2102', '钱师傅', '维修工'), postCode: 'D4', fraction: 7 },
      { communityId: 1, appUserId: '2004', postCode: 'E5', fraction: 2.5 },
      { communityId: 1, ...noAccount('2103', '', '客服专员'), postCode: 'C3', fraction: 0.5 },
      { communityId: 1, ...noAccount('2104', '吴阿姨', '保洁员'), postCode: 'E5', fraction: 0 },
      { communityId: 4, ...noAccount('2201', '郑管家', '管家'), postCode: 'W1', fraction: 8 },
      { communityId: 4, ...noAccount('2202', '冯晓', '客服专员'), postCode: 'W3', fraction: 7 },
    ],
  }
}

function person(users: readonly StandInUser[], m: StandInPostMember) {
  const account = users.find((u) => u.userId === m.appUserId)
  return {
    portrait: account?.portrait ?? m.portrait ?? '',
    userName: account?.userName ?? m.userName ?? '',
    postName: account?.postName ?? m.postName ?? '',
  }
}

const membersOf = (ctx: RestContext, community: number, codes: readonly string[]) =>
  ctx.state.staffPosts.members.filter((m) => m.communityId === community && codes.includes(m.postCode))

// The body's department is not trusted: the caller's community, from the token, names the company.
// A guest sees the demo community's, as on the home.
handle('RANKING_GETUSERSYSPOSTLIST', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  return ok({ ...(ctx.state.staffPosts.codes.get(community) ?? {}) })
})

handle('RANKING_RANKINGLIST', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const codes = String(ctx.data.postCode ?? '')
    .split(',')
    .filter((c) => c !== '')
  const ranked = [...membersOf(ctx, community, codes)].sort((a, b) => b.fraction - a.fraction)
  return ok(
    ranked.map((m, i): RankingEntry => ({
      appUserId: m.appUserId,
      rank: i + 1,
      ...person(ctx.state.users, m),
      fraction: m.fraction,
    })),
  )
})

// The manager's staff list names a community and no post.
handle('WORKMAJOR_GETWORKERLIST', (ctx) => {
  if (ctx.data.postCode === undefined && ctx.data.communityId !== undefined) return managerStaffList(ctx)
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const code = String(ctx.data.postCode ?? '')
  return ok(
    membersOf(ctx, me.communityId, code ? [code] : []).map((m): RosterEntry => {
      const { userName, ...rest } = person(ctx.state.users, m)
      return { appUserId: m.appUserId, username: userName, ...rest }
    }),
  )
})
