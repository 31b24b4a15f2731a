/*
 * Checks what a work-order card shows for a given row, host and viewer, and which detail page it
 * opens. Each test overrides a few fields of one default row and compares parts of the card that
 * workOrderCard returns. The worker hosts take tag, label and time format from their host settings
 * and offer steps to the receiver; the manager and summary hosts go through a separate branch that
 * names a receiver and offers no steps.
 */
import { describe, expect, it } from 'vitest'
import type { WorkOrderRow } from '@/api/families/workMajor'
import {
  WORK_ORDER_BLUE as BLUE,
  WORK_ORDER_ORANGE as ORANGE,
  WORK_ORDER_PLAIN as PLAIN,
} from '@/lib/workOrder'
import { cardDetailsUrl, workOrderCard, type CardRow } from './workOrderCard'

const ME = '2002'
/**
 * By default the viewer is the receiver of an order in state 1 that was never transferred, the one
 * situation that offers both steps.
 */
const row = (over: Partial<CardRow> = {}): CardRow => ({
  workId: 1,
  workSubtaskId: 10,
  workNo: 'GD1',
  title: '更换灯管',
  activitiesStatus: 1,
  createTime: '2023-05-04 08:07:09',
  jAppUserId: ME,
  puserName: '王管家',
  pportrait: 'p.png',
  zAppUserId: '',
  statusLabel: '待接单',
  ...over,
})

describe('the card of each host', () => {
  // The row is in state 2 but labelled as waiting, so the source of each label shows: list and
  // home repeat the row's text, tabs derives it from the state, and completed has a fixed text
  // whatever the state.
  it.each([
    ['list', '内部指派', '待接单', '2023-05-04 08:07'],
    ['home', '工单派发', '待接单', '2023-05-04 08:07'],
    // the tabs work the label out themselves and show the time as sent
    ['tabs', '工单派发', '处理中', '2023-05-04 08:07:09'],
    ['completed', '工单派发', '已完成', '2023-05-04 08:07'],
  ] as const)('should draw the %s card: %s, %s, %s', (host, tag, label, time) => {
    // a stale statusLabel shows where the host reads it, and only there
    const card = workOrderCard(row({ activitiesStatus: 2, statusLabel: '待接单' }), host, ME)
    expect([card.tag, card.label, card.time]).toEqual([tag, label, time])
  })
})

describe('the header, the transferrer and the buttons', () => {
  const handedOn = { zAppUserId: '2005', zUserName: '钱师傅', zPortrait: 'z.png' }
  // An order in state 1 offers steps only to its receiver, and a filled zAppUserId removes the
  // transfer step. In the last case zAppUserId is the number 2002 while the viewer is '2002': the
  // ids must match across types.
  it.each<[string, Partial<WorkOrderRow>, string[], string, string]>([
    ['own at 1, never transferred', {}, ['transfer', 'accept'], ORANGE, ''],
    ['own at 1 after a transfer to me', { ...handedOn, zTransferStatus: 2 }, ['accept'], ORANGE, ''],
    ['somebody else’s at 1', { jAppUserId: '2005' }, [], ORANGE, ''],
    ['own at 2', { activitiesStatus: 2 }, [], BLUE, ''],
    ['own at 3', { activitiesStatus: 3 }, [], BLUE, ''],
    ['cancelled', { activitiesStatus: 4 }, [], BLUE, ''],
    ['handed on by me', { jAppUserId: '2001', zAppUserId: 2002, zTransferStatus: 2 }, [], PLAIN, '您已转单'],
  ])('should show %s', (_, over, steps, colour, tag) => {
    const card = workOrderCard(row(over), 'list', ME)
    expect([card.steps, card.colour, card.transferredTag]).toEqual([steps, colour, tag])
  })

  // The transferrer's name is present in all three rows, so only zTransferStatus decides here. A
  // missing status becomes NaN in the comparison and gives null.
  it.each([
    [2, { name: '钱师傅', portrait: 'z.png' }],
    [0, null],
    [undefined, null],
  ])('should show the transferrer for zTransferStatus %s only at 2', (zTransferStatus, transferrer) => {
    const card = workOrderCard(row({ ...handedOn, zTransferStatus }), 'home', ME)
    expect(card.transferrer).toEqual(transferrer)
  })
})

