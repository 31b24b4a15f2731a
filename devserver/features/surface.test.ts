// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { monthKey, previousMonth, seedMeters, serviceMonth } from './meterState.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// The tests share one running server, so the state is reset before each of them; otherwise a
// reading entered in one test would change the counts and refusals of the next.
beforeEach(() => resetState(run.standIn.state))

/**
 * Without a token the call is made as a guest, which the service answers with code 404.
 */
const post = <T = unknown>(path: string, data: Record<string, unknown> = {}, token = '') =>
  rest<T>(run.base, 'POST', path, data, token)

const MANAGER = '13800000002'
const RESIDENT = '13800000001'

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

interface Row {
  /**
   * The amounts and the prior reader are optional because surfaceRow leaves them out for a month
   * without a reading.
   */
  id: number
  surfaceName: string
  priorAmount?: number
  surfaceAmount?: number
  priorUserName?: string
  remark: string
}

const now = serviceMonth()
/**
 * The month is not padded, as in "2024-3-01"; readMonth takes one or two digits but insists on day
 * 01.
 */
const THIS_MONTH = `${now.year}-${now.month}-01`
const before = previousMonth(now.year, now.month)
const LAST_MONTH = `${before.year}-${before.month}-01`

const base = { surfaceDate: THIS_MONTH, notIn: '', surfaceAndRoomName: '' }
/**
 * The filters are spread last, so a case can replace the month or the name search of the base
 * body.
 */
const list = async (filters: Record<string, unknown>, token: string) =>
  post<Row[]>('/surface/getSrfaceList', { ...base, ...filters }, token)
const names = async (filters: Record<string, unknown>, token: string) =>
  ((await list(filters, token)).data ?? []).map((r) => r.surfaceName)

describe('the meter list', () => {
  // The counts fit together: 5 shared and 5 room meters make 10, and the shared ones split into 3
  // residential and 2 commercial. One of the 3 residential meters already has a reading this
  // month, which leaves 2 unread. Filters come both as numbers and as text because the handler
  // compares them as text, with an empty one matching any meter.
  it.each([
    ['every meter of the community', {}, 10],
    ['shared meters', { appSurfaceType: '2', surfaceArea: '' }, 5],
    ['residential shared meters', { appSurfaceType: '2', surfaceArea: 1 }, 3],
    ['commercial shared meters', { appSurfaceType: '2', surfaceArea: '2' }, 2],
    ['room meters', { appSurfaceType: '3', buildingId: '', roomId: '' }, 5],
    ['room meters of 2栋1单元', { appSurfaceType: '3', buildingId: 12, roomId: '' }, 2],
    ['the meters of one room', { appSurfaceType: '3', roomId: '1101' }, 2],
    ['unread residential shared meters', { appSurfaceType: '2', surfaceArea: 1, notIn: 'true' }, 2],
    ['a meter name', { surfaceAndRoomName: '电梯' }, 1],
    ['a room name', { surfaceAndRoomName: '1栋1单元101' }, 2],
    ['a name no meter has', { surfaceAndRoomName: '燃气' }, 0],
  ])('should list %s', async (_case, filters, count) => {
    const token = await tokenOf(MANAGER)
    const reply = await list(filters, token)
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(count)
    // This must hold even for the case without filters, where only the community check narrows the
    // list.
    expect(reply.data.map((r) => r.surfaceName)).not.toContain('二期住宅总水表')
  })

  it("should give this month's and last month's readings with the reader, and leave out what is missing", async () => {
    const token = await tokenOf(MANAGER)
    const rows = (await list({ appSurfaceType: '2' }, token)).data
    const byName = Object.fromEntries(rows.map((r) => [r.surfaceName, r]))
    expect(byName['住宅公共照明电表']).toMatchObject({
      priorAmount: 860,
      priorUserName: '李师傅',
      surfaceAmount: 905.3,
    })
    expect(byName['住宅1号水表']).toMatchObject({ priorAmount: 10.5, remark: '位于地下一层水泵房' })
    // The key itself must be absent, not null: the handler's unread filter also goes by whether
    // the row has surfaceAmount.
    expect(byName['住宅1号水表']).not.toHaveProperty('surfaceAmount')
    expect(byName['住宅电梯电表']).not.toHaveProperty('priorAmount')
    expect(byName['住宅电梯电表']).not.toHaveProperty('priorUserName')
    // A prior reading without a reader's name still counts as a reading, so both fields are sent.
    expect(byName['商业总电表']).toMatchObject({ priorAmount: 3000, priorUserName: '' })
  })

  it("should give last month's readings as that month's own", async () => {
    const token = await tokenOf(MANAGER)
    const rows = (await list({ surfaceDate: LAST_MONTH, surfaceAndRoomName: '住宅1号水表' }, token)).data
    // The 10.5 that this month's list shows as priorAmount is the current amount once last month
    // is asked for. The month before that has no reading, so priorAmount is gone.
    expect(rows).toEqual([expect.objectContaining({ surfaceAmount: 10.5 })])
    expect(rows[0]).not.toHaveProperty('priorAmount')
  })

  // The caller is checked before the month: a guest gets 404 from whoAmI, a resident fails the
  // staff check, and only staff get as far as the month's own refusal.
  it.each([
    ['a resident', RESIDENT, base, 400, '仅工作人员可操作'],
    ['a guest', '', base, 404, '用户未登录'],
    ['a month that is no month', MANAGER, { ...base, surfaceDate: '2024-13-01' }, 400, '抄表月份不正确'],
  ])('should refuse %s', async (_case, phone, body, code, msg) => {
    const token = phone ? await tokenOf(phone) : ''
    expect(await post('/surface/getSrfaceList', body, token)).toMatchObject({ code, msg })
  })
})

