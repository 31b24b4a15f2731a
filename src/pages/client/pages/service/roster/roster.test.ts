/*
 * Checks the roster's title and how its list is filled. startRoster turns the query into state,
 * and loadRoster completes it through a fake staff call; loaded ends up true whether the staff
 * came, were refused or were not asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RosterEntry } from '@/api/families/workMajor'
import { loadRoster, rosterTitle, startRoster, type RosterDeps } from './roster'

describe('the roster', () => {
  // 'toString' is a name that plain objects inherit, so it gets the default title only because the
  // lookup accepts own keys alone.
  it.each([
    ['0', '管家'],
    ['1', '保安'],
    ['2', '客服'],
    ['3', '维修'],
    ['4', '管家'],
    ['toString', '管家'],
    [undefined, '管家'],
  ])('should title the post id %j "%s"', (id, title) => {
    expect(rosterTitle(id)).toBe(title)
  })

  const STAFF = [{ username: '李师傅' }] as RosterEntry[]
  // The staff are in the reply even when the code is a refusal, so an empty list shows that the
  // refused data was dropped.
  const depsOf = (code = 200) => ({
    workers: vi.fn<RosterDeps['workers']>(() => Promise.resolve({ code, msg: '无权查看', data: STAFF })),
    toast: vi.fn(),
  })

  it('should ask nothing for a post without a code, and then say no one is listed', async () => {
    const state = startRoster({ id: '1', postCode: '' })
    const deps = depsOf()
    await loadRoster(state, deps)
    expect(deps.workers).not.toHaveBeenCalled()
    expect(state).toMatchObject({ title: '保安', userList: [], loaded: true })
  })

  it('should ask the post’s staff by its code as the opener encoded it', async () => {
    const state = startRoster({ id: '3', postCode: 'D4%26x' })
    const deps = depsOf()
    const loading = loadRoster(state, deps)
    // loadRoster has run up to its await here, with the reply still to be handled.
    expect(state.loaded).toBe(false)
    await loading
    expect(deps.workers).toHaveBeenCalledWith('D4&x')
    expect(state).toMatchObject({ title: '维修', userList: STAFF, loaded: true })
  })

  it('should toast a refusal and list no one', async () => {
    const state = startRoster({ postCode: 'A1' })
    const deps = depsOf(400)
    await loadRoster(state, deps)
    expect(deps.toast).toHaveBeenCalledWith('无权查看')
    expect(state).toMatchObject({ title: '管家', userList: [], loaded: true })
  })
})