describe('the manager card', () => {
  const managerRow = (over: Partial<CardRow>) =>
    row({ statusLabel: undefined, userName: '李师傅', portrait: 'l.png', ...over })
  // The manager's transferrer depends on zUserName, not on zTransferStatus, which no row here
  // sets. On managerUnderway only the label is fixed: state 1 still gives the orange colour.
  // Cancelled is plain here, though blue on the worker's list.
  it.each([
    ['never transferred, waiting', 'manager', {}, ['', '待接单', ORANGE, null]],
    [
      'transferred, in progress',
      'manager',
      { activitiesStatus: 2, zAppUserId: '2005', zUserName: '钱师傅', zPortrait: 'q.png' },
      ['已被转单', '处理中', BLUE, { name: '钱师傅', portrait: 'q.png' }],
    ],
    ['a state outside 1 to 4', 'manager', { activitiesStatus: 6 }, ['', '', PLAIN, null]],
    ['cancelled', 'manager', { activitiesStatus: 4 }, ['', '已取消', PLAIN, null]],
    ['on the in-progress list', 'managerUnderway', { activitiesStatus: 1 }, ['', '处理中', ORANGE, null]],
  ] as const)('%s', (_case, host, over, [tag, label, colour, transferrer]) => {
    const card = workOrderCard(managerRow(over), host, ME)
    expect([card.transferredTag, card.label, card.colour, card.transferrer]).toEqual([
      tag,
      label,
      colour,
      transferrer,
    ])
    // the receiver, the time as sent, and never a step, even for the viewer's own order
    expect(card.receiver).toEqual({ name: '李师傅', portrait: 'l.png' })
    expect(card.time).toBe('2023-05-04 08:07:09')
    expect(card.steps).toEqual([])
  })

  it('should open the manager detail by assignment, the worker and summary ones by order', () => {
    // The default row has workSubtaskId 10 and workId 1. The summary shares the manager's
    // settings, so cardDetailsUrl must test for it first or it would open the manager detail.
    expect(cardDetailsUrl(row(), 'manager')).toContain('manageWorkOrder/details/index?id=10')
    expect(cardDetailsUrl(row(), 'tabs')).toContain('processWorkOrder/details/index?id=1')
    expect(cardDetailsUrl(row(), 'summary')).toContain('workOrderSummary/details/index?id=1')
  })
})

describe('the summary card', () => {
  // jUserName is preferred and userName steps in when it is absent; the portraits fall back the
  // same way.
  it.each([
    // the summary's lists name the receiver j…, its search (the manager list) does not
    [
      'a summary list row',
      { jUserName: '周新人', jportrait: 'j.png' },
      { name: '周新人', portrait: 'j.png' },
    ],
    ['a search row', { userName: '李师傅', portrait: 'l.png' }, { name: '李师傅', portrait: 'l.png' }],
  ])('should name the receiver of %s', (_case, over, receiver) => {
    expect(workOrderCard(row({ statusLabel: undefined, ...over }), 'summary', ME).receiver).toEqual(receiver)
  })

  it('should badge a transfer whose transferrer has no name, and leave out the transferrer row', () => {
    // The badge needs only a filled zAppUserId, while the transferrer needs a name, so an empty
    // zUserName gives the badge with null beside it.
    const card = workOrderCard(row({ activitiesStatus: 3, zAppUserId: '2999', zUserName: '' }), 'summary', ME)
    expect([card.transferredTag, card.transferrer, card.label, card.colour]).toEqual([
      '已被转单',
      null,
      '已完成',
      PLAIN,
    ])
  })
})
