/*
 * Checks what the detail sections derive from the assignment rows and how far the manager's load
 * gets. Rows run from the newest assignment to the first, so row 0 gives the current receiver and
 * the last row the dispatcher. `row` fills in a complete assignment and a case overrides only the
 * fields it is about. The load cases pass a spy for each section and judge the flow by the calls.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WorkSubtask } from '@/api/families/workMajor'
import { loadManagerDetail, managerSteps, orderPictures, orderProcess, transferRemark } from './details'

/**
 * The defaults describe an order not yet accepted: status 1, with empty accept and finish times,
 * which add no lines to the process.
 */
const row = (over: Partial<WorkSubtask>): WorkSubtask => ({
  workSubtaskId: 10,
  workId: 1,
  workNo: 'GD1',
  title: '换灯管',
  address: '3栋',
  content: '',
  imageUrl: '',
  activitiesStatus: 1,
  createTime: '2024-05-02 10:00:00',
  releaseTime: '',
  finishTime: '',
  transferReason: '',
  jUserId: '2002',
  juserName: '李师傅',
  jportrait: '',
  jpostName: '维修工',
  pUserId: '2001',
  puserName: '王管家',
  pportrait: '',
  ppostName: '管家',
  ...over,
})

/**
 * Keeps name, state text and lines; ids, portraits and posts are not compared.
 */
const shape = (rows: WorkSubtask[]) =>
  orderProcess(rows).map((s) => [s.person.name, s.state?.text ?? null, s.lines])

describe('the order’s process', () => {
  // In the handed-on case one field has two meanings: row 0's `createTime`, 12:00, is the
  // transfer, and the last row's, 10:00, is the first dispatch.
  it.each<[string, WorkSubtask[], unknown[]]>([
    [
      'a new order: the receiver waiting, the dispatcher below',
      [row({})],
      [
        ['李师傅', '待接单', []],
        ['王管家', null, ['2024-05-02 10:00:00 派单']],
      ],
    ],
    [
      'a completed order with its times',
      [row({ activitiesStatus: 3, releaseTime: '2024-05-02 11:00:00', finishTime: '2024-05-02 15:00:00' })],
      [
        ['李师傅', '已完成', ['2024-05-02 11:00:00 接单', '2024-05-02 15:00:00 完成']],
        ['王管家', null, ['2024-05-02 10:00:00 派单']],
      ],
    ],
    [
      'a handed-on order: the new receiver, the transferrer with the transfer time, the first dispatcher',
      [
        row({
          jUserId: '2005',
          juserName: '钱师傅',
          pUserId: '2002',
          puserName: '李师傅',
          createTime: '2024-05-02 12:00:00',
        }),
        row({}),
      ],
      [
        ['钱师傅', '待接单', []],
        ['李师傅', null, ['2024-05-02 12:00:00 转单']],
        ['王管家', null, ['2024-05-02 10:00:00 派单']],
      ],
    ],
    ['no rows yet', [], []],
  ])('should list %s', (_, rows, steps) => {
    expect(shape(rows)).toEqual(steps)
  })

  it('should show the transferrer’s remark only after the transfer, and the order’s pictures of row 0', () => {
    // The receivers differ on purpose: 钱师傅 stands only in row 1, so finding that name proves the
    // person comes from there, while the time, reason and pictures come from row 0.
    const handedOn = [
      row({ createTime: '2024-05-02 12:00:00', transferReason: '休假', imageUrl: 'a,b' }),
      row({ juserName: '钱师傅' }),
    ]
    expect(transferRemark(handedOn)).toMatchObject({
      person: { name: '钱师傅' },
      line: '2024-05-02 12:00:00 转单',
      reason: '休假',
    })
    expect(orderPictures(handedOn)).toEqual(['a', 'b'])
    expect(transferRemark([row({})])).toBeNull()
    expect(orderPictures([])).toEqual([])
  })
})

describe('the manager detail', () => {
  // Only the first reply varies; the notes would succeed if asked, so a missing call means the
  // load stopped earlier.
  const setup = (data: unknown, code = 200) => {
    const notes = vi.fn(() => Promise.resolve({ code: 200, msg: '', data: [] }))
    const deps = {
      particulars: vi.fn(() => Promise.resolve({ code, msg: code === 200 ? '' : '工单不存在', data })),
      notes,
      toast: vi.fn(),
      rows: vi.fn(),
      timeline: vi.fn(),
      workId: vi.fn(),
    }
    return deps
  }

  // The assignment id 70 and the order id 7 differ, so a mix-up would show. The number 7 must
  // arrive as text, both in the callback and in the notes request.
  it('should ask for the notes by the workId of the first reply, after it', async () => {
    const deps = setup({ workId: 7, workSubtaskList: [row({ workId: 7 })] })
    await loadManagerDetail('70', deps as never)
    expect(deps.particulars).toHaveBeenCalledWith({ workSubtaskId: '70' })
    expect(deps.workId).toHaveBeenCalledWith('7')
    expect(deps.notes).toHaveBeenCalledWith({ workId: '7' })
    expect(deps.timeline).toHaveBeenCalledTimes(1)
  })

  // A 200 with null data ends the load just as a 400 does: no rows drawn, no notes asked, no
  // timeline built.
  it.each([
    ['a first reply without data', null, 200],
    ['a refusal', null, 400],
  ])('should stop at %s', async (_case, data, code) => {
    const deps = setup(data, code)
    await loadManagerDetail('70', deps as never)
    expect([deps.rows, deps.notes, deps.timeline].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
  })

  // Status 2 is the only one that offers a step; its neighbours 1 and 3 show that the test is for
  // equality, not a range.
  it.each([
    [1, []],
    [2, ['note']],
    [3, []],
    [4, []],
  ])('should offer at status %i: %j', (activitiesStatus, steps) => {
    expect(managerSteps([row({ activitiesStatus })])).toEqual(steps)
  })
})
