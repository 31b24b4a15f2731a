// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { filterDay } from './notices.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * One server runs for the whole file; its state is reset before each test, so a notice filed in
 * one test doesn't upset the counts of 8 expected in others.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 王管家 2001, the demo notices' author
const WORKER = '13800000003' // 李师傅 2002, their approver
const PATROLLER = '13800000004' // 赵巡查 2003
const OWNER = '13800000001' // 林晓, a resident
const FOURTH_OWNER = '13800000012'

/**
 * The staff view of a notice. Residents receive fewer fields, so tests on their replies should not
 * count on the names or noticeNo.
 */
interface Row {
  id: number
  title: string
  noticeStatus: number
  noticeNo: string
  imageUrls: string
  fuserName: string
  suserName: string
  sappUserId: number
  createTime: string
  auditTime: string
  updateTime: string
}
/**
 * The three amounts come in staff replies only; a resident's reply holds noticeList alone, despite
 * this type.
 */
interface ListReply {
  allAmount: number
  waitAmount: number
  putawayAmount: number
  noticeList: Row[]
}

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)
const list = async (phone: string, data: Record<string, unknown> = {}) =>
  rest<ListReply>(run.base, 'POST', '/propertyNotice/getNoticeList', data, await tokenOf(phone))
/**
 * propertyId is unknown so that any value can be sent, and the data is null when the notice is
 * refused.
 */
const select = async (phone: string, propertyId: unknown) =>
  rest<Row | null>(run.base, 'POST', '/propertyNotice/selectNotice', { propertyId }, await tokenOf(phone))
/**
 * The statuses used here are 2 awaiting approval, 3 listed, 4 refused and 5 taken down.
 */
const update = async (phone: string, propertyId: number, noticeStatus: number) =>
  rest(run.base, 'POST', '/propertyNotice/updateNotice', { propertyId, noticeStatus }, await tokenOf(phone))
const add = async (phone: string, data: Record<string, unknown>) =>
  rest<{ id: number } | null>(run.base, 'POST', '/propertyNotice/addNotice', data, await tokenOf(phone))

/**
 * Keeps the order of the reply, so comparing with toEqual checks the order as well as the members.
 */
const ids = (reply: { data: ListReply }) => reply.data.noticeList.map((n) => n.id)

describe('the staff notice list', () => {
  // The filters are joined: 507 falls on 8 March but is not listed, so day plus status finds
  // nothing. The unpadded days matter because days are compared as text: '2026-3-8' would sort
  // after '2026-03-08' if filterDay didn't pad it first.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['no filter', {}, [501, 502, 503, 504, 505, 506, 507, 508]],
    ['awaiting approval', { noticeStatus: '2' }, [506]],
    ['listed', { noticeStatus: '3' }, [501, 502, 503, 504, 505]],
    ['a day without zeros', { startTime: '2026-3-8', endTime: '2026-3-8' }, [507]],
    ['a day with no notice', { startTime: '2026-3-9', endTime: '2026-3-9' }, []],
    ['a day and a status', { noticeStatus: '3', startTime: '2026-3-8', endTime: '2026-3-8' }, []],
    ['a keyword', { title: '通知' }, [501, 506]],
    ['a keyword of signs, matched literally', { title: '.*' }, []],
  ])('should answer %s with the matching rows and the counts of all', async (_case, filter, wanted) => {
    const reply = await list(MANAGER, filter)
    expect(ids(reply)).toEqual(wanted)
    // The counts are taken before the filter, so they stay 8, 1 and 5 even for the rows that
    // expect an empty list.
    expect(reply.data).toMatchObject({ allAmount: 8, waitAmount: 1, putawayAmount: 5 })
  })

  it('should name the applicant and the approver, whose id is a number', async () => {
    // Status 2 leaves only 506, so the first row is the one meant.
    const [row] = (await list(PATROLLER, { noticeStatus: '2' })).data.noticeList
    expect(row).toMatchObject({ fuserName: '王管家', suserName: '李师傅', sappUserId: 2002, noticeStatus: 2 })
    expect(row.noticeNo).toMatch(/^GG20260312\d+$/)
  })

  it('should give residents the listed notices only, whatever they ask, and another community none', async () => {
    // Asking for status 2 gives a resident an empty list, not the listed notices: the handler
    // wants the notice listed and the requested status, if given, to be 3.
    expect(ids(await list(OWNER, { noticeStatus: '2' }))).toEqual([])
    expect(ids(await list(OWNER, {}))).toEqual([501, 502, 503, 504, 505])
    expect((await list(OWNER)).data).not.toHaveProperty('allAmount')
    // 506 belongs to the resident's community but still awaits approval, so it is refused like a
    // missing one.
    expect((await select(OWNER, 506)).code).toBe(400)
    expect(ids(await list(FOURTH_OWNER, {}))).toEqual([])
  })

  it('should show staff a notice in any status, with no cover when it has no picture', async () => {
    expect((await select(PATROLLER, 508)).data).toMatchObject({ noticeStatus: 5, updateTime: /^2026-02-25/ })
    // 505 has no pictures. The resident's row would leave imageUrls out, while the staff row sets
    // it to ''.
    expect((await select(PATROLLER, 505)).data?.imageUrls).toBe('')
  })
})

