/*
 * Checks the rules behind both ranking screens: star looks, podium order, the joining of post
 * codes, the two-step load and the "no ranking" notice. The load runs on fake deps whose replies
 * each case chooses, so a test can see whether the second request was sent at all. `listMissing`
 * links the last two groups: `loadRanking` sets it and `showsNoRanking` reads it for the staff
 * variant.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PostCodes, RankingEntry } from '@/api/families/ranking'
import {
  joinedPostCodes,
  loadRanking,
  podium,
  rankingStars,
  showsNoRanking,
  type RankingDeps,
} from './ranking'

const row = (rank: number, more: Partial<RankingEntry> = {}): RankingEntry => ({
  appUserId: String(rank),
  rank,
  portrait: '',
  userName: `员工${rank}`,
  postName: '管家',
  fraction: 5,
  ...more,
})
/**
 * The code decides between acceptance and refusal: cases pass 500 or 401 with a `msg` to be
 * refused, and the default 200 is accepted.
 */
const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> => Promise.resolve({ code, msg, data })

describe('rankingStars', () => {
  it.each([
    [0, 'zero zero zero zero zero'],
    [0.5, 'half zero zero zero zero'],
    [1, 'half zero zero zero zero'],
    [2, 'full zero zero zero zero'],
    [2.5, 'full zero zero zero zero'],
    [3, 'full half zero zero zero'],
    [4, 'full full zero zero zero'],
    [7, 'full full full half zero'],
    [8, 'full full full full zero'],
    [9, 'full full full full half'],
    [9.5, 'full full full full full'],
    [10, 'full full full full full'],
  ])('should draw %s as %s', (fraction, looks) => {
    // For 7 the first star is full because 7 > 1, the marks 3 and 5 are passed, 7 meets its mark
    // exactly and gives a half, and 9 is not reached. Fractions do not round up to a half: 2.5 is
    // below 3, so the second star stays empty.
    expect(rankingStars(fraction).join(' ')).toBe(looks)
  })
})

describe('the podium', () => {
  it.each([
    [
      [row(1), row(2), row(3), row(4)],
      [2, 1, 3],
    ],
    [
      [row(1), row(2)],
      [2, 1, null],
    ],
    [[row(1)], [null, 1, null]],
    [[], [null, null, null]],
  ])('should stand second, first, third from left to right (%#)', (rows, ranks) => {
    expect(podium(rows).map((r) => r?.rank ?? null)).toEqual(ranks)
  })
})

describe('joinedPostCodes', () => {
  it.each<[Record<string, string | null | undefined> | null, string]>([
    [{ stewardCode: 'A1', securityCode: '', serviceCode: 'C3', maintainCode: 'D4' }, 'A1,C3,D4'],
    [{ maintainCode: 'D4', stewardCode: 'A1', cleaningCode: 'E5' }, 'D4,A1,E5'],
    [{ stewardCode: '', securityCode: null, serviceCode: undefined }, ''],
    [null, ''],
  ])('should join the non-empty codes in field order (%#)', (codes, joined) => {
    // Order comes from the object itself, so 'D4' leads when `maintainCode` is written first.
    // Empty, null and undefined codes vanish without leaving a stray comma.
    expect(joinedPostCodes(codes)).toBe(joined)
  })
})

describe('loadRanking', () => {
  function depsOf(codes: Promise<Reply<PostCodes | null>>, ranked?: Promise<Reply<RankingEntry[] | null>>) {
    // `satisfies` checks the shape against `RankingDeps` but keeps the mock types, which the call
    // assertions rely on.
    const deps = {
      postCodes: vi.fn(() => codes),
      ranking: vi.fn((_code: string) => ranked ?? reply<RankingEntry[] | null>([])),
      toast: vi.fn(),
    } satisfies RankingDeps
    return deps
  }

  it('should ask for the ranking of the joined codes and keep the rows in reply order', async () => {
    const rows = [row(1), row(2, { userName: '' })]
    const deps = depsOf(reply({ stewardCode: 'A1', securityCode: '', serviceCode: 'C3' }), reply(rows))
    expect(await loadRanking(deps)).toEqual({ dataSource: rows, listMissing: false })
    expect(deps.ranking).toHaveBeenCalledWith('A1,C3')
  })

  it.each([
    ['refused post codes', () => depsOf(reply(null, 500, '部门不存在')), '部门不存在'],
    ['a department without posts', () => depsOf(reply({ stewardCode: '' })), null],
    ['a rejected request', () => depsOf(Promise.reject(new Error('offline'))), null],
  ])('should not ask for the ranking after %s', async (_case, make, toast) => {
    // Built inside the test, not in the table, so the rejected promise is handed to `loadRanking`
    // at once and does not sit unhandled while other cases run.
    const deps = make()
    expect(await loadRanking(deps)).toEqual({ dataSource: [], listMissing: false })
    expect(deps.ranking).not.toHaveBeenCalled()
    if (toast) expect(deps.toast).toHaveBeenCalledWith(toast)
    else expect(deps.toast).not.toHaveBeenCalled()
  })

  it('should tell a reply without a list from an empty list and a refusal', async () => {
    const codes = () => reply<PostCodes | null>({ stewardCode: 'A1' })
    // Only an accepted reply whose data is no array sets `listMissing`; the refusal below also
    // carries null data but returns before that check.
    expect(await loadRanking(depsOf(codes(), reply(null)))).toEqual({ dataSource: [], listMissing: true })
    expect(await loadRanking(depsOf(codes(), reply([])))).toEqual({ dataSource: [], listMissing: false })
    const refused = depsOf(codes(), reply(null, 401, '无权限'))
    expect(await loadRanking(refused)).toEqual({ dataSource: [], listMissing: false })
    expect(refused.toast).toHaveBeenCalledWith('无权限')
  })
})

describe('showsNoRanking', () => {
  it.each([
    [{ dataSource: [], listMissing: false }, true, false],
    [{ dataSource: [], listMissing: true }, true, true],
    [{ dataSource: [row(1)], listMissing: false }, false, false],
  ])('should follow each screen’s rule (%#)', (load, owner, mine) => {
    // The first row is also what a refused or failed load returns: the resident screen then
    // reports no ranking, while the staff page does not.
    expect([showsNoRanking(load, 'owner'), showsNoRanking(load, 'mine')]).toEqual([owner, mine])
  })
})
