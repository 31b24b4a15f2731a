/*
 * Checks the community choice without a back end: the route built for a row, and a refused list
 * that ends as an empty array plus a toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { houseRoute, loadCommunities } from './community'

const ROWS = [
  { communityId: 1, communityName: 'Quenby Gardens一期' },
  { communityId: 2, communityName: 'Quenby Gardens二期' },
  { communityId: 3, communityName: 'Tarrow Court' },
]

describe('the community choice', () => {
  it("should open the house choice with the row's communityId", () => {
    expect(houseRoute(ROWS[1])).toBe('/pages/client/pages/my/selectIdentity/chooseHouse/index?communityId=2')
  })

  it('should toast a refusal and leave the list empty', async () => {
    const toast = vi.fn()
    const rows = await loadCommunities({
      list: () => Promise.resolve({ code: 404, msg: '无数据', data: null }),
      toast,
    })
    // The reply's `data` is null, yet callers must still get an array.
    expect(rows).toEqual([])
    expect(toast).toHaveBeenCalledWith('无数据')
  })
})
