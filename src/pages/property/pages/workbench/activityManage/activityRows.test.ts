/*
 * Checks the shared activity helpers against plain records and stubbed requests. The status table
 * and the text cases call pure functions on one record. The tab tests hold list replies back and
 * answer them in a chosen order, since which reply wins depends on the order of the requests, not
 * of the answers. The last two groups pass a single stubbed call to the details loader and to the
 * refusal, then look at the result or the changed popup state.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CommunityActivity, Reply } from '@/api'
import { activityLabel } from '@/store/fields'
import {
  approvalState,
  approverNote,
  createTabLoader,
  feeText,
  loadActivity,
  MINUTE_PATTERN,
  periodText,
  runningState,
  statusMove,
  type ActivityTab,
} from './activityRows'
import { approvalTabs, refuse } from './approval'
import { manageTabs, startTab } from './manage'

/**
 * `fields` is spread last, so a case can replace any default. The unpadded month and day in the
 * two times are what the padding test relies on.
 */
const row = (fields: Partial<CommunityActivity> = {}): CommunityActivity => ({
  id: 1,
  title: '读书会',
  content: '',
  thumbnail: '',
  activitiesStatus: 2,
  enrollStatus: 1,
  fportrait: '',
  fuserName: '王管家',
  releaseTime: '',
  createTime: '2026-03-01 09:00:00',
  startTime: '2026-3-5 09:05',
  endTime: '2026-3-5 18:00',
  activitiesExpenses: 0,
  address: '会所',
  contacts: '王管家',
  contactPhone: '0571-1',
  ...fields,
})

/**
 * The loaders judge a reply by `data` and do not read `code`, so a 400 below changes nothing by
 * itself; the null data beside it does.
 */
const reply = <T>(data: T, code = 200): Reply<T> => ({ code, msg: '', data })

describe('status on each screen', () => {
  it.each([
    // status, approval card, management state, management button, approver line
    [6, '待审批', '进行中', null, '等待我处理'],
    [7, '已拒绝', '进行中', null, '不过审理由：人数过多'],
    [2, '已通过', '进行中', { text: '下架', to: 4 }, '2026年03月02日 10:30 批准'],
    [4, '已通过', '进行中', { text: '上架', to: 2 }, '2026年03月02日 10:30 批准'],
    [3, '已通过', '已结束', null, '2026年03月02日 10:30 批准'],
  ])('should show %i as %s, %s, %o and "%s"', (status, approval, running, move, note) => {
    // Reason and time are set for each status, so the status alone picks the approver line: 7 uses
    // the reason, 2, 3 and 4 the time, and 6 neither.
    const r = row({ activitiesStatus: status, checkReason: '人数过多', checkTime: '2026-03-02 10:30:00' })
    expect(approvalState(r)).toBe(approval)
    expect(runningState(r)).toBe(running)
    expect(statusMove(r)).toEqual(move)
    expect(approverNote(r)).toEqual({ text: note, refused: status === 7 })
    // a status that came as text reads the same
    expect(approvalState(row({ activitiesStatus: String(status) }))).toBe(approval)
  })
})

describe('texts', () => {
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['', '免费'],
    [null, '免费'],
    ['0.00', '免费'],
    [20, '20/人'],
    ['9.9', '9.9/人'],
  ])('should give the fee %o as "%s"', (fee, text) => {
    // "0.00" is free because the text is compared as a number, while "9.9" is printed from its own
    // text without reformatting.
    expect(feeText(fee)).toBe(text)
  })

  it('should write the period by the pattern, padding the date-time text', () => {
    // `mm` is the month and `MM` the minute, so 3-5 09:05 comes out as 03-05 09:05.
    expect(periodText(row(), MINUTE_PATTERN)).toBe('2026-03-05 09:05 - 2026-03-05 18:00')
    expect(periodText(row(), 'yyyy-mm-dd')).toBe('2026-03-05 - 2026-03-05')
  })

  it('should open the list on "进行中" unless `current` is 1', () => {
    expect([undefined, '0', '1', '7'].map(startTab)).toEqual([0, 0, 1, 0])
    expect(manageTabs().map((t) => t.activitiesStatus)).toEqual(['2,4', 3])
    expect(approvalTabs().map((t) => t.activitiesStatus)).toEqual([6, '2,3,4,6,7'])
  })
})

