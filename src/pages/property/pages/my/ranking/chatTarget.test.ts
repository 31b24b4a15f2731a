/*
 * Checks where a private message leads for signed-out users, one's own row and colleagues.
 */
import { describe, expect, it } from 'vitest'
import { chatTarget } from './chatTarget'

describe('chatTarget', () => {
  it.each([
    [{ appUserId: 2002 }, { signedIn: false, userId: '' }, 'login'],
    [{ appUserId: 2001 }, { signedIn: true, userId: '2001' }, 'self'],
    [{ appUserId: '2001' }, { signedIn: true, userId: 2001 }, 'self'],
    [{ appUserId: 2002 }, { signedIn: true, userId: '2001' }, { id: '2002' }],
    [{ appUserId: '20010' }, { signedIn: true, userId: '2001' }, { id: '20010' }],
  ])('should lead row %o of user %o to %o', (row, me, target) => {
    // '20010' merely begins with '2001', so ids must match in full, whether text or number.
    expect(chatTarget(row, me)).toEqual(target)
  })
})
