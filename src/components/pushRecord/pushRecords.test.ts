/*
 * Checks the way of a push message from the raw reply to the screen it opens. `listedRecords`
 * filters by side and attaches a route, `recordTarget` turns the listed record into a URL, and
 * `readMessage` reads back what the message detail receives in its query. `loadPushRecords` runs
 * on fake deps, so refusals and failed calls need no network. The route cases use the app's own
 * `pushConfig`, so they also depend on its rows for the types '1' and '10'.
 */
import { describe, expect, it, vi } from 'vitest'
import { MANAGE_REPAIR_DETAILS_ROUTE, MESSAGE_DETAIL_ROUTE, PROPERTY_NOTICE_DETAILS_ROUTE } from '@/pages'
import { parseUrl } from '@/platform/screen/url'
import { pushConfig, type PushRoute } from '@/store/fields'
import {
  listedRecords,
  loadPushRecords,
  readMessage,
  recordTarget,
  residentIcon,
  staffIcon,
  type PushListDeps,
} from './pushRecords'
import { makePushRecord } from './pushRecords.testing'

const NOTICE = PROPERTY_NOTICE_DETAILS_ROUTE
const REPAIR = MANAGE_REPAIR_DETAILS_ROUTE
/** The app's table with one row that leads to the message detail. */
const withDetailRow: PushRoute[] = [...pushConfig, { businessType: '90', pagePath: MESSAGE_DETAIL_ROUTE }]

describe('where a listed message leads', () => {
  it.each([
    ['the text "10"', { businessType: '10', businessId: 8 }, NOTICE, `${NOTICE}?id=8`],
    ['the number 10', { businessType: 10, businessId: 8 }, '', null],
    ['a type without a row', { businessType: '29', businessId: 8 }, '', null],
    [
      'a route with a query of its own',
      { businessType: '1', businessId: 57 },
      `${REPAIR}?type=处理维修`,
      `${REPAIR}?type=处理维修&id=57`,
    ],
    [
      'an id holding "&"',
      { businessType: '10', businessId: '8&scene=1036' },
      NOTICE,
      `${NOTICE}?id=8%26scene%3D1036`,
    ],
  ])('should give %s its route and target', (_, fields, pagePath, target) => {
    // Both calls need the same table: the first stores the route in `pagePath`, while the second
    // uses that only to detect "no route" or the message detail and otherwise looks the type up
    // again through `businessRoute`.
    const [listed] = listedRecords([makePushRecord(fields)], '1', withDetailRow)
    expect(listed.pagePath).toBe(pagePath)
    expect(recordTarget(listed, withDetailRow)).toBe(target)
  })

  it('should open the message detail with the whole record, unchanged through "%", "&" and "#"', () => {
    const record = makePushRecord({ businessType: '90', title: '缴费 #3 & 提醒', content: '缴费率已达85%' })
    const [listed] = listedRecords([record], '1', withDetailRow)
    const target = recordTarget(listed, withDetailRow)!
    // `parseUrl` leaves the value encoded, and one decoding must be all it gets. After that the
    // content holds a bare "85%" followed by a quote; decoding again would throw, and
    // `readMessage` would answer with empty lines.
    const { path, query } = parseUrl(target)
    expect(path).toBe(MESSAGE_DETAIL_ROUTE)
    expect(Object.keys(query)).toEqual(['message'])
    expect(JSON.parse(decodeURIComponent(query.message))).toEqual(listed)
    expect(readMessage(query.message)).toEqual({
      title: '缴费 #3 & 提醒',
      createTime: '2026-03-02 10:30:00',
      content: '缴费率已达85%',
    })
  })

  it('should take the first row of a type that has several', () => {
    const config: PushRoute[] = [
      { businessType: '10', pagePath: REPAIR },
      { businessType: '10', pagePath: NOTICE },
    ]
    // The default record has type '10', which both rows match, so only the order of the table
    // decides between them.
    expect(listedRecords([makePushRecord()], '1', config)[0].pagePath).toBe(REPAIR)
  })
})