describe('a new notice and its approval', () => {
  // The cover is also the first entry of imageUrl. The handler puts the cover in front and drops
  // its repeat, so the stored pictures join back to exactly this string.
  const form = {
    title: '停车场划线施工',
    content: '本周六北侧停车场重新划线。',
    imageUrl: 'http://x/c.jpg,http://x/p1.jpg,http://x/p2.jpg',
    coverImg: 'http://x/c.jpg',
    auditorUserId: '2002',
  }

  it('should file it awaiting the named approver, by the token’s author, and let only him move it', async () => {
    const added = await add(MANAGER, form)
    expect(added.code).toBe(200)
    const id = added.data!.id
    const row = (await select(MANAGER, id)).data!
    // auditTime stays empty until the approver decides.
    expect(row).toMatchObject({ noticeStatus: 2, fuserName: '王管家', suserName: '李师傅', auditTime: '' })
    expect(row.imageUrls).toBe(form.imageUrl)
    // New notices are put at the front of the stored list, and the list reply keeps that order.
    expect((await list(MANAGER)).data.noticeList[0].id).toBe(id)

    // The order of these calls matters, as each successful move sets the status the next one
    // starts from. The patroller and even the author are refused because neither is the named
    // approver.
    expect((await update(PATROLLER, id, 3)).code).toBe(400)
    expect((await update(MANAGER, id, 3)).code).toBe(400)
    // The approver himself can't skip a step: 2 to 5 is not among the moves, 2 to 3 is.
    expect((await update(WORKER, id, 5)).code).toBe(400)
    expect((await update(WORKER, id, 3)).code).toBe(200)
    expect((await select(MANAGER, id)).data).toMatchObject({ noticeStatus: 3, auditTime: /^\d{4}-/ })
    expect(ids(await list(OWNER))).toContain(id)
    // Once listed, a notice can no longer be refused (3 to 4), only taken down (3 to 5).
    expect((await update(WORKER, id, 4)).code).toBe(400)
    expect((await update(WORKER, id, 5)).code).toBe(200)
    expect((await select(MANAGER, id)).data).toMatchObject({ noticeStatus: 5, updateTime: /^\d{4}-/ })
    // No move leads out of 5, so a notice taken down stays down.
    expect((await update(WORKER, id, 3)).code).toBe(400)
  })

  // Each case spoils one field of a form that is otherwise accepted. 2003 is staff but no
  // approver, and 51 characters is one over the limit.
  it.each<[string, Record<string, unknown>]>([
    ['an approver outside the list', { auditorUserId: '2003' }],
    ['no approver', { auditorUserId: '' }],
    ['no cover', { coverImg: '' }],
    ['an empty title', { title: '  ' }],
    ['a title over 50 characters', { title: '长'.repeat(51) }],
  ])('should refuse %s with a message and file nothing', async (_case, over) => {
    const reply = await add(MANAGER, { ...form, ...over })
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // A total still at 8 shows that the refusal came before anything was stored.
    expect((await list(MANAGER)).data.allAmount).toBe(8)
  })

  it('should refuse a resident, and an author named in the body who is not the caller', async () => {
    expect((await add(OWNER, form)).code).toBe(400)
    // The author is taken from the token, so a body naming 2003 while 2001 is signed in is
    // refused, not filed under either.
    expect((await add(MANAGER, { ...form, userId: '2003' })).code).toBe(400)
  })

  it('should list one approver with a numeric id to staff, and nobody to a resident', async () => {
    const approvers = await rest(
      run.base,
      'POST',
      '/propertyNotice/getNoticeRegulatorList',
      { postCode: '' },
      await tokenOf(PATROLLER),
    )
    // toEqual on the array allows exactly one approver. The id is sent as a number, although
    // accounts hold it as text.
    expect(approvers.data).toEqual([
      expect.objectContaining({ appUserId: 2002, username: '李师傅', userNo: 'S2002' }),
    ])
    const resident = await rest(
      run.base,
      'POST',
      '/propertyNotice/getNoticeRegulatorList',
      {},
      await tokenOf(OWNER),
    )
    expect(resident.code).toBe(400)
  })
})

// A null makes the list filter drop that bound, so an unreadable day widens the result and doesn't
// empty it.
describe('filterDay', () => {
  it.each([
    ['2026-3-5', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    ['2026-3', null],
    ['3-5-2026', null],
  ])('should read %s as %s', (text, day) => expect(filterDay(text)).toBe(day))
})
