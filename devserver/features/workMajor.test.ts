// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  WorkerWorkListReply,
  WorkInfoReply,
  WorkOrderRow,
  WorkRecord,
} from '../../src/api/families/workMajor.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * One server runs for all the tests below, and its state is reset before each. The fixed order,
 * row and note numbers used here count on that, as many tests change the orders.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * Callers sign in by phone number; the id noted beside a number is what request bodies and replies
 * use for the same person.
 */
const MANAGER = '13800000002' // 2001
const WORKER = '13800000003' // 2002, 李师傅
const SECOND_WORKER = '13800000014' // 2005, 钱师傅
const RESIDENT = '13800000001'
const ELSEWHERE = '13800000012' // a resident of another community

// The seeded orders, by what each is there to show.
const WAITING = 1 // 李师傅's at 1, never transferred
const UNDER_WAY = 2 // 李师傅's at 2, with notes
/**
 * Its one transfer is already spent, so it serves both to show the two rows and to have a further
 * transfer refused.
 */
const HANDED_TO_WORKER = 5 // 钱师傅 → 李师傅, at 1
const CANCELLED = 6
/**
 * Belongs to the second worker, which makes it the wrong order to name when commenting on a note
 * of UNDER_WAY.
 */
const OF_SECOND_WORKER = 7

/**
 * The caller is known by the token fetched for the phone, not by anything in the body. Calls that
 * look only at code and msg leave T as unknown.
 */
const post = async <T = unknown>(path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))

const info = (phone: string, workId: number) =>
  post<WorkInfoReply>('/WorkMajor/getWorkInfo', phone, { workId })
/**
 * The capital K in WorKRecord is part of the path and has to stay.
 */
const notes = (phone: string, workId: number) =>
  post<WorkRecord[]>('/WorKRecord/selectWorkRecordList', phone, { workId })
/**
 * The status is the one to move to: 2 accepts the order, 3 completes it.
 */
const handleWork = (phone: string, workId: number, activitiesStatus: number) =>
  post('/WorkMajor/handleWork', phone, { workId, activitiesStatus })
/**
 * Takes the id of an assignment row, not of the order, so callers read the rows first. Without a
 * reason the key is left out of the body altogether.
 */
const transfer = (phone: string, workSubtaskId: number, transferUserId: string, transferReason?: string) =>
  post('/WorkMajor/transferWork', phone, {
    workSubtaskId: String(workSubtaskId),
    transferUserId,
    ...(transferReason === undefined ? {} : { transferReason }),
  })
/**
 * Row 0 is the current assignment; after a transfer the transferrer's row follows it. Tests that
 * need the present receiver or status rely on this order.
 */
const rowsOf = async (phone: string, workId: number) => (await info(phone, workId)).data.workSubtaskList

describe('the order and its assignments', () => {
  it('should give a transferred order two rows: the new receiver first with the reason, the transferrer next', async () => {
    const rows = await rowsOf(WORKER, HANDED_TO_WORKER)
    // In each row pUserId is who passed the order on: 2005 handed it to 2002, and 2001 had
    // dispatched it to 2005. Only the row made by the transfer has a reason.
    expect(rows.map((r) => [r.jUserId, r.juserName, r.pUserId, Boolean(r.transferReason)])).toEqual([
      ['2002', '李师傅', '2005', true],
      ['2005', '钱师傅', '2001', false],
    ])
    expect(rows[0].transferReason).toBe('需要登高作业证，请李师傅处理')
  })

  // Reading is wider than acting: the manager may see an order he isn't the receiver of, while
  // residents are refused whatever their community.
  it.each([
    ['a resident', RESIDENT, 400],
    ['a resident of another community', ELSEWHERE, 400],
    ['a colleague who is not the receiver', MANAGER, 200],
  ])('should answer %s asking for an order with %i', async (_, phone, code) => {
    expect((await info(phone, WAITING)).code).toBe(code)
    // The notes follow the same rule as the order, and are asked of the order that has some.
    expect((await notes(phone, UNDER_WAY)).code).toBe(code)
  })

  it('should refuse an order that does not exist', async () => {
    expect(await info(WORKER, 999)).toMatchObject({ code: 400, msg: '工单不存在' })
  })
})

