/*
 * Checks the team form from its two checks to the request and the way back. The helper wires a
 * submit to a given form and a scripted answer, with spies for the request, the return and the
 * toast. The cases follow a submit through its possible ends: stopped by a check, accepted,
 * refused, rejected, or tapped twice.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PatrolTeamBody } from '@/api/families/patrol'
import { patrolStaff } from '@/components/patrol/patrolStaff.testing'
import { createTeamSubmit, teamCheck, type TeamForm } from './createTeam'

const A = patrolStaff('2003', '赵巡查')
const B = patrolStaff('2006', '孙巡逻')

function setUp(form: TeamForm, answer: () => Promise<Reply<unknown>>) {
  const add = vi.fn<(body: PatrolTeamBody) => Promise<Reply<unknown>>>(answer)
  const back = vi.fn()
  const toast = vi.fn()
  // This toastThen records nothing, so the toast assertions see plain toast calls only.
  const team = createTeamSubmit(form, add, back, { toast, toastThen: async () => {} })
  return { team, add, back, toast }
}
const accepted = () => Promise.resolve({ code: 200, msg: '创建成功', data: null })

describe('the team checks', () => {
  // The first row breaks both checks and expects the name message, which fixes their order: name
  // before members.
  it.each([
    ['no name, no members', { teamName: '', personnelList: [] }, '请输入队伍名称'],
    ['no name, members', { teamName: '', personnelList: [A] }, '请输入队伍名称'],
    ['a name, no members', { teamName: '东门队', personnelList: [] }, '请添加人员'],
    ['both', { teamName: '东门队', personnelList: [A] }, null],
  ])('%s gives %s', (_case, form, refusal) => {
    expect(teamCheck(form)).toBe(refusal)
  })

  it('should send nothing while a check fails', async () => {
    const { team, add, back, toast } = setUp({ teamName: '东门队', personnelList: [] }, accepted)
    await team.submit()
    expect(toast).toHaveBeenCalledWith('请添加人员')
    expect(add).not.toHaveBeenCalled()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('sending a team', () => {
  it('should send the members in their order and go back without a toast', async () => {
    // B stands before A, so sorting by id would show up as 2003 ahead of 2006.
    const { team, add, back, toast } = setUp({ teamName: '东门队', personnelList: [B, A] }, accepted)
    await team.submit()
    expect(add).toHaveBeenCalledWith({
      teamName: '东门队',
      memberList: [
        { userId: '2006', userName: '孙巡逻' },
        { userId: '2003', userName: '赵巡查' },
      ],
    })
    expect(back).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
  })

  // A refusal toasts the reply's own msg, while a rejected request adds no toast through this
  // dependency. Neither may go back.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ code: 400, msg: '队伍名称已存在', data: null }),
      ['队伍名称已存在'],
    ],
    ['a rejected request', () => Promise.reject(new Error('offline')), []],
  ])('should keep the screen and its input on %s', async (_case, answer, toasts) => {
    const form = { teamName: '东门队', personnelList: [A] }
    const { team, back, toast } = setUp(form, answer)
    await team.submit()
    expect(back).not.toHaveBeenCalled()
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts)
    // The submit works on this very object, so the comparison would catch a form that was cleared
    // or changed.
    expect(form).toEqual({ teamName: '东门队', personnelList: [A] })
  })

  it('should make one team of a double tap', async () => {
    // Set only when the request is made. The submit must therefore call add before its first
    // await, or answer would still be undefined when it is called below.
    let answer!: (reply: Reply<unknown>) => void
    const { team, add, back } = setUp(
      { teamName: '东门队', personnelList: [A] },
      () => new Promise((resolve) => (answer = resolve)),
    )
    const first = team.submit()
    // The first request is still open here, so the second tap has to be dropped rather than sent.
    const second = team.submit()
    answer({ code: 200, msg: '', data: null })
    await Promise.all([first, second])
    expect(add).toHaveBeenCalledOnce()
    expect(back).toHaveBeenCalledOnce()
  })
})
