// The staff contact lists the group pickers choose from: the caller's community by name, and the
// head office by department.
import type { CommunicationContact } from '../../src/api/families/mailList.ts'
import type { HeadOfficeDepartment } from '../../src/api/families/user.ts'
import { handle, isReply, ok, type RestContext } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { staffCaller } from './staffMenu.ts'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** Staff other than the caller: nobody chooses themselves. */
const colleagues = (ctx: RestContext, me: StandInUser) =>
  ctx.state.users.filter((u) => u.postName !== '' && u.userId !== me.userId)

handle('MAILLIST_GETAZCOMMUNICATIONLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const name = text(ctx.data.userName)
  const ownCommunity = text(ctx.data.communityState) === '1'
  const list: CommunicationContact[] = colleagues(ctx, me)
    .filter((u) => !ownCommunity || String(u.communityId) === String(me.communityId))
    .filter((u) => u.userName.includes(name))
    .map((u) => ({
      appUserId: u.userId,
      username: u.userName,
      portrait: u.portrait,
      deptName: u.deptName,
      postName: u.postName,
      userNo: u.userNo,
    }))
  return ok(list)
})

handle('USER_GETMESSAGECOMMUNICATIONLIST', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const departments = new Map<string, HeadOfficeDepartment>()
  for (const u of colleagues(ctx, me)) {
    const title = u.deptName || '其他'
    const department = departments.get(title) ?? { title, userlistSize: 0, userlist: [] }
    department.userlist.push({
      appUserId: u.userId,
      userName: u.userName,
      portrait: u.portrait,
      deptName: u.deptName,
      postName: u.postName,
      userNo: u.userNo,
    })
    department.userlistSize = department.userlist.length
    departments.set(title, department)
  }
  return ok([...departments.values()])
})
