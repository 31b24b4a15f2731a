// The back end's look-up of a contact's profile, which the message service makes for every sender it
// meets for the first time.
import { userRecord } from '../features/auth.ts'
import { REPLY_CODE } from '../../src/api/replyCodes.ts'
import { fail, handle, ok, signedOut } from '../rest.ts'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

// By user id when one is given, else by phone number; only a signed-in user may ask.
handle('USER_GETUSERINFOBYPHONE', ({ data, user, token, state }) => {
  if (!user) return token ? signedOut() : fail('用户未登录', REPLY_CODE.notFound)
  const userId = text(data.appUserId)
  const phone = text(data.phone)
  const found = state.users.find((u) => (userId ? u.userId === userId : phone !== '' && u.phone === phone))
  return found ? ok(userRecord(found)) : fail('用户不存在')
})
