/*
 * Exercises the drafts box without a screen or a back end: sorting, card texts and edit links are
 * called as plain functions, while the box itself runs on faked dependencies. Raw rows come from
 * `row`, with the form as JSON text, and most results are compared by id alone. In the loading
 * tests the fakes write requests and toasts into one shared `calls` list, so their order can be
 * checked as well as their content. Replies are either queued beforehand or held open until a test
 * settles them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { activityLabel } from '@/store/fields'
import {
  activityPeriod,
  createDraftsBox,
  draftEditUrl,
  emptyDraftLists,
  labelsOf,
  sortDrafts,
  textOr,
  type DraftsDeps,
} from './drafts'

/**
 * A form given as text goes in untouched, which lets a test pass broken JSON; a record is
 * serialised first.
 */
const row = (id: number, draftType: number | string, form: Record<string, unknown> | string = {}) => ({
  id,
  userId: '2002',
  draftType,
  draftJson: typeof form === 'string' ? form : JSON.stringify(form),
  createTime: '2024-06-01 10:00:00',
})

const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id)

describe('sorting the drafts', () => {
  it('should put kinds 1, 2 and 4 in their lists in reply order, and leave 3 and 7 out', () => {
    // Row 5 carries its kind as the text '4' and still joins row 1 under repair, because the kind
    // is converted with Number before it is matched.
    const data = [row(1, 4), row(2, 1), row(3, 3), row(4, 2), row(5, '4'), row(6, 7), row(7, 1)]
    const lists = sortDrafts(data, activityLabel)
    expect({
      activity: ids(lists.activityList),
      notice: ids(lists.noticeList),
      repair: ids(lists.repairList),
    }).toEqual({ activity: [2, 7], notice: [4], repair: [1, 5] })
  })

  it('should replace the form text by the form and keep the other fields', () => {
    const [draft] = sortDrafts([{ ...row(1, 2, { title: '停水' }), extra: 'x' }], activityLabel).noticeList
    // `row(1, 2)` brings the form text '{}', which the later `draftJson` key overrides; `extra`
    // proves that fields outside the type survive.
    expect(draft).toEqual({ ...row(1, 2), draftJson: { title: '停水' }, extra: 'x' })
  })

  it.each([
    ['no list', { rows: [] }],
    ['null', null],
  ])('should leave every list empty when data is %s', (_case, data) => {
    expect(sortDrafts(data, activityLabel)).toEqual(emptyDraftLists())
  })

  it('should skip, and log, a row whose form is not a JSON record', () => {
    const log = vi.fn()
    // '{oops' makes JSON.parse throw, while '"text"' parses but yields a string instead of a
    // record. Both count as unreadable and are logged once each, and the loop still goes on to row
    // 3.
    const lists = sortDrafts(
      [row(1, 2, '{oops'), row(2, 2, '"text"'), row(3, 2, { title: 'ok' })],
      activityLabel,
      log,
    )
    expect(ids(lists.noticeList)).toEqual([3])
    expect(log).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['2,9', ['官方举办']],
    ['4,1,2', ['多人参与', '收费项目', '官方举办']],
    ['', []],
    [undefined, []],
    [3, ['未成年参与']],
  ])('should tag an activity of labels %j with %j', (activitiesLabel, names) => {
    // In '2,9' the 9 matches no table entry and is dropped; '4,1,2' keeps the order of the text,
    // not of the table. An empty text splits into one empty piece, which must become NaN, since
    // Number('') would be 0 and could match an entry.
    const [activity] = sortDrafts([row(1, 1, { activitiesLabel })], activityLabel).activityList
    expect(activity.activeLabel.map((l) => l.name)).toEqual(names)
    expect(labelsOf(activitiesLabel, activityLabel).map((l) => l.name)).toEqual(names)
  })
})

describe('the card texts', () => {
  it.each([
    [{}, '补充描述立即发布～'],
    [{ startTime: '', endTime: '' }, '补充描述立即发布～'],
    [{ startTime: '2024-06-01 09:00:00' }, '2024-06-01 - 信息待补充'],
    [{ endTime: '2024-07-15 18:00:00' }, '信息待补充 - 2024-07-15'],
    [{ startTime: '2024-06-01 09:00:00', endTime: '2024-06-03 12:00:00' }, '2024-06-01 - 2024-06-03'],
  ])('should write the period of %j as %j', (form, period) => {
    expect(activityPeriod(form)).toBe(period)
  })

  it.each([
    ['停水通知', undefined, '停水通知'],
    ['', undefined, '信息待补充'],
    [undefined, '描述待补充', '描述待补充'],
    [12, undefined, '12'],
  ])('should show %j as its text or the line that asks for it', (value, pending, shown) => {
    // Passing undefined for `pending` triggers the default parameter, so the general line appears
    // instead of the description one.
    expect(textOr(value, pending)).toBe(shown)
  })
})

