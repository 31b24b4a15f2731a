// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ComplaintDetail, ComplaintRecord } from '../../src/api/families/complaint.ts'
import type { InviteListReply, InviteVisitorsRecord } from '../../src/api/families/invitevisitors.ts'
import { seedResidentRecords } from '../seedRecords.ts'
import { resetState } from '../state.ts'
import { serviceTime } from './auth.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { dayOf, timeStatusOf, validUntil, visitTime, type StandInInvitation } from './residentRecords.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const RESIDENT = '13800000001' // 林晓 1001, community 1: 张伟 tomorrow, 刘芳 ten days ago, one complaint
const NEIGHBOUR = '13800000006' // 陈新 1002, community 1
const MANAGER = '13800000002' // 王管家 2001, staff of community 1
const WORKER = '13800000003' // 李师傅 2002, staff

const DAY = 24 * 3600_000
/**
 * A refusal arrives as an ordinary reply with its own `code`, so the tests compare `reply.code`
 * and do not expect a throw.
 */
const post = async <T = unknown>(path: string, data: Record<string, unknown>, phone: string) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))

/**
 * Two days ahead of the real clock keeps the visit current whenever the suite runs. `over` is
 * spread last, so a case can spoil one field of an otherwise acceptable body.
 */
const invitation = (over: Record<string, unknown> = {}) => ({
  address: '1栋1单元101',
  visitorName: '王明',
  phone: '13912345678',
  visitorNum: '3',
  reason: '探亲访友',
  effectiveDate: visitTime(Date.now() + 2 * DAY),
  carNumber: '',
  visitorType: 1,
  ...over,
})

/**
 * Names in the order served. Status "1" asks for invitations that still hold, "2" for those whose
 * day is over.
 */
const listed = async (phone: string, timeStatus: string) =>
  (
    await post<InviteListReply>(
      '/invitevisitors/getInviteVisitorsList',
      { timeStatus, visitorType: 1 },
      phone,
    )
  ).data.inviteVisitorsList.map((r) => r.visitorName)

describe('the validity of an invitation', () => {
  // The cast is enough because `timeStatusOf` reads nothing but `effectiveDate`.
  const at = (effectiveDate: string) => ({ effectiveDate }) as StandInInvitation
  // 2027-03-05 in the service's zone (UTC+8) ends at 15:59:59 UTC.
  const end = Date.UTC(2027, 2, 5, 15, 59, 59)
  // The limit itself still counts: `timeStatusOf` tests `nowMs <= until`, so `end` gives "1" and
  // `end + 1000` gives "2". The visit's own hour, 09:05, plays no part.
  it.each([
    ['before the visit', Date.UTC(2027, 2, 4, 0, 0), '1'],
    ['at the last second of its day', end, '1'],
    ['a second after its day', end + 1000, '2'],
  ])('should hold %s', (_case, now, status) => {
    expect(timeStatusOf(at('2027-3-5 09:05'), now)).toBe(status)
  })

  // Each text fails at a different point: nothing to match, no clock part, a day that rolls over
  // to 2 March, an hour above 23, and a minute of one digit.
  it.each(['', '2027-03-05', '2027-2-30 09:05', '2027-3-5 24:00', '2027-3-5 9:5'])(
    'should read %j as no visit time, expired',
    (text) => {
      expect(validUntil(text)).toBeNull()
      // With the clock at 0 a readable date of 2027 would still hold, so "2" can only come from
      // the null.
      expect(timeStatusOf(at(text), 0)).toBe('2')
    },
  )

  it('should write a visit with the date parts unpadded', () => {
    // Date.UTC counts months from 0, so 2 is March; 01:05 UTC is 09:05 in the service's zone.
    expect(visitTime(Date.UTC(2027, 2, 5, 1, 5))).toBe('2027-3-5 09:05')
    // The fallback 0 only satisfies the type: a null would print a day of 1970 and fail the
    // comparison.
    expect(serviceTime(validUntil('2027-3-5 09:05') ?? 0)).toBe('2027-03-05 23:59:59')
  })
})

