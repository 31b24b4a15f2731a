import type { Catalogue } from '../types'

export const myRoom = {
  MYROOM_GETMYHOMELIST: { url: '/myRoom/getMyHomelist', method: 'post' },
  MYROOM_AUDITMYHOMEMEMBER: { url: '/myRoom/auditMyHomeMember', method: 'post' },
  MYROOM_CANCELBINDING: { url: '/myRoom/cancelBinding', method: 'post' },
  MYROOM_DEL: { url: '/myRoom/del', method: 'post' },
  MYROOM_GETMYHOMEPERSONLIST: { url: '/myRoom/getMyHomePersonnelList', method: 'post' },
} as const satisfies Catalogue
