/*
 * Checks three parts of a staff member's own repair reports: the wording and colour of each
 * status, accepting a finished repair from the list, and starting a private chat. The last two
 * take their effects as arguments, so fakes record which steps ran.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { ownRepairState } from '@/components/repair/ownRepair'
import { acceptFromList, ACCEPT_QUESTION, privateChat, staffRecordColour } from './ownReports'

describe('the states of one’s own reports', () => {
  const IMAGES = '/pages/client/static/images/owner_mine_repair'
  it.each([
    [1, '待处理', '#FE6C00', '待处理', `${IMAGES}_pending.png`],
    [2, '待处理', '#FE6C00', '待处理', `${IMAGES}_pending.png`],
    [3, '处理中', '#2472FF', '订单进行中', `${IMAGES}_doing.png`],
    [4, '处理中', '#2472FF', '订单进行中', `${IMAGES}_doing.png`],
    [5, '已完成', '#333333', '订单已完成', `${IMAGES}_done.png`],
    [6, '已完成', '#333333', '订单已完成', `${IMAGES}_done.png`],
    [7, '已拒绝', '#333333', '已拒绝', `${IMAGES}_cancel.png`],
  ])('should word %s as %s in %s, with the banner %s', (status, word, colour, heading, picture) => {
    expect(ownRepairState(status)).toEqual({ word, heading, picture })
    expect(staffRecordColour(status)).toBe(colour)
  })

  // 0 and 8 lie just outside the known codes 1 to 7; the colour falls back to an empty text
  // instead of undefined.
  it.each([0, 8, NaN])('should show nothing for %s', (status) => {
    expect(ownRepairState(status)).toBeNull()
    expect(staffRecordColour(status)).toBe('')
  })
})

describe('the list’s acceptance', () => {
  const reply = (code: number, msg = ''): Promise<Reply<unknown>> =>
    Promise.resolve({ code, msg, data: null })
  // `answer` is a function so that the rejected promise is created only when `accept` is called,
  // where the code under test catches it.
  const deps = (confirmed: boolean, answer: () => Promise<Reply<unknown>>) => ({
    userId: '2002',
    confirm: vi.fn(async () => confirmed),
    accept: vi.fn(answer),
    toast: vi.fn(),
    reload: vi.fn(),
  })

  it.each<[string, boolean, () => Promise<Reply<unknown>>, string[], number]>([
    ['cancelled', false, () => reply(200), [], 0],
    ['stored', true, () => reply(200), ['提交成功'], 1],
    ['refused', true, () => reply(400, '只能确认自己的报修'), ['只能确认自己的报修'], 1],
    ['rejected by the client', true, () => Promise.reject(new Error('offline')), [], 0],
  ])('%s', async (_case, confirmed, answer, toasts, reloads) => {
    const d = deps(confirmed, answer)
    await acceptFromList({ id: 404 }, d)
    expect(d.confirm).toHaveBeenCalledWith(ACCEPT_QUESTION)
    // A cancelled question must stop everything before the request is made.
    expect(d.accept).toHaveBeenCalledTimes(confirmed ? 1 : 0)
    if (confirmed)
      expect(d.accept).toHaveBeenCalledWith({ maintenanceId: 404, userId: '2002', maintenanceStatus: 5 })
    expect(d.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    // A refusal still reloads the list because a reply came back; a rejected request gives no
    // reply, so it neither toasts nor reloads.
    expect(d.reload).toHaveBeenCalledTimes(reloads)
  })
})

describe('私信', () => {
  it.each([
    ['signed out', false, ['tone', 'signIn']],
    ['signed in', true, ['tone', 'chat 2001 2002']],
  ])('%s: %j', (_case, signedIn, steps) => {
    // One shared list proves the order: the tone sounds before either way on. The chat entry also
    // shows that the peer's id comes before one's own.
    const seen: string[] = []
    privateChat('2001', '2002', {
      tone: () => seen.push('tone'),
      signedIn: () => signedIn,
      toSignIn: () => seen.push('signIn'),
      toChat: (peer, own) => seen.push(`chat ${peer} ${own}`),
    })
    expect(seen).toEqual(steps)
  })
})
