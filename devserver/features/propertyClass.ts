// Training videos for staff.
import { handle, isReply, ok } from '../rest.ts'
import { staffCaller } from './staffMenu.ts'

handle('PROPERTYCLASS_GETPROPERTYLIST', (ctx) => {
  const me = staffCaller(ctx)
  return isReply(me) ? me : ok({ propertyList: ctx.state.propertyClasses })
})