describe('accepting and completing', () => {
  // The second call can succeed only because the first moved the order to 2; going from 1 straight
  // to 3 is refused below.
  it('should take the receiver from 1 to 2 to 3, stamping the times of row 0', async () => {
    expect((await handleWork(WORKER, WAITING, 2)).code).toBe(200)
    expect((await handleWork(WORKER, WAITING, 3)).code).toBe(200)
    const [row] = await rowsOf(WORKER, WAITING)
    expect(row.activitiesStatus).toBe(3)
    // The times come from the server's clock, so only their format is checked.
    expect(row.releaseTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(row.finishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  // Two refusals are told apart by their message: the caller isn't the current receiver, or the
  // order's status doesn't allow the step. Being a manager or a former receiver doesn't help with
  // the first. In the rows for the second the caller is the receiver, so the status alone decides.
  it.each([
    ['W2 handling W1’s order', SECOND_WORKER, WAITING, 2, '您不是该工单的接单人'],
    ['the manager completing W1’s order', MANAGER, UNDER_WAY, 3, '您不是该工单的接单人'],
    ['completing an order not accepted', WORKER, WAITING, 3, '工单当前状态不能进行该操作'],
    ['accepting an order under way', WORKER, UNDER_WAY, 2, '工单当前状态不能进行该操作'],
    ['accepting a cancelled order', WORKER, CANCELLED, 2, '工单当前状态不能进行该操作'],
    ['a status no step leads to', WORKER, WAITING, 4, '工单当前状态不能进行该操作'],
    [
      'the transferrer accepting the order he handed on',
      SECOND_WORKER,
      HANDED_TO_WORKER,
      2,
      '您不是该工单的接单人',
    ],
  ])('should refuse %s', async (_, phone, workId, status, msg) => {
    // Read as WORKER whoever the refused caller is, before and after, to show that a refusal
    // leaves the status as it was.
    const before = (await rowsOf(WORKER, workId))[0].activitiesStatus
    expect(await handleWork(phone, workId, status)).toMatchObject({ code: 400, msg })
    expect((await rowsOf(WORKER, workId))[0].activitiesStatus).toBe(before)
  })

  it('should refuse a body that names another user', async () => {
    // The same step without userId succeeds for this caller, so it is the foreign id in the body
    // that gets the request refused.
    const reply = await post('/WorkMajor/handleWork', WORKER, {
      userId: '2005',
      workId: WAITING,
      activitiesStatus: 2,
    })
    expect(reply.code).toBe(400)
  })
})

describe('the one transfer', () => {
  it('should make a new row 0 for the colleague and mark the list row as transferred', async () => {
    const [row] = await rowsOf(WORKER, WAITING)
    expect((await transfer(WORKER, row.workSubtaskId, '2005', '今天在外区')).code).toBe(200)
    const rows = await rowsOf(WORKER, WAITING)
    // The old row isn't rewritten: it moves to second place, and the new one gets its own id and
    // starts at 1.
    expect(rows.map((r) => r.jUserId)).toEqual(['2005', '2002'])
    expect(rows[0]).toMatchObject({ transferReason: '今天在外区', pUserId: '2002', activitiesStatus: 1 })
    expect(rows[0].workSubtaskId).not.toBe(row.workSubtaskId)

    // The order stays in the transferrer's list after he has handed it on. There jAppUserId is the
    // new receiver, zAppUserId the one who transferred, and workSubtaskId points to the new row.
    const list = await post<{ workList: WorkOrderRow[] }>('/WorkMajor/getWorkerWorkList', WORKER, {
      activitiesStatus: '1,2',
    })
    expect(list.data.workList.find((w) => w.workId === WAITING)).toMatchObject({
      jAppUserId: '2005',
      zAppUserId: '2002',
      zUserName: '李师傅',
      zTransferStatus: 2,
      workSubtaskId: rows[0].workSubtaskId,
    })
    // The new receiver may now accept it; the transferrer no longer may.
    expect((await handleWork(WORKER, WAITING, 2)).code).toBe(400)
    // The accepted call comes last on purpose of order: once the status is 2, a refusal of WORKER
    // could be due to the status instead of the receiver.
    expect((await handleWork(SECOND_WORKER, WAITING, 2)).code).toBe(200)
  })

  it('should refuse a second transfer, to oneself, by another than the receiver, and of an order under way', async () => {
    // Row ids are read before the attempts, since a transfer names the row and not the order.
    const handedOn = (await rowsOf(WORKER, HANDED_TO_WORKER))[0].workSubtaskId
    const waiting = (await rowsOf(WORKER, WAITING))[0].workSubtaskId
    const underWay = (await rowsOf(WORKER, UNDER_WAY))[0].workSubtaskId
    // The entries hold requests already under way, so they may overlap. That does no harm, as each
    // is expected to be refused and none should change what another sees. The last row passes the
    // older assignment of a transferred order, which is no longer the current one.
    const cases: [string, Promise<{ code: number | string; msg: string }>][] = [
      ['a second transfer', transfer(WORKER, handedOn, '2001')],
      ['to oneself', transfer(WORKER, waiting, '2002')],
      ['by a colleague', transfer(SECOND_WORKER, waiting, '2001')],
      ['under way', transfer(WORKER, underWay, '2005')],
      ['to a resident', transfer(WORKER, waiting, '1001')],
      [
        'of a row that is no longer current',
        transfer(WORKER, (await rowsOf(WORKER, HANDED_TO_WORKER))[1].workSubtaskId, '2001'),
      ],
    ]
    // Comparing the name together with the code makes a failure say which case it was.
    for (const [name, reply] of cases) expect([name, (await reply).code]).toEqual([name, 400])
    // Still one row and two rows: no refused transfer left an assignment behind.
    expect((await rowsOf(WORKER, WAITING)).length).toBe(1)
    expect((await rowsOf(WORKER, HANDED_TO_WORKER)).length).toBe(2)
  })
})

describe('comments under a note', () => {
  // The defaults form a comment that is accepted from the manager, so a refusal case changes just
  // one thing. Here workRecordId carries the order's id, and parentCommentId that of the note, 22.
  const comment = (phone: string, over: Record<string, unknown> = {}) =>
    post('/WorKRecord/addComment', phone, {
      content: '辛苦了',
      workRecordId: String(UNDER_WAY),
      parentCommentId: '22',
      userRole: '管家',
      replyUserRole: '维修工',
      replyUserId: '2002',
      ...over,
    })

  it('should hang a colleague’s reply under the note, after its comments, naming the one answered', async () => {
    expect((await comment(MANAGER)).code).toBe(200)
    const note = (await notes(WORKER, UNDER_WAY)).data.find((n) => n.id === 22)!
    // The new comment comes last. The request gave only the id 2002 for the person answered, and
    // the reply shows the name belonging to it.
    expect(note.recordComment?.map((c) => [c.userName, c.hUserName, c.content])).toEqual([
      ['王管家', '李师傅', '换下的皮带留着，月底一起报损'],
      ['李师傅', '王管家', '好的，已放到工具间'],
      ['王管家', '李师傅', '辛苦了'],
    ])
  })

  // In the second row note 22 exists but belongs to order 2, while the body names order 7, so the
  // two ids have to match. Text of spaces alone counts as empty.
  it.each([
    ['a resident', RESIDENT, {}],
    ['a note of another order', MANAGER, { workRecordId: String(OF_SECOND_WORKER) }],
    ['an empty text', MANAGER, { content: '  ' }],
    ['a note that is not there', MANAGER, { parentCommentId: '999' }],
  ])('should refuse a comment from %s', async (_, phone, over) => {
    expect((await comment(phone, over)).code).toBe(400)
  })
})

type WorkerList = WorkerWorkListReply
const workerList = (phone: string, data: Record<string, unknown>) =>
  post<WorkerList>('/WorkMajor/getWorkerWorkList', phone, data)
/**
 * Takes the date in Shanghai, because the host may be in a zone where it is another day. The en-CA
 * format gives year-month-day, which splits on the dash, and Number drops leading zeros:
 * 2026-05-01 is later sent as 2026-5-1.
 */
const today = () => {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-')
    .map(Number)
  return { y, m, d }
}

describe('the worker lists', () => {
  it('should give the home the open orders with the counters the completed lists agree with', async () => {
    const { y, m, d } = today()
    const home = (await workerList(WORKER, { activitiesStatus: '1,2' })).data
    // Sorted by id, so this checks which orders are listed and not their order. Order 3 is
    // included although he handed it on.
    expect(home.workList.map((w) => w.workId).sort((a, b) => a - b)).toEqual([1, 2, 3, 5])
    // 1 and 5 wait for him; 3 he handed on
    expect(home.waitAmount).toBe(2)
    // The day's list is filtered by finishTime and the month's by createTime with the first of the
    // month. Each must count what the matching counter on the home says.
    const day = await workerList(WORKER, {
      activitiesStatus: 3,
      finishTime: `${y}-${m}-${d}`,
      pageNum: 1,
      pageSize: 20,
    })
    const month = await workerList(WORKER, {
      activitiesStatus: 3,
      createTime: `${y}-${m}-01`,
      pageNum: 1,
      pageSize: 20,
    })
    expect(home.todayWorkListSize).toBe(day.data.workListCount)
    expect(home.alreadyWorkListSize).toBe(month.data.workListCount)
    // More than 20 are needed today so that a page of 20 overflows; the paging test below depends
    // on it.
    expect(home.todayWorkListSize).toBeGreaterThanOrEqual(21)
    expect(home.alreadyWorkListSize).toBeGreaterThanOrEqual(25)
  })

  // Both tabs carry the same two counts. The 3 here takes in order 3, which he handed on, whereas
  // waitAmount on the home leaves it out and is 2.
  it.each([
    [1, [1, 3, 5]],
    [2, [2]],
  ])('should give tab %i its rows with the counts of 1 and 2', async (activitiesStatus, ids) => {
    const tab = (await workerList(WORKER, { activitiesStatus })).data
    expect(tab.workList.map((w) => w.workId).sort((a, b) => a - b)).toEqual(ids)
    expect([tab.aloneWaitAmount, tab.underwayAmount]).toEqual([3, 1])
  })

  it('should list only the caller’s orders', async () => {
    const rows = (await workerList(SECOND_WORKER, { activitiesStatus: '1,2' })).data.workList
    // Order 5 appears for both workers: the one who handed it on and the one who has it now.
    expect(rows.map((w) => w.workId).sort((a, b) => a - b)).toEqual([5, 7])
    // Another user's id in the body is refused outright instead of being ignored or switching the
    // list to that user.
    expect((await workerList(WORKER, { activitiesStatus: '1,2', userId: '2005' })).code).toBe(400)
    expect((await workerList(RESIDENT, { activitiesStatus: '1,2' })).code).toBe(400)
  })

  it('should page a day’s completed orders without repeating one, the handed-on one included', async () => {
    const { y, m, d } = today()
    const page = (pageNum: number) =>
      workerList(WORKER, { activitiesStatus: 3, finishTime: `${y}-${m}-${d}`, pageNum, pageSize: 20 })
    // Page 2 is requested only after page 1 has arrived. Two pages hold at most 40 orders, so the
    // day's seeded total has to stay within that.
    const [first, second] = [(await page(1)).data, (await page(2)).data]
    expect(first.workList).toHaveLength(20)
    const ids = [...first.workList, ...second.workList].map((w) => w.workId)
    // The two checks work together: distinct ids equal to the count rule out a repeat, and the
    // plain number of ids rules out a missing or extra row.
    expect(new Set(ids).size).toBe(first.workListCount)
    expect(ids.length).toBe(first.workListCount)
    expect([...first.workList, ...second.workList].some((w) => w.zTransferStatus === 2)).toBe(true)
    // the second worker sees the order he handed on among his own
    const his = await workerList(SECOND_WORKER, {
      activitiesStatus: 3,
      finishTime: `${y}-${m}-${d}`,
      pageNum: 1,
      pageSize: 20,
    })
    // His own id as zAppUserId marks an order he passed on, which stays in his completed list
    // though someone else finished it.
    expect(his.data.workList.map((w) => w.zAppUserId)).toContain('2005')
  })
})

describe('progress notes', () => {
  // The defaults make a note that is accepted on an order at 2; each refusal case below replaces
  // one field or the caller.
  const addNote = (phone: string, over: Record<string, unknown> = {}) =>
    post('/WorKRecord/add', phone, {
      content: '已到场',
      picUrlStr: '',
      workId: String(UNDER_WAY),
      userRole: '',
      ...over,
    })

  it.each([
    ['the receiver', WORKER],
    ['a work-order manager', MANAGER],
  ])('should take a note from %s at 2, with its pictures and post', async (_, phone) => {
    // Sends a made-up userRole to show that it isn't taken over: the stored note has the caller's
    // own post instead.
    expect((await addNote(phone, { picUrlStr: 'a.png,b.png', userRole: '假的' })).code).toBe(200)
    // Notes come oldest first, so the one just added is the last.
    const note = (await notes(WORKER, UNDER_WAY)).data.at(-1)!
    expect([note.content, note.imageUrlStr, note.userRole]).toEqual([
      '已到场',
      'a.png,b.png',
      phone === WORKER ? '维修工' : '管家',
    ])
  })

  // The first row is staff but neither the order's receiver nor a manager. The next ones differ in
  // status: notes are refused both at 1 and on a cancelled order. Pictures are one comma-separated
  // string, so 'a,b,c,d' counts as four.
  it.each([
    ['a colleague who is neither', SECOND_WORKER, {}],
    ['a resident', RESIDENT, {}],
    ['an order waiting at 1', WORKER, { workId: String(WAITING) }],
    ['a cancelled order', WORKER, { workId: String(CANCELLED) }],
    ['an empty text', WORKER, { content: '' }],
    ['31 characters', WORKER, { content: '进'.repeat(31) }],
    ['four pictures', WORKER, { picUrlStr: 'a,b,c,d' }],
  ])('should refuse a note from %s', async (_, phone, over) => {
    const before = (await notes(WORKER, UNDER_WAY)).data.length
    const reply = await addNote(phone, over)
    expect(reply.code).toBe(400)
    // Some message has to be there for the user, but its wording isn't fixed here.
    expect(reply.msg).not.toBe('')
    expect((await notes(WORKER, UNDER_WAY)).data.length).toBe(before)
  })
})

describe('creating an order', () => {
  // Valid as it stands when the manager sends it: userId is his own, and executorIds names one
  // colleague. Each refusal case changes one field or the caller.
  const create = (phone: string, over: Record<string, unknown> = {}) =>
    post('/WorkMajor/insertWorkInfo', phone, {
      title: '清洗水箱',
      address: '',
      content: '',
      executorIds: '2005',
      workImages: 'a.png,b.png',
      communityId: 1,
      userId: '2001',
      ...over,
    })

  it('should give the chosen colleague an order at 1 with one row dispatched by the caller', async () => {
    expect((await create(MANAGER)).code).toBe(200)
    // Takes the first row as the new order, so the list has to put the newest on top.
    const [row] = (await workerList(SECOND_WORKER, { activitiesStatus: 1 })).data.workList
    expect(row).toMatchObject({
      title: '清洗水箱',
      activitiesStatus: 1,
      jAppUserId: '2005',
      puserName: '王管家',
    })
    const rows = await rowsOf(SECOND_WORKER, row.workId)
    // Exactly one row, without a transfer. The pictures are kept on it as the same comma-separated
    // string that was sent.
    expect(rows.map((r) => [r.jUserId, r.pUserId, r.imageUrl])).toEqual([['2005', '2001', 'a.png,b.png']])
  })

  // An executorIds of '0' stands for nobody chosen. The field could carry a list, yet two ids are
  // refused, since an order starts with a single receiver, who has to be staff.
  it.each([
    ['a worker without the role', WORKER, {}],
    ['a resident', RESIDENT, {}],
    ['an empty title', MANAGER, { title: '' }],
    ['nobody chosen', MANAGER, { executorIds: '0' }],
    ['two people', MANAGER, { executorIds: '2005,2002' }],
    ['a resident as the receiver', MANAGER, { executorIds: '1001' }],
    ['four pictures', MANAGER, { workImages: 'a,b,c,d' }],
  ])('should refuse an order from %s', async (_, phone, over) => {
    // Counts the orders in the server's own state, which runs in this process, because a list
    // shows a caller only his orders and could miss one created for somebody else.
    const before = run.standIn.state.workMajor.orders.length
    const reply = await create(phone, over)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect(run.standIn.state.workMajor.orders.length).toBe(before)
  })
})
