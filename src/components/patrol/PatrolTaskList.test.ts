/*
 * Mounts the patrol card list with runs built by the same decorating function the library exports,
 * then checks what each card shows: portraits, day and times, status label, start button and the
 * empty state. Opening a run goes through a mocked `toUrl`, so the address for managers and for
 * patrollers can be compared.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decorateSubTask, patrolStatusLabel } from '@/lib/patrol'
import { patrolSubTask } from '@/lib/patrol/records.testing'
import { toUrl } from '@/lib/util/navigation'
import PatrolTaskList from './PatrolTaskList.vue'

vi.mock('@/lib/util/navigation', () => ({ toUrl: vi.fn() }))

const users = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ appUserId: i + 1, portrait: `p${i + 1}.png` }))
/**
 * Without a second argument the flag is not added at all, which lets the tests tell a missing flag
 * from one set to false.
 */
const card = (over: Parameters<typeof patrolSubTask>[0] = {}, startTaskActive?: boolean) => ({
  ...decorateSubTask(patrolSubTask(over), patrolStatusLabel),
  ...(startTaskActive === undefined ? {} : { startTaskActive }),
})

const mountList = (list: ReturnType<typeof card>[], isManage = false) =>
  mount(PatrolTaskList, { props: { list, isManage } })

beforeEach(() => vi.clearAllMocks())

describe('the patrol task cards', () => {
  // Six is the limit of portraits: at 6 all are drawn, at 7 the row stays at six and the text
  // gains 等 with the full count.
  it.each([
    [0, 0, '0人巡查'],
    [6, 6, '6人巡查'],
    [7, 6, '等7人巡查'],
  ])('should show %i patrollers as %i portraits and %s', (count, portraits, text) => {
    const w = mountList([card({ userList: users(count) })])
    expect(w.findAll('.patrol-task-list__portrait')).toHaveLength(portraits)
    expect(w.get('.patrol-task-list__patrollers').text()).toBe(text)
  })

  // Noon and just past midnight are the edges of the half-day words: 12:00 already counts as 下午
  // and 00:15 as 上午. The seconds are dropped.
  it('should show the day, both times with their slots and the points', () => {
    const w = mountList([
      card({ sdate: '2026-03-05', mastBeginTime: '12:00:00', mastEndTime: '00:15:00', pointNums: 3 }),
    ])
    expect(w.get('.patrol-task-list__day').text()).toBe('03月05日')
    expect(w.get('.patrol-task-list__begin').text()).toBe('12:00下午')
    expect(w.get('.patrol-task-list__end').text()).toBe('00:15上午')
    expect(w.get('.patrol-task-list__points').text()).toBe('3个巡查点')
  })

  // The colour is read from the element's inline style, so it must be set there and not by a
  // class.
  it.each([
    ['a running run in blue', 2, '巡查中', '#2472FF'],
    ['an overtime run in dark grey', 3, '已超时', '#333333'],
  ])('should label %s', (_case, patrolStatus, label, colour) => {
    const state = mountList([card({ patrolStatus })]).get('.patrol-task-list__state')
    expect(state.text()).toBe(label)
    expect((state.element as HTMLElement).style.color).toBe(colour)
  })

  // The state element itself must be absent, not merely empty.
  it('should show no label for a status outside 1 to 5', () => {
    expect(
      mountList([card({ patrolStatus: 0 })])
        .find('.patrol-task-list__state')
        .exists(),
    ).toBe(false)
  })

  // A missing flag counts as unset, so a run offers its start only when told so.
  it.each([
    ['set', true, 1],
    ['unset', false, 0],
    ['missing', undefined, 0],
  ])('should offer the start only with the flag %s', (_case, flag, shown) => {
    expect(mountList([card({}, flag)]).findAll('.patrol-task-list__start')).toHaveLength(shown)
  })

  // The two modes open different pages and name the run by different ids: `patrolSubTaskId` for a
  // manager, `memberSubTaskId` for a patroller. The patterns end in `$`, so nothing may follow the
  // date.
  it.each([
    [true, /managePatrol\/details\/index\?mastTaskId=11&patrolSubTaskId=21&beginDate=2026-03-10$/],
    [false, /startPatrol\/details\/index\?mastTaskId=11&memberSubTaskId=31&beginDate=2026-03-10$/],
  ])('should open the run on a tap of the start or the card, manager mode %s', async (isManage, url) => {
    const w = mountList([card({}, true)], isManage)
    await w.get('.patrol-task-list__start').trigger('click')
    await w.get('.patrol-task-list__card').trigger('click')
    // Exactly two calls for two clicks: a tap on the start that also opened the run through the
    // card would make a third.
    expect(vi.mocked(toUrl).mock.calls).toEqual([[expect.stringMatching(url)], [expect.stringMatching(url)]])
  })

  it('should show the empty picture with 暂无内容 for no runs', () => {
    const w = mountList([])
    expect(w.find('.patrol-task-list__empty-picture').exists()).toBe(true)
    expect(w.get('.patrol-task-list__empty-text').text()).toBe('暂无内容')
    expect(w.find('.patrol-task-list__card').exists()).toBe(false)
  })
})