/** A list call whose replies the test hands out, one per request, in any order. */
function pendingList() {
  // A promise executor runs at once and a load reaches `list` before its first await, so a request
  // is recorded here as soon as its load has been started.
  const calls: { status: number | string; answer(r: Reply<unknown>): void }[] = []
  const list = (status: number | string) =>
    new Promise<Reply<unknown>>((resolve) => calls.push({ status, answer: resolve }))
  return { calls, list }
}

describe('tab lists', () => {
  it('should fill each tab with its own reply, whatever order they come in', async () => {
    const tabs: ActivityTab[] = approvalTabs()
    const { calls, list } = pendingList()
    const load = createTabLoader(tabs, { list }, () => activityLabel)
    const first = load(0)
    const second = load(1)
    calls[1].answer(reply([row({ id: 2, activitiesLabel: '1,9,3' })]))
    calls[0].answer(reply([row({ id: 1 })]))
    await Promise.all([first, second])
    expect(calls.map((c) => c.status)).toEqual([6, '2,3,4,6,7'])
    expect(tabs[0].dataSource.map((r) => r.id)).toEqual([1])
    expect(tabs[1].dataSource.map((r) => r.id)).toEqual([2])
    // unknown tag values are skipped, the others keep the record's order
    expect(tabs[1].dataSource[0].labelList.map((l) => l.name)).toEqual(['收费项目', '未成年参与'])
  })

  it('should drop a reply overtaken by a later one of the same tab, and keep rows on a reply without a list', async () => {
    const tabs = manageTabs()
    const { calls, list } = pendingList()
    const load = createTabLoader(tabs, { list }, () => activityLabel)
    const old = load(0)
    const latest = load(0)
    // The two loads took the numbers 1 and 2, so the counter stands at 2. The reply with id 5
    // matches it and is written; the one with id 4 carries 1 and is dropped.
    calls[1].answer(reply([row({ id: 5 })]))
    calls[0].answer(reply([row({ id: 4 })]))
    await Promise.all([old, latest])
    expect(tabs[0].dataSource.map((r) => r.id)).toEqual([5])
    const empty = load(0)
    calls[2].answer(reply(null, 400))
    await empty
    expect(tabs[0].dataSource.map((r) => r.id)).toEqual([5])
  })
})

describe('one activity', () => {
  it('should add the banner and an empty participant list, or give null for no row', async () => {
    const info = vi.fn().mockResolvedValueOnce(reply(row({ imgUrl: 'a.png, b.png' })))
    const detail = await loadActivity({ info }, '1', activityLabel)
    expect(detail).toMatchObject({ bannerList: ['a.png', 'b.png'], participantsList: [] })
    info.mockResolvedValueOnce(reply(null, 400))
    expect(await loadActivity({ info }, '1', activityLabel)).toBeNull()
    // A rejected call is caught and reported inside the loader, so the caller gets the same null
    // as for a reply without a row.
    info.mockRejectedValueOnce(new Error('offline'))
    expect(await loadActivity({ info }, '1', activityLabel)).toBeNull()
  })
})

describe('the refusal', () => {
  it('should toast an empty reason and send nothing, else send 7 with it, close and reload', async () => {
    const check = vi.fn().mockResolvedValue(reply(null, 400))
    const toast = vi.fn()
    const reload = vi.fn()
    const state = { show: true, checkReason: '' }
    // Both refusals share these mocks, so the single reload counted at the end also shows that
    // this first one returned before reloading.
    await refuse(state, { check }, 9, '2002', { toast, reload })
    expect(toast).toHaveBeenCalledWith('请输入拒绝理由')
    expect(check).not.toHaveBeenCalled()
    expect(state.show).toBe(true)
    state.checkReason = '场地冲突'
    await refuse(state, { check }, 9, '2002', { toast, reload })
    expect(check).toHaveBeenCalledWith({
      activitiesId: 9,
      activitiesStatus: 7,
      checkReason: '场地冲突',
      userId: '2002',
    })
    // whatever the reply, the popup closes and the list reloads
    expect(state).toEqual({ show: false, checkReason: '' })
    expect(reload).toHaveBeenCalledOnce()
  })
})