describe('entering a reading', () => {
  // The fields are spread last so that a case can blank the month.
  const enter = (fields: Record<string, unknown>, token: string) =>
    post('/surface/enteringSrfaceInfo', { surfaceDate: THIS_MONTH, recordPic: '', ...fields }, token)

  it('should keep the reading for the month sent, by the caller, so the meter is no longer unread', async () => {
    const token = await tokenOf(MANAGER)
    expect(await enter({ surfaceId: 101, surfaceAmount: '12.34' }, token)).toMatchObject({ code: 200 })
    // Two residential shared meters are unread in the seed; entering a reading for 101 leaves one.
    expect(await names({ appSurfaceType: '2', surfaceArea: 1, notIn: 'true' }, token)).toEqual([
      '住宅电梯电表',
    ])
    const [row] = (await list({ surfaceAndRoomName: '住宅1号水表' }, token)).data
    expect(row).toMatchObject({ surfaceAmount: 12.34, priorAmount: 10.5 })
    // December rolls over into the next year: month 12 gives 12 % 12 + 1 = 1 with the year raised
    // by one, while month 3 gives 4 in the same year.
    const next = { year: now.month === 12 ? now.year + 1 : now.year, month: (now.month % 12) + 1 }
    const [later] = (
      await list({ surfaceDate: `${next.year}-${next.month}-01`, surfaceAndRoomName: '住宅1号水表' }, token)
    ).data
    // Seen from the next month, the new reading is the prior one, and its reader is the caller's
    // user name, stored by the handler with the amount.
    expect(later).toMatchObject({ priorAmount: 12.34, priorUserName: '王管家' })
  })

  it('should take a trailing point as typed', async () => {
    const token = await tokenOf(MANAGER)
    // The pattern allows zero to two digits after the point, and Number reads "12." as 12.
    expect((await enter({ surfaceId: 103, surfaceAmount: '12.' }, token)).code).toBe(200)
    expect((await list({ surfaceAndRoomName: '电梯' }, token)).data[0].surfaceAmount).toBe(12)
  })

  // The format cases fail at different checks. "1e3" is a number to JavaScript but does not fit
  // the digit pattern; "0" fits the pattern but is not above zero; 1000000000 equals the limit,
  // which is exclusive.
  it.each([
    ['an empty reading', { surfaceId: 101, surfaceAmount: '' }, '请输入当月读数'],
    ['a reading that is no number', { surfaceId: 101, surfaceAmount: '1e3' }, '读数格式不正确'],
    ['a negative reading', { surfaceId: 101, surfaceAmount: '-5' }, '读数格式不正确'],
    ['a reading of 0', { surfaceId: 101, surfaceAmount: '0' }, '读数格式不正确'],
    ['three decimals', { surfaceId: 101, surfaceAmount: '1.234' }, '读数格式不正确'],
    ['a reading of 1,000,000,000', { surfaceId: 101, surfaceAmount: '1000000000' }, '读数格式不正确'],
    ['a meter read this month', { surfaceId: 102, surfaceAmount: '950' }, '该仪表本月已录入读数'],
    ["another community's meter", { surfaceId: 901, surfaceAmount: '520' }, '不能录入其他小区的仪表'],
    ['a meter that does not exist', { surfaceId: 999, surfaceAmount: '5' }, '仪表不存在'],
    ['no month', { surfaceId: 101, surfaceAmount: '5', surfaceDate: '' }, '抄表月份不正确'],
  ])('should refuse %s with 400 and keep nothing', async (_case, fields, msg) => {
    const token = await tokenOf(MANAGER)
    expect(await enter(fields, token)).toMatchObject({ code: 400, msg })
    // Comparing with a fresh seed shows that the refused entry neither added a reading nor changed
    // an existing one.
    expect(run.standIn.state.meters.readings).toEqual(seedMeters().readings)
  })

  it('should refuse a resident', async () => {
    const token = await tokenOf(RESIDENT)
    expect(await enter({ surfaceId: 101, surfaceAmount: '5' }, token)).toMatchObject({
      code: 400,
      msg: '仅工作人员可操作',
    })
    expect(run.standIn.state.meters.readings).toHaveLength(seedMeters().readings.length)
  })
})