describe('invitations', () => {
  it("should file the caller's invitation and list it at once among the current ones", async () => {
    expect(await post('/invitevisitors/add', invitation(), RESIDENT)).toMatchObject({ code: 200 })
    // The handler reverses filing order, so the invitation just pushed comes before the seeded
    // one, although its visit is later.
    expect(await listed(RESIDENT, '1')).toEqual(['王明', '张伟'])
    expect(await listed(RESIDENT, '2')).toEqual(['刘芳'])
    // Each resident sees only their own.
    expect(await listed(NEIGHBOUR, '1')).toEqual([])
    // New rows are pushed at the end. The user and community are taken from the caller, as the
    // body names neither, and `isAgree` starts at 1, not yet released.
    const mine = run.standIn.state.records.invitations.at(-1)
    expect(mine).toMatchObject({ userId: '1001', communityId: 1, visitorType: 1, isAgree: 1 })
  })

  // Each body differs from the good one in a single field, so the 400 can be traced to it. The
  // name of one space counts as missing because the handler trims before testing.
  it.each([
    ['a gate registration', invitation({ visitorType: 2 })],
    ['a body naming another user', invitation({ userId: '1002' })],
    ['no visitor name', invitation({ visitorName: ' ' })],
    ['no phone', invitation({ phone: '' })],
    ['a time that is none', invitation({ effectiveDate: '明天' })],
    ['an unknown reason', invitation({ reason: '随便看看' })],
  ])('should refuse %s with code 400, filing nothing', async (_case, body) => {
    // Seeded invitations are already there, so the check compares lengths before and after instead
    // of expecting an empty list.
    const before = run.standIn.state.records.invitations.length
    const reply = await post('/invitevisitors/add', body, RESIDENT)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(run.standIn.state.records.invitations).toHaveLength(before)
  })

  // Living in the same community is not enough: `mayRead` wants the author, or staff of the
  // record's community.
  it.each([
    ['its inviter', RESIDENT, 200],
    ['staff of its community', MANAGER, 200],
    ['another resident of the community', NEIGHBOUR, 400],
  ])('should show one invitation to %s only', async (_case, phone, code) => {
    const reply = await post<InviteVisitorsRecord>(
      '/invitevisitors/getInviteVisitorsInfo',
      { inviteId: 2 },
      phone,
    )
    expect(reply.code).toBe(code)
    if (code === 200) {
      expect(reply.data).toMatchObject({ id: 2, visitorName: '张伟', userName: '林晓', timeStatus: '1' })
      // `invitationTime` is the last second of the visit's day. The date moves with the day of the
      // run, so only its shape and the clock part are fixed.
      expect(reply.data.invitationTime).toMatch(/^\d{4}-\d\d-\d\d 23:59:59$/)
    }
  })

  it('should not show an invitation to staff of another community', async () => {
    const worker = run.standIn.state.users.find((u) => u.userId === '2002')
    // Changing the community in the state is enough, since `mayRead` compares it with the
    // invitation's.
    if (worker) worker.communityId = 2
    const reply = await post('/invitevisitors/getInviteVisitorsInfo', { inviteId: 2 }, WORKER)
    expect(reply.code).toBe(400)
  })
})