describe('the messages of one side', () => {
  it('should keep the side’s messages in the order received', () => {
    const data = [
      makePushRecord({ clientType: '2', title: 's1' }),
      makePushRecord({ title: 'r1' }),
      null,
      makePushRecord({ clientType: '2', title: 's2' }),
      makePushRecord({ title: 'r2' }),
    ]
    // The null entry must drop out in the filter: `record?.clientType` is undefined for it and
    // equals neither side, so the later step never reads its `businessType`.
    expect(listedRecords(data, '1', pushConfig).map((r) => r.title)).toEqual(['r1', 'r2'])
    expect(listedRecords(data, '2', pushConfig).map((r) => r.title)).toEqual(['s1', 's2'])
  })

  it.each([null, {}, 'text'])('should list nothing for the data %j', (data) => {
    expect(listedRecords(data, '1', pushConfig)).toEqual([])
  })

  // Each call makes a fresh `toast` spy, so the refused and the failed load in one test can be
  // judged apart.
  const depsWith = (list: PushListDeps['list']) => ({ list, config: () => pushConfig, toast: vi.fn() })

  it('should load the side’s messages of a 200 reply', async () => {
    const deps = depsWith(() =>
      Promise.resolve({ code: 200, msg: '', data: [makePushRecord({ clientType: '2' })] }),
    )
    expect(await loadPushRecords('2', deps)).toEqual([
      { ...makePushRecord({ clientType: '2' }), pagePath: NOTICE },
    ])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('should toast a refusal’s msg and give null, and give null quietly when the call fails', async () => {
    const refused = depsWith(() => Promise.resolve({ code: 400, msg: '请稍后再试', data: null }))
    expect(await loadPushRecords('1', refused)).toBeNull()
    expect(refused.toast).toHaveBeenCalledWith('请稍后再试')

    // A rejected call brings no `msg` to show. The result is null rather than [], which lets a
    // caller tell a failed load from a side without messages.
    const failed = depsWith(() => Promise.reject(new Error('offline')))
    expect(await loadPushRecords('1', failed)).toBeNull()
    expect(failed.toast).not.toHaveBeenCalled()
  })
})

describe('the message detail’s record', () => {
  // The cases stop at different steps. 'hello' decodes but does not parse, and '%E4%B8' is a
  // cut-off UTF-8 sequence on which the decoding itself throws. '"text"' parses to a string, which
  // the object check turns away, and 'null' parses to null, whose `typeof` is 'object', so only
  // the truthiness check catches it.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['no JSON', 'hello'],
    ['a broken encoding', '%E4%B8'],
    ['JSON of no record', encodeURIComponent('"text"')],
    ['null', 'null'],
  ])('should give empty lines when the query is %s', (_, message) => {
    expect(readMessage(message)).toEqual({ title: '', createTime: '', content: '' })
  })

  it('should show a number as text and leave out what is no text', () => {
    const message = encodeURIComponent(JSON.stringify({ title: 12, content: { x: 1 } }))
    expect(readMessage(message)).toEqual({ title: '12', createTime: '', content: '' })
  })
})

describe('the icons', () => {
  it.each([
    ['2', 'owner_message_horn.png', 'messageCenter_system.png'],
    ['1', 'owner_message_examine.png', 'messageCenter_approve.png'],
    ['3', '', 'messageCenter_approve.png'],
    ['', '', 'messageCenter_approve.png'],
  ])('should draw msgType "%s" as %j for residents and %j for staff', (msgType, resident, staff) => {
    // Splitting an empty path still gives one empty string, so "no icon" compares as '' without a
    // case of its own.
    expect(residentIcon(msgType).split('/').pop()).toBe(resident)
    expect(staffIcon(msgType).split('/').pop()).toBe(staff)
  })
})