describe('the seed months', () => {
  // Date.UTC counts months from 0, so 2 is March. 15:59 UTC is 23:59 in the service's zone, the
  // last minute of March there; one minute later the month changes. The January case checks that
  // the previous month falls in the year before.
  it.each([
    [Date.UTC(2024, 2, 31, 15, 59), '2024-3', '2024-2'],
    // 00:00 on 1 April in the service's zone is still 31 March in UTC.
    [Date.UTC(2024, 2, 31, 16, 0), '2024-4', '2024-3'],
    [Date.UTC(2024, 0, 10), '2024-1', '2023-12'],
  ])('should read this month in the service zone at %d', (ms, thisMonth, lastMonth) => {
    const { year, month } = serviceMonth(ms)
    expect(monthKey(year, month)).toBe(thisMonth)
    // The seed is built relative to the time passed in, so meter 102 has its 905.3 in that month
    // and its 860 in the month before.
    const { readings } = seedMeters(ms)
    expect(readings.find((r) => r.meterId === 102 && r.amount === 905.3)?.month).toBe(thisMonth)
    expect(readings.find((r) => r.meterId === 102 && r.amount === 860)?.month).toBe(lastMonth)
  })
})

describe("a resident's room meters", () => {
  const info = async (data: Record<string, unknown>, phone = RESIDENT) =>
    post<Row[]>('/surface/getSrfaceInfo', data, await tokenOf(phone))

  it("should give the room's meters with the month's readings as kept, leaving out what was never read", async () => {
    // Stored values come back untouched, even ones the entering route would refuse, such as "abc"
    // or five decimals. A null amount is still sent, because surfaceRow asks whether a reading
    // exists and not what it holds.
    const august = await info({ roomId: 1101, surfaceDate: '2021-08-01' })
    expect(august.code).toBe(200)
    expect(
      august.data.map(({ surfaceName, surfaceAmount, priorAmount }) => [
        surfaceName,
        surfaceAmount,
        priorAmount,
      ]),
    ).toEqual([
      ['1栋1单元101水表', 1234567, null],
      ['1栋1单元101电表', 12.34567, 'abc'],
    ])
    const march = await info({ roomId: '1101', surfaceDate: '2022-03-01' })
    // Zero is a kept reading, not a missing one, so the field must be there; the second meter has
    // no reading for March and sends no amount.
    expect(march.data[0]).toMatchObject({ surfaceAmount: 0 })
    expect(march.data[0]).not.toHaveProperty('priorAmount')
    expect(march.data[1]).not.toHaveProperty('surfaceAmount')
    expect(march.data[1]).not.toHaveProperty('priorAmount')
  })

  it.each([
    ['a room the caller holds no binding to', RESIDENT, { roomId: 1202 }, '您未绑定该房屋'],
    ['a pending binding', RESIDENT, { roomId: 1103 }, '该房屋的身份尚未审核通过，暂不能查看账单'],
    ['a month that is no date', RESIDENT, { roomId: 1101, surfaceDate: '2021-13-01' }, '抄表月份不正确'],
  ])('should refuse %s', async (_case, phone, data, msg) => {
    // The valid default month lets the binding cases fail on the room alone; the last case
    // overrides it.
    expect(await info({ surfaceDate: '2021-08-01', ...data }, phone)).toMatchObject({
      code: 400,
      msg,
      data: null,
    })
  })

  it('should refuse a caller without a token', async () => {
    expect((await post('/surface/getSrfaceInfo', { roomId: 1101, surfaceDate: '2021-08-01' })).code).toBe(404)
  })
})
