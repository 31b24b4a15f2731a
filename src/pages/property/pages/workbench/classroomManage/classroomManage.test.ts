/*
 * Tests the class management logic through its state object, with the list call, the delete call
 * and the toast replaced by fakes. `setUp` queues the replies that successive loads receive, so a
 * test reads as a sequence: load, act on a row, perhaps load again, then compare the state. The
 * last group tests the load on its own, with promises settled out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PropertyClass, PropertyClassListReply } from '@/api/families/propertyClass'
import {
  createClassListLoad,
  createClassManage,
  createClassManageState,
  summaryFigures,
  type ClassManageDeps,
} from './classroomManage'

// The module under test imports `api`, but an empty one will do, because each test hands in its
// own calls.
vi.mock('@/api', () => ({ api: {} }))

const klass = (id: number, counts: Partial<PropertyClass> = {}): PropertyClass => ({
  id,
  title: `课${id}`,
  picUrl: `/c${id}.svg`,
  ...counts,
})
const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })

function setUp(replies: (Reply<PropertyClassListReply | null> | Error)[], del?: Reply<unknown> | Error) {
  const toasts: string[] = []
  const deps: ClassManageDeps = {
    list: vi.fn(async () => {
      // Each load takes the next reply in the queue; with none left it gets a reply without data,
      // which leaves the state as it is. An Error is thrown, as for a request that failed.
      const next = replies.shift() ?? ok(null)
      if (next instanceof Error) throw next
      return next
    }),
    del: vi.fn(async () => {
      if (del instanceof Error) throw del
      return del ?? ok(null)
    }),
    toast: (text) => void toasts.push(text),
  }
  const state = createClassManageState()
  return { state, manage: createClassManage(state, deps), deps, toasts }
}

const twoClasses = ok<PropertyClassListReply>({
  allPlayCount: 2140,
  allUserPlayCount: 48,
  allClassCount: 2,
  propertyList: [klass(1, { playCount: 1280 }), klass(2)],
})

describe('the management screen', () => {
  it('should write each figure with its unit, videos on offer in "次", 0 when absent', () => {
    const state = createClassManageState()
    state.allPlayCount = 2140
    state.allUserPlayCount = null
    state.allClassCount = '3'
    expect(summaryFigures(state).map((f) => `${f.label} ${f.value}${f.unit}`)).toEqual([
      '视频总播放量 2140次',
      '观看人数 0人',
      '已上架视频 3次',
    ])
  })

  it('should take totals and rows from each load, every row closed', async () => {
    const { state, manage } = setUp([twoClasses, ok({ propertyList: [klass(2)] })])
    await manage.load()
    // Opens the second row so that the next load has something to close: class 2 comes back in the
    // second reply, and its `show` must be false again.
    manage.openRow(1)
    expect(state.propertyList.map((r) => r.show)).toEqual([false, true])
    await manage.load()
    // The second reply has a list but no totals, so each figure falls back to 0 instead of keeping
    // 2140, 48 or 2.
    expect(state).toMatchObject({ allPlayCount: 0, allUserPlayCount: 0, allClassCount: 0 })
    expect(state.propertyList).toEqual([{ ...klass(2), show: false }])
  })

  it.each<[string, Reply<PropertyClassListReply | null> | Error]>([
    ['a reply without data', ok(null)],
    ['a refusal', { code: 400, msg: '仅限工作人员使用', data: null }],
    ['a failed request', new Error('network')],
  ])('should keep the figures and rows on %s', async (_case, reply) => {
    // The first load fills the screen and the second gets the case's reply. None of the three
    // carries a list, so nothing is applied; the thrown error is caught inside the load, so
    // awaiting it does not reject.
    const { state, manage } = setUp([twoClasses, reply])
    await manage.load()
    await manage.load()
    expect(state.allPlayCount).toBe(2140)
    expect(state.propertyList.map((r) => r.id)).toEqual([1, 2])
  })

  it('should keep one row open at a time', async () => {
    const { state, manage } = setUp([twoClasses])
    await manage.load()
    manage.openRow(0)
    manage.openRow(1)
    expect(state.propertyList.map((r) => r.show)).toEqual([false, true])
    manage.closeRow(1)
    expect(state.propertyList.map((r) => r.show)).toEqual([false, false])
  })
})

describe('deleting a class', () => {
  // Brings the screen to the open popup with class 1 chosen. The second queued reply, without
  // class 1, is used only if the deletion leads to a reload.
  async function askingToDelete(del?: Reply<unknown> | Error) {
    const run = setUp([twoClasses, ok({ propertyList: [klass(2)] })], del)
    await run.manage.load()
    run.manage.askDelete(run.state.propertyList[0])
    expect(run.state).toMatchObject({ delId: 1, showDel: true })
    return run
  }

  it('should send the id, then reload, close the popup and say "删除成功"', async () => {
    const { state, manage, deps, toasts } = await askingToDelete()
    await manage.confirmDelete()
    // `confirmDelete` starts the reload without awaiting it, so the old rows may still be there
    // when it resolves; polling bridges that gap.
    await vi.waitFor(() => expect(state.propertyList.map((r) => r.id)).toEqual([2]))
    expect(deps.del).toHaveBeenCalledWith({ id: 1 })
    expect(state.showDel).toBe(false)
    expect(toasts).toEqual(['删除成功'])
  })

  it.each<[string, Reply<unknown> | Error, string[]]>([
    [
      "a refusal, with the stand-in's message",
      { code: 400, msg: '只能删除自己上传的视频', data: null },
      ['只能删除自己上传的视频'],
    ],
    ['a failed request, silently', new Error('network'), []],
  ])('should keep the popup and the row on %s', async (_case, del, expected) => {
    const { state, manage, deps, toasts } = await askingToDelete(del)
    await manage.confirmDelete()
    expect(toasts).toEqual(expected)
    expect(state.showDel).toBe(true)
    // The one call is the load made while setting up; a second would mean that a failed deletion
    // had reloaded the list.
    expect(deps.list).toHaveBeenCalledTimes(1)
  })

  it('should close the popup on "取消" without sending', async () => {
    const { state, manage, deps } = await askingToDelete()
    manage.cancelDelete()
    expect(state.showDel).toBe(false)
    expect(deps.del).not.toHaveBeenCalled()
  })
})

describe('the class-list load', () => {
  it('should drop a reply overtaken by a later load', async () => {
    // Holds a do-nothing function until the promise below is built; its executor runs at once and
    // stores the real resolver here.
    let answerSlow: (reply: Reply<PropertyClassListReply | null>) => void = () => undefined
    const slow = new Promise<Reply<PropertyClassListReply | null>>((resolve) => (answerSlow = resolve))
    const replies = [slow, Promise.resolve(ok({ propertyList: [klass(2)] }))]
    const shown: PropertyClass[][] = []
    const load = createClassListLoad(
      () => replies.shift()!,
      (data) => void shown.push(data.propertyList),
    )
    // This load takes number 1 and the slow promise, the next takes number 2 and is answered
    // first. When the slow reply arrives, 1 no longer equals `latest`, which is 2, so class 1 is
    // never shown.
    const first = load()
    await load()
    answerSlow(ok({ propertyList: [klass(1)] }))
    await first
    expect(shown).toEqual([[klass(2)]])
  })
})