describe('complaints', () => {
  // The photos are deliberately out of alphabetical order, so a handler that sorted them would
  // fail the detail test.
  const complaint = (over: Record<string, unknown> = {}) => ({
    content: '电梯不制冷',
    userId: '1001',
    type: '1',
    imageArray: ['https://b/2.jpg', 'https://b/1.jpg'],
    ...over,
  })

  it("should file the caller's complaint and list the caller's own, newest first", async () => {
    expect(await post('/complaint/add', complaint(), RESIDENT)).toMatchObject({ code: 200 })
    const rows = (await post<ComplaintRecord[]>('/complaint/getComplaintList', { type: 1 }, RESIDENT)).data
    // The last column is the number of replies: none yet on the new complaint, one on the seeded
    // complaint.
    expect(rows.map((r) => [r.content, r.userName, r.complaintContentCount])).toEqual([
      ['电梯不制冷', '林晓', 0],
      ['小区东门的路灯坏了好几天了，晚上回家很不方便，希望尽快修好。', '林晓', 1],
    ])
    const theirs = (await post<ComplaintRecord[]>('/complaint/getComplaintList', { type: 1 }, NEIGHBOUR)).data
    // Looks for foreign authors only, so it holds whether or not the neighbour has complaints.
    expect(theirs.filter((r) => r.userName !== '陈新')).toEqual([])
  })

  // Three photos are the limit, so four is the smallest number refused.
  it.each([
    ['an empty text', complaint({ content: '' })],
    ['four photos', complaint({ imageArray: ['a', 'b', 'c', 'd'] })],
    ['a body naming another user', complaint({ userId: '1002' })],
  ])('should refuse %s with code 400', async (_case, body) => {
    const before = run.standIn.state.records.complaints.length
    expect((await post('/complaint/add', body, RESIDENT)).code).toBe(400)
    expect(run.standIn.state.records.complaints).toHaveLength(before)
  })

  it('should give the detail with photos in order and the replies staff wrote', async () => {
    await post('/complaint/add', complaint(), RESIDENT)
    // The reply to an add carries no id, so it is read from the last row of the state.
    const id = run.standIn.state.records.complaints.at(-1)?.id
    const answer = (content: string, phone: string) =>
      post('/complaint/addComplaintComment', { complaintId: id, content }, phone)
    expect((await answer('已通知维保', MANAGER)).code).toBe(200)
    // Only staff of the complaint's community reply, and never with an empty text.
    expect((await answer('我也是', NEIGHBOUR)).code).toBe(400)
    expect((await answer('  ', MANAGER)).code).toBe(400)

    const reply = await post<ComplaintDetail>('/complaint/getComplaintInfo', { complaintId: id }, RESIDENT)
    // A count of 1 also shows that the two refused replies were not stored. The writer's name and
    // post are looked up from the user id when the detail is built, and the photos come back as
    // one comma-joined text.
    expect(reply.data).toMatchObject({
      content: '电梯不制冷',
      userName: '林晓',
      identityType: '1',
      imageUrl: 'https://b/2.jpg,https://b/1.jpg',
      complaintContentCount: 1,
      commentList: [{ userId: '2001', userName: '王管家', postName: '管家', content: '已通知维保' }],
    })
    const staff = await post('/complaint/getComplaintInfo', { complaintId: id }, MANAGER)
    expect(staff.code).toBe(200)
    const other = await post('/complaint/getComplaintInfo', { complaintId: id }, NEIGHBOUR)
    expect(other.code).toBe(400)
  })
})

