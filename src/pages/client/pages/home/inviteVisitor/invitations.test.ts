/*
 * Checks the two-tab invitation list and the texts of its rows. The harness holds back each list
 * call until the test answers it, so a test decides in which order replies reach the shared state.
 * Showing the screen reloads the current tab, while tapping switches first and loads only a tab
 * without rows. Replies are then followed into the rows of the tab that asked.
 */
import { describe, expect, it } from 'vitest'
import type { InviteListBody, InviteListReply, InviteVisitorsRecord, Reply } from '@/api'
import {
  createInviteList,
  inviteCardUrl,
  inviteListState,
  validityText,
  type InviteListDeps,
} from './invitations'

/**
 * Carries just the two fields these tests read; the cast covers the rest of the record.
 */
const row = (id: number, visitorName: string) => ({ id, visitorName }) as InviteVisitorsRecord
const rowsOf = (rows: InviteVisitorsRecord[]): Reply<InviteListReply> => ({
  code: 200,
  msg: 'ok',
  data: { inviteVisitorsList: rows },
})

/** A list whose calls wait until the test answers them, in any order. */
function harness() {
  const state = inviteListState()
  const calls: { body: InviteListBody; answer: (r: Reply<InviteListReply | null>) => void }[] = []
  const toasts: string[] = []
  const deps: InviteListDeps = {
    userId: () => '1001',
    // Stores the resolver beside the body, so calls[n].answer settles the n-th request whenever
    // the test chooses.
    list: (body) => new Promise((resolve) => calls.push({ body, answer: resolve })),
    toast: (title) => void toasts.push(title),
  }
  return { state, calls, toasts, list: createInviteList(state, deps) }
}

const names = (rows: InviteVisitorsRecord[]) => rows.map((r) => r.visitorName)

describe('the invitation tabs', () => {
  it('should load the tab shown on each showing, with its filter and the user', async () => {
    const h = harness()
    const shown = h.list.show()
    // Read before any answer: the request goes out as soon as show is called, with the user id
    // merged into the filter of tab 0.
    expect(h.calls.map((c) => c.body)).toEqual([{ userId: '1001', timeStatus: '1', visitorType: 1 }])
    h.calls[0].answer(rowsOf([row(2, '张伟')]))
    await shown
    expect(names(h.state.tabList[0].rows)).toEqual(['张伟'])

    const again = h.list.show()
    // The new reply replaces the rows rather than adding to them, so 张伟 appears once.
    h.calls[1].answer(rowsOf([row(3, '王明'), row(2, '张伟')]))
    await again
    expect(names(h.state.tabList[0].rows)).toEqual(['王明', '张伟'])
  })

  it('should load a tapped tab only while it has no rows', async () => {
    const h = harness()
    const first = h.list.tap(1)
    expect(h.state.current).toBe(1)
    h.calls[0].answer(rowsOf([]))
    await first
    // Still empty: the next tap loads it again.
    const second = h.list.tap(1)
    h.calls[1].answer(rowsOf([row(1, '刘芳')]))
    await second
    const other = h.list.tap(0)
    h.calls[2].answer(rowsOf([row(2, '张伟')]))
    await other
    // Both tabs have rows by now, so these taps resolve without a call; a further request would
    // stay unanswered and hang the test.
    await h.list.tap(1)
    await h.list.tap(0)
    // Two loads for tab 1, as the first came back empty, and one for tab 0.
    expect(h.calls.map((c) => c.body.timeStatus)).toEqual(['2', '2', '1'])
    expect(names(h.state.tabList[1].rows)).toEqual(['刘芳'])
  })

  it('should give each reply to the tab it was asked for, whichever is shown when it comes', async () => {
    const h = harness()
    const current = h.list.show()
    // The tap moves current to 1 while the request of tab 0 is still open. Its reply must land by
    // the index captured at the start, not by current.
    const history = h.list.tap(1)
    h.calls[1].answer(rowsOf([row(1, '刘芳')]))
    await history
    h.calls[0].answer(rowsOf([row(2, '张伟')]))
    await current
    expect(h.state.current).toBe(1)
    expect(names(h.state.tabList[0].rows)).toEqual(['张伟'])
    expect(names(h.state.tabList[1].rows)).toEqual(['刘芳'])
  })

  // Both replies yield no data, so the rows are left alone; only the refusal has a message to
  // show. An empty list is different: it is data and would replace the rows.
  it.each([
    ['a refusal, toasting its msg', { code: 500, msg: '服务繁忙', data: null }, ['服务繁忙']],
    ['a reply without data', { code: 200, msg: 'ok', data: null }, []],
  ])('should keep the rows on %s', async (_case, reply, toasts) => {
    const h = harness()
    const first = h.list.show()
    h.calls[0].answer(rowsOf([row(2, '张伟')]))
    await first
    const second = h.list.show()
    h.calls[1].answer(reply)
    await second
    expect(names(h.state.tabList[0].rows)).toEqual(['张伟'])
    expect(h.toasts).toEqual(toasts)
  })

  it('should keep the rows when the call fails', async () => {
    const state = inviteListState()
    state.tabList[0].rows = [row(2, '张伟')]
    const list = createInviteList(state, {
      userId: () => '1001',
      list: () => Promise.reject(new Error('offline')),
      toast: () => undefined,
    })
    // The rejection must not escape from show, or this await would throw before the rows are
    // compared.
    await list.show()
    expect(names(state.tabList[0].rows)).toEqual(['张伟'])
  })
})

describe('the row texts', () => {
  // Seconds are dropped and single digits padded, so '2027-3-5 9:05:00' becomes '2027-03-05
  // 09:05'. An empty time is answered before the formatter is called.
  it.each([
    ['a server date-time', '2027-03-05 23:59:59', '2027-03-05 23:59'],
    ['a time with unpadded parts', '2027-3-5 9:05:00', '2027-03-05 09:05'],
    ['no time', '', ''],
  ])('should show %s as "YYYY-MM-DD hh:mm"', (_case, text, expected) => {
    expect(validityText(text)).toBe(expected)
  })

  it('should open the card of the row', () => {
    expect(inviteCardUrl(12)).toBe('/pages/client/pages/home/inviteVisitor/card/index?id=12')
  })
})
