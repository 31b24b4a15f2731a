/*
 * Drives the creation form from filled state to sent request, with the request, the way back and
 * the toasts replaced by recorders. Each case fills a fresh state, submits it, then reads what was
 * toasted, what was inserted and whether the page was left. Together they fix the order of the
 * checks, the shape of the body, and what survives a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import { chooseExecutor, createJobState, createJobSubmit, removeExecutor, type JobState } from './createJob'

const reply = (code: number, msg = ''): Promise<Reply<unknown>> => Promise.resolve({ code, msg, data: null })
const colleague = {
  appUserId: 2005,
  username: '钱师傅',
  portrait: 'q.png',
  postName: '维修工',
  userNo: 'S2005',
}

/**
 * `fill` changes the state before the submit is built, and `send` answers 200 unless a case passes
 * its own reply.
 */
function jobForm(fill: (state: JobState) => void, send = () => reply(200)) {
  const state = createJobState(1, '2001')
  fill(state)
  const deps = { insert: vi.fn(send), back: vi.fn() }
  const toasts: string[] = []
  const submitDeps = {
    toast: (t: string) => void toasts.push(t),
    // Records the text and resolves at once, so leaving the page after a success needs no display
    // time in the tests.
    toastThen: (t: string) => (toasts.push(t), Promise.resolve()),
  }
  return { state, deps, toasts, submit: createJobSubmit(state, deps, submitDeps) }
}

describe('the creation form checks', () => {
  // With both title and person missing, only the title is reported, because the checks stop at the
  // first failure.
  it.each<[string, (s: JobState) => void, string]>([
    ['no title and nobody', () => {}, '请输入任务名称'],
    ['a title and nobody', (s) => (s.form.title = '换灯'), '请分配人员'],
    [
      'a person chosen, then removed',
      (s) => {
        s.form.title = '换灯'
        chooseExecutor(s, colleague as MaintainPersonnel)
        // Removal has to put `executorIds` back to 0. Were '2005' left behind, the check would
        // pass and an order would go out for a person no longer shown.
        removeExecutor(s)
      },
      '请分配人员',
    ],
    ['nobody and no title but a place', (s) => (s.form.address = '3栋'), '请输入任务名称'],
  ])('should refuse %s with its first failure', async (_, fill, toast) => {
    const f = jobForm(fill)
    await f.submit.submit()
    expect(f.toasts).toEqual([toast])
    expect(f.deps.insert).not.toHaveBeenCalled()
  })

  it('should start with nobody as the number 0', () => {
    // The type matters as well as the value: the check compares with `=== 0`, so the text '0'
    // would count as a chosen person.
    expect(createJobState(1, '2001').form.executorIds).toBe(0)
  })
})

describe('sending a new order', () => {
  // The names are out of alphabetical order on purpose of the check: sorting them before the join
  // would fail it. An empty array joins to an empty string.
  it.each([
    ['no picture, nothing optional', [], { address: '', content: '', workImages: '' }],
    ['pictures in the order they finished', ['b.png', 'a.png', 'c.png'], { workImages: 'b.png,a.png,c.png' }],
  ])('should send %s, the id as text', async (_, pictures, body) => {
    const f = jobForm((s) => {
      s.form.title = '换灯'
      chooseExecutor(s, colleague as MaintainPersonnel)
      s.form.workImages = pictures
    })
    await f.submit.submit()
    // The colleague's number 2005 must arrive as the text '2005'. Each row's `body` is spread
    // last, so it overrides the blank defaults.
    expect(f.deps.insert).toHaveBeenCalledWith({
      title: '换灯',
      address: '',
      content: '',
      executorIds: '2005',
      communityId: 1,
      userId: '2001',
      ...body,
    })
    expect(f.toasts).toEqual(['提交成功'])
    expect(f.deps.back).toHaveBeenCalledTimes(1)
  })

  it('should keep title, person and pictures after a refusal', async () => {
    const f = jobForm(
      (s) => {
        s.form.title = '换灯'
        chooseExecutor(s, colleague as MaintainPersonnel)
        s.form.workImages = ['a.png']
      },
      () => reply(400, '找不到该工作人员'),
    )
    await f.submit.submit()
    expect(f.toasts).toEqual(['找不到该工作人员'])
    expect(f.deps.back).not.toHaveBeenCalled()
    // The form and the displayed person are both compared, since they are separate parts of the
    // state and a retry needs the two to agree.
    expect(f.state).toMatchObject({
      form: { title: '换灯', executorIds: '2005', workImages: ['a.png'] },
      executor: { username: '钱师傅', userNo: 'S2005' },
    })
  })

  it('should make one order of a double tap', async () => {
    const f = jobForm((s) => {
      s.form.title = '换灯'
      chooseExecutor(s, colleague as MaintainPersonnel)
    })
    // Both calls start before either is awaited, so the second arrives while the first is still
    // unsettled.
    await Promise.all([f.submit.submit(), f.submit.submit()])
    expect(f.deps.insert).toHaveBeenCalledTimes(1)
  })
})