describe('the staff side of visitors', () => {
  // The day must be that of the service's zone: at 20:00 UTC it is already tomorrow there, and the
  // seeded visits would be missed.
  const today = () => serviceTime(Date.now()).slice(0, 10)
  // Number drops the leading zeros, so "2023-03-05" becomes "2023-3-5".
  const unpadded = (day: string) => day.split('-').map(Number).join('-')
  const staffList = (body: Record<string, unknown>, phone = MANAGER) =>
    post<InviteListReply>(
      '/invitevisitors/getInviteVisitorsList',
      { userId: '', visitorName: '', ...body },
      phone,
    )

  it.each([
    ['2023-03-05', [2023, 3, 5]],
    ['2023-3-5', [2023, 3, 5]],
    ['2023-3-01', [2023, 3, 1]],
    ['2023/3/5', null],
    ['', null],
  ])('should read the day %j', (text, day) => {
    expect(dayOf(text)).toEqual(day)
  })

  it("should page the community's visitors of a day, given padded or not, with the day's and month's totals", async () => {
    const names: string[] = []
    // Twelve visitors at five a page come as 5, 5 and 2. Page 2 asks with the unpadded day, so the
    // pages only fit together if both spellings select the same rows.
    for (const [pageNum, day] of [
      [1, today()],
      [2, unpadded(today())],
      [3, today()],
    ] as const) {
      const reply = await staffList({ invitationTime: day, pageNum, pageSize: 5 })
      expect(reply.code).toBe(200)
      expect(reply.data.dayCount).toBe(12)
      names.push(...reply.data.inviteVisitorsList.map((r) => r.visitorName))
    }
    expect(names).toHaveLength(12)
    // Twelve different names mean no page repeats a row of another. This needs the same order on
    // every request, which `byVisit` ensures by settling ties on the id.
    expect(new Set(names).size).toBe(12)
    const month = await staffList({
      invitationMonthTime: `${today().slice(0, 7)}-01`,
      pageNum: 1,
      pageSize: 100,
    })
    // The expected total is worked out from a fresh seed instead of being written down, because it
    // can change with the date of the run. The third part, such as "5 09:05", turns into NaN and
    // is not used.
    const inMonth = seedResidentRecords().invitations.filter((i) => {
      const [y, m] = i.effectiveDate.split('-').map(Number)
      return `${y}-${String(m).padStart(2, '0')}` === today().slice(0, 7)
    })
    expect(month.data.monthCount).toBe(inMonth.length)
    expect(month.data.inviteVisitorsList).toHaveLength(inMonth.length)
    // The month also comes unpadded.
    const [y, m] = today().split('-').map(Number)
    // A page of one row must not shrink the total, which is counted before paging.
    expect(
      (await staffList({ invitationMonthTime: `${y}-${m}-01`, pageNum: 1, pageSize: 1 })).data.monthCount,
    ).toBe(inMonth.length)
  })

  it('should find visitors by name whatever user id the body carries, and refuse residents', async () => {
    // The ampersand has a meaning in query strings and forms, so this also shows that the name
    // reaches the handler intact. The handler matches any part of a name.
    const found = await staffList({ userId: '2001', visitorName: '&', pageNum: 1, pageSize: 100 })
    expect(found.data.inviteVisitorsList.map((r) => r.visitorName)).toEqual(['赵&钱%#'])
    const zhang = await staffList({ visitorName: '张', pageNum: 1, pageSize: 100 })
    expect(zhang.data.inviteVisitorsList.map((r) => r.visitorName).sort()).toEqual(
      ['张伟', '张小兵', '张敏'].sort(),
    )
    // A resident asking the staff's way gets only their own list.
    const resident = await staffList({ visitorName: '张', pageNum: 1, pageSize: 100 }, RESIDENT)
    // Only the staff branch sends totals, so a missing `dayCount` shows that the resident was not
    // served by it.
    expect(resident.data.dayCount).toBeUndefined()
  })

  it('should release a visitor once, for staff of its community only', async () => {
    const release = (phone: string, over: Record<string, unknown> = {}) =>
      post('/invitevisitors/updateInviteVisitors', { inviteId: 2, isAgree: 2, ...over }, phone)
    // The order matters: both refused calls must leave the invitation unreleased, or the manager's
    // proper release after them would fail.
    expect((await release(RESIDENT)).code).toBe(400)
    expect((await release(MANAGER, { isAgree: 1 })).code).toBe(400)
    expect((await release(MANAGER)).code).toBe(200)
    const again = await release(MANAGER)
    expect(again).toMatchObject({ code: 400, msg: '该访客已放行' })
    expect(run.standIn.state.records.invitations.find((i) => i.id === 2)?.isAgree).toBe(2)
  })
})

describe('the staff side of complaints', () => {
  const staffList = (body: Record<string, unknown>, phone = MANAGER) =>
    post<ComplaintRecord[]>('/complaint/getComplaintList', { type: 2, ...body }, phone)

  it("should list the community's opinions, of one day when asked, to staff only", async () => {
    const all = await staffList({})
    // Holds while all seeded complaints belong to the manager's community; one seeded elsewhere
    // would break it.
    expect(all.data.length).toBe(run.standIn.state.records.complaints.length)
    // An identity stored with a complaint is passed on as it is, number or text, hence both 2 and
    // "2".
    expect(all.data.map((r) => r.identityType)).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, '2']))
    const day = run.standIn.state.records.complaints[0].createTime.slice(0, 10)
    const ofDay = await staffList({ createTimeStr: day })
    expect(ofDay.data.map((r) => r.id)).toEqual([1])
    expect((await staffList({}, RESIDENT)).code).toBe(400)
  })

  it('should let only its writer delete a reply', async () => {
    const remove = (complaintCommentId: unknown, phone: string) =>
      post('/complaint/deleteComplaintComment', { complaintCommentId }, phone)
    // Reply 2 is 王管家's on the garage complaint.
    expect((await remove(2, WORKER)).code).toBe(400)
    // The id is sent as text here, and the handler converts it. The repeat below finds no such
    // reply any more.
    expect((await remove('2', MANAGER)).code).toBe(200)
    expect((await remove(2, MANAGER)).code).toBe(400)
    const garage = run.standIn.state.records.complaints.find((c) => c.id === 2)
    expect(garage?.comments.map((c) => c.userId)).toEqual(['2002'])
  })
})
