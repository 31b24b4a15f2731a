/*
 * Checks the service tab from post codes to ranking. walkPostCodes turns a reply into the posts'
 * codes and one comma-joined string, loadServiceTab passes that string on to the ranking call, and
 * rosterUrl builds the address for a single post. The loads run on fake calls whose reply codes
 * decide how far the load gets.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PostCodes, RankingEntry } from '@/api/families/ranking'
import {
  loadServiceTab,
  rosterUrl,
  startMenuList,
  startServiceTab,
  walkPostCodes,
  type ServiceTabDeps,
} from './service'

const codesOf = (menu: { postCode: string }[]) => menu.map((p) => p.postCode)

describe('the walk of the post codes', () => {
  // A row holds the reply, the codes expected on posts 0 to 3, and the joined string. The two can
  // differ: cleaningCode 'E5' joins but belongs to no post, and the join follows the reply's field
  // order while the posts keep theirs.
  it.each([
    [
      'the four in order, one empty',
      { stewardCode: 'A1', securityCode: '', serviceCode: 'C3', maintainCode: 'D4' },
      ['A1', '', 'C3', 'D4'],
      'A1,C3,D4',
    ],
    [
      'the reply’s order, not the posts’',
      { maintainCode: 'D4', cleaningCode: 'E5', stewardCode: 'A1' },
      ['A1', '', '', 'D4'],
      'D4,E5,A1',
    ],
    ['a further field only joins', { greeningCode: 'G7' }, ['', '', '', ''], 'G7'],
    [
      'no value of any kind',
      { stewardCode: '', securityCode: null, serviceCode: undefined },
      ['', '', '', ''],
      '',
    ],
    ['no record', null, ['', '', '', ''], ''],
    ['a field named like a built-in', { toString: 'T1', constructor: 'K2' }, ['', '', '', ''], 'T1,K2'],
  ])('should walk %s', (_, data, posts, joined) => {
    const walked = walkPostCodes(data as PostCodes | null, startMenuList())
    expect(codesOf(walked.menu)).toEqual(posts)
    expect(walked.joined).toBe(joined)
  })

  it('should keep an earlier code when the value has become empty, and take a new one', () => {
    const first = walkPostCodes({ stewardCode: 'A1', serviceCode: 'C3' }, startMenuList()).menu
    // Walks on from the first result. The empty stewardCode is skipped, so post 0 keeps 'A1' in
    // the menu, yet 'A1' is missing from the join, which is built from this reply alone.
    const second = walkPostCodes({ stewardCode: '', serviceCode: 'C9' }, first)
    expect(codesOf(second.menu)).toEqual(['A1', '', 'C9', ''])
    expect(second.joined).toBe('C9')
    // the walk leaves the menu it was given alone
    expect(codesOf(first)).toEqual(['A1', '', 'C3', ''])
  })
})

describe('the service tab’s load', () => {
  const RANKING = [{ userName: '王管家' }] as RankingEntry[]

  function depsOf(codes: { code?: number; msg?: string; data: PostCodes | null }, rankingCode = 200) {
    // The given codes are spread over a successful reply, so a test names just what differs. The
    // ranking's message and data stay the same for a refusal, which lets a test see that refused
    // data isn't shown.
    return {
      postCodes: vi.fn<ServiceTabDeps['postCodes']>(() => Promise.resolve({ code: 200, msg: '', ...codes })),
      ranking: vi.fn<ServiceTabDeps['ranking']>(() =>
        Promise.resolve({ code: rankingCode, msg: '排行榜暂不可用', data: RANKING }),
      ),
      toast: vi.fn(),
    }
  }

  it('should ask the ranking of the joined codes and show it', async () => {
    const state = startServiceTab()
    const deps = depsOf({
      data: { stewardCode: 'A1', securityCode: '', serviceCode: 'C3', maintainCode: 'D4' },
    })
    await loadServiceTab(state, deps)
    expect(deps.ranking).toHaveBeenCalledWith('A1,C3,D4')
    expect(state.rankingList).toEqual(RANKING)
    expect(codesOf(state.menuList)).toEqual(['A1', '', 'C3', 'D4'])
  })

  it('should ask no ranking when every code is empty', async () => {
    const state = startServiceTab()
    // Both values are empty, so the join is '' and the load stops before the ranking.
    const deps = depsOf({ data: { stewardCode: '', securityCode: '' } })
    await loadServiceTab(state, deps)
    expect(deps.ranking).not.toHaveBeenCalled()
    expect(state.rankingList).toEqual([])
  })

  it('should toast a refused post list and skip the ranking, the posts as they were', async () => {
    const state = startServiceTab()
    // The refused reply still carries 'A1'; the unchanged empty posts below show that its data was
    // not walked.
    const deps = depsOf({ code: 400, msg: '部门不存在', data: { stewardCode: 'A1' } })
    await loadServiceTab(state, deps)
    expect(deps.toast).toHaveBeenCalledWith('部门不存在')
    expect(deps.ranking).not.toHaveBeenCalled()
    expect(codesOf(state.menuList)).toEqual(['', '', '', ''])
  })

  it('should toast a refused ranking and keep the posts it got', async () => {
    const state = startServiceTab()
    const deps = depsOf({ data: { maintainCode: 'D4' } }, 400)
    await loadServiceTab(state, deps)
    expect(deps.toast).toHaveBeenCalledWith('排行榜暂不可用')
    expect(state.rankingList).toEqual([])
    // The posts are stored before the ranking is asked, so a refusal there can't take them back.
    expect(codesOf(state.menuList)).toEqual(['', '', '', 'D4'])
  })
})

describe('the roster address', () => {
  it.each([
    [{ id: 1, postCode: '' }, '/pages/client/pages/service/roster/index?id=1&postCode='],
    [{ id: 3, postCode: 'D4' }, '/pages/client/pages/service/roster/index?id=3&postCode=D4'],
    // a code from the back end can't add query keys
    [{ id: 0, postCode: 'A1&id=3' }, '/pages/client/pages/service/roster/index?id=0&postCode=A1%26id%3D3'],
  ])('should open %j as %s', (post, url) => {
    // Indexing by id works because the starting menu lists ids 0 to 3 in order; the case's own
    // postCode then replaces the empty one.
    expect(rosterUrl({ ...startMenuList()[post.id], ...post })).toBe(url)
  })
})
