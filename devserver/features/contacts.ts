// The head office by department, which the group pickers choose from; their list of the caller's
// community is the address book's A-Z list (mailList.ts).
import type { HeadOfficeDepartment } from '../../src/api/families/user.ts'
import { handle, isReply, ok, type RestContext } from '../rest.ts'
import type { StandInUser } from '../state.ts'
import { staffCaller } from './staffMenu.ts'

/** Staff other than the caller: nobody chooses themselves. */
const colleagues = (ctx: RestContext, me: StandInUser) =>
  ctx.state.users.filter((u) => u.postName !== '' && u.userId !== me.userId)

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