describe('"编辑"', () => {
  it.each([
    ['activity', '/pages/property/pages/workbench/activityManage/createActivity/index?item='],
    ['notice', '/pages/property/pages/workbench/publishNotice/index?item='],
    ['repair', `/pages/client/pages/home/reportRepair/index?type=${encodeURIComponent('工作台报修')}&item=`],
  ] as const)('should open the %s form with the row as the screen holds it', (kind, prefix) => {
    // One activity row serves all three kinds, since the kind picks only the route and the row is
    // serialised the same way.
    const [activity] = sortDrafts(
      [row(9, 1, { title: '篮球赛', activitiesLabel: '2' })],
      activityLabel,
    ).activityList
    const url = draftEditUrl(kind, activity)
    expect(url.startsWith(prefix)).toBe(true)
    // Each prefix ends in "item=", so what remains after the slice is the encoded row alone.
    expect(JSON.parse(decodeURIComponent(url.slice(prefix.length)))).toEqual(activity)
    expect(activity).toMatchObject({ draftJson: { title: '篮球赛' }, activeLabel: [{ name: '官方举办' }] })
  })
})

describe('loading and deleting', () => {
  const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })

  // Each `list` call takes the next queued reply; once the queue is empty the request stays open,
  // and its resolver is added to `pending` in call order. An Error as `deleted` makes the update
  // reject.
  function setup(lists: Reply<unknown>[], deleted: Reply | Error = ok(null)) {
    const calls: string[] = []
    const pending: ((reply: Reply<unknown>) => void)[] = []
    const deps: DraftsDeps = {
      userId: () => '2002',
      labels: () => activityLabel,
      list: vi.fn((body) => {
        calls.push(`list ${JSON.stringify(body)}`)
        const next = lists.shift()
        return next ? Promise.resolve(next) : new Promise<Reply<unknown>>((resolve) => pending.push(resolve))
      }),
      update: vi.fn((body) => {
        calls.push(`update ${JSON.stringify(body)}`)
        return deleted instanceof Error ? Promise.reject(deleted) : Promise.resolve(deleted)
      }),
      toast: (title) => void calls.push(`toast ${title}`),
    }
    // The box replaces `dataSource` with a new object on load, so tests must read it through
    // `target` again each time.
    const target = { dataSource: emptyDraftLists() }
    return { calls, pending, target, box: createDraftsBox(target, deps) }
  }

  it('should empty the lists before asking again', async () => {
    const { target, box } = setup([ok([row(1, 2)]), ok({ broken: true })])
    await box.load()
    expect(ids(target.dataSource.noticeList)).toEqual([1])
    await box.load()
    expect(target.dataSource).toEqual(emptyDraftLists())
  })

  it('should keep the lists of the latest load when an earlier reply lands late', async () => {
    const { pending, target, box } = setup([])
    const first = box.load()
    const second = box.load()
    // The second request is answered first. Both loads must have reached `list` without an await
    // in between, or `pending[1]` would not exist yet.
    pending[1](ok([row(2, 4)]))
    await second
    pending[0](ok([row(1, 4)]))
    await first
    expect(ids(target.dataSource.repairList)).toEqual([2])
  })

  it.each([
    ['deleted', ok(null), ['toast 删除成功']],
    ['kept by the back end', { code: 400, msg: '草稿不存在', data: null }, ['toast 草稿不存在']],
    // The REST client has told the user itself.
    ['not answered', new Error('offline'), []],
  ])('should delete at once, tell whether it was %s, and reload', async (_case, answer, told) => {
    const { calls, box } = setup([ok([])], answer)
    // Nothing was loaded beforehand, so the one `list` entry in `calls` can only come from the
    // reload inside `remove`.
    await box.remove(6)
    // Bodies are compared as JSON text, so the order of their keys matters too.
    expect(calls).toEqual([
      `update ${JSON.stringify({ userId: '2002', draftId: 6, delFlat: 2 })}`,
      ...told,
      `list ${JSON.stringify({ userId: '2002' })}`,
    ])
  })
})
