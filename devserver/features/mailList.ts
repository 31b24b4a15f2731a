// The staff address book and the user card: the A-Z lists, the directories by department and by
// project, one person's card and the caller's own remarks on people.
import type {
  CommunicationContact,
  DepartmentObject,
  DirectoryPerson,
  UserCardRecord,
} from '../../src/api/families/mailList.ts'
import { holdsKeyword } from '../keywordMatch.ts'
import { fail, handle, isReply, ok, whoAmI, type RestContext, type RestReply } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { isStaff, staffCaller } from './staffMenu.ts'

/** The caller's remarks on one person. */
export interface StandInRemark {
  remarkName: string
  remarkDescribe: string
  /** Numbers joined by ",". */
  remarkPhone: string
}

/** Remarks by viewer and person (`remarkKey`). */
export type RemarkState = Map<string, StandInRemark>

export const remarkKey = (viewerId: string, personId: string): string => `${viewerId}>${personId}`

/**
 * 王管家 has a remark name and two numbers for 陈新 and a number for 李师傅; nobody has remarks on
 * 林晓 yet.
 */
export function seedRemarks(): RemarkState {
  return new Map([
    [
      remarkKey('2001', '1002'),
      { remarkName: '陈先生', remarkDescribe: '2栋租客，晚上在家', remarkPhone: '13900000021,13900000022' },
    ],
    [remarkKey('2001', '2002'), { remarkName: '', remarkDescribe: '', remarkPhone: '13900000031' }],
  ])
}

/**
 * The index letter the back end keeps for each person, as it was stored: some in lower case, and
 * a record not indexed yet.
 */
const PINYIN_INDEX: Readonly<Record<string, string>> = {
  '1001': 'L',
  '2001': 'W',
  '2002': 'l',
  '2003': 'Z',
  '2005': 'Q',
  '2006': 'S',
  '2007': 'w',
  '2004': '',
  '1002': 'C',
  '1003': 'L',
  '1008': 'H',
}

const isResident = (u: StandInUser): boolean => !isStaff(u) && u.auditStatus === '2' && u.communityId > 0

/**
 * Whom the A-Z list holds: 1 the caller's colleagues of their own community (the group pickers read
 * it too, and nobody picks themselves), 2 the staff of every community, the caller included.
 */
function azPeople(state: StandInState, me: StandInUser, communityState: string): StandInUser[] {
  if (communityState === '2') return state.users.filter(isStaff)
  return state.users.filter((u) => isStaff(u) && u.communityId === me.communityId && u.userId !== me.userId)
}

function azPerson(u: StandInUser, withCommunity: boolean): CommunicationContact {
  return {
    appUserId: u.userId,
    username: u.userName.toLowerCase(),
    portrait: u.portrait,
    deptName: u.deptName,
    postName: u.postName,
    userNo: u.userNo,
    pinyinIndex: PINYIN_INDEX[u.userId] ?? '',
    ...(withCommunity ? { communityName: u.communityName } : {}),
  }
}

const directoryPerson = (u: StandInUser): DirectoryPerson => ({
  appUserId: u.userId,
  userName: u.userName,
  portrait: u.portrait,
  postName: u.postName,
  userNo: u.userNo,
})

// The back end leaves out the head count of this department.
const UNCOUNTED_DEPARTMENT = '环境部'

/** A community's staff by department, in the paired shape: the name, then the name and "Size". */
function departmentsOf(staff: StandInUser[]): DepartmentObject {
  const byName = new Map<string, StandInUser[]>()
  for (const u of staff) byName.set(u.deptName, [...(byName.get(u.deptName) ?? []), u])
  const object: DepartmentObject = {}
  for (const [name, people] of byName) {
    object[name] = people.map(directoryPerson)
    if (name !== UNCOUNTED_DEPARTMENT) object[`${name}Size`] = people.length
  }
  return object
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

handle('MAILLIST_GETAZCOMMUNICATIONLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const state = text(ctx.data.communityState) || '1'
  if (state !== '1' && state !== '2') return fail('communityState 只能是 1 或 2')
  const keyword = text(ctx.data.userName)
  return ok(
    azPeople(ctx.state, me, state)
      .filter((u) => holdsKeyword(u.userName, keyword))
      .map((u) => azPerson(u, state === '2')),
  )
})

handle('MAILLIST_GETDEPTCOMMUNICATIONLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const keyword = text(ctx.data.userName)
  const staff = ctx.state.users.filter(
    (u) => isStaff(u) && u.communityId === me.communityId && holdsKeyword(u.userName, keyword),
  )
  return ok([departmentsOf(staff)])
})

handle('MAILLIST_GETCOMMUNITYCOMMUNICATIONLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const keyword = text(ctx.data.userName)
  return ok(
    ctx.state.community.communities.map((c) => ({
      [c.communityName]: departmentsOf(
        ctx.state.users.filter(
          (u) => isStaff(u) && u.communityId === c.communityId && holdsKeyword(u.userName, keyword),
        ),
      ),
    })),
  )
})

/** The signed-in caller and the person the body names by `remarkUserId`, or the refusal. */
function viewerAndPerson(ctx: RestContext): { me: StandInUser; person: StandInUser } | RestReply {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const person = ctx.state.users.find((u) => u.userId === text(ctx.data.remarkUserId))
  return person ? { me, person } : fail('该用户不存在')
}

handle('MAILLIST_GETCOMMUNICATIONUSERINFO', (ctx) => {
  const found = viewerAndPerson(ctx)
  if (isReply(found)) return found
  const { me, person } = found
  const remark = ctx.state.remarks.get(remarkKey(me.userId, person.userId))
  const staff = isStaff(person)
  const card: UserCardRecord = {
    identityStatus: staff ? 2 : isResident(person) ? 1 : 0,
    portrait: person.portrait,
    userName: person.userName,
    nickname: person.nickname,
    remarkName: remark?.remarkName ?? '',
    remarkDescribe: remark?.remarkDescribe ?? '',
    remarkPhone: remark?.remarkPhone ?? '',
    postName: person.postName,
    userNo: staff ? person.userNo : '',
    communityName: person.communityName,
    deptName: staff ? person.deptName : '',
    entryTime: staff ? Number(person.entryTime ?? 0) : 0,
  }
  return ok(card)
})

handle('MAILLIST_ADDUSERREMARK', (ctx) => {
  const found = viewerAndPerson(ctx)
  if (isReply(found)) return found
  const { me, person } = found
  ctx.state.remarks.set(remarkKey(me.userId, person.userId), {
    remarkName: text(ctx.data.remarkName),
    remarkDescribe: text(ctx.data.remarkDescribe),
    remarkPhone: text(ctx.data.remarkPhone),
  })
  return ok(null, '修改成功')
})
