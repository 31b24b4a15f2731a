/*
 * Tests how binding rows become house cards and how the list loads and unbinds. The card tests are
 * pure; the list tests run createHouseList on a plain state object with mocked dependencies, then
 * read the cards from that state. Most of them load first, because unbinding takes a card that the
 * load has put there.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, RoomBinding } from '@/api'
import { createHouseList, houseCards, UNBIND_QUESTION, type HouseCard, type HouseListDeps } from './houses'

/**
 * The default row is an approved owner's, the one combination for which unbinding is offered.
 */
const makeRow = (over: Partial<RoomBinding> = {}): RoomBinding => ({
  id: 1,
  userId: '1001',
  userName: '林晓',
  userPhone: '13800000001',
  portrait: '',
  roomId: 1101,
  roomAddress: 'Quenby Gardens一期1栋1单元101',
  communityName: 'Quenby Gardens一期',
  building: '1栋1单元',
  roomName: '101',
  particularInfo: 'Quenby Gardens一期1栋1单元101',
  identityType: 1,
  auditStatus: 2,
  ...over,
})
const reply = <T>(data: T, code = 200, msg = ''): Reply<T> => ({ code, msg, data })

describe('the house cards', () => {
  // The rows vary one code or both: owner with status 1 and family member with status 2 each fail
  // to offer unbinding, so both conditions are needed.
  it.each([
    ['an approved owner', { identityType: 1, auditStatus: 2 }, '已通过', '业主', true],
    ['a pending owner', { identityType: 1, auditStatus: 1 }, '审核中', '业主', false],
    ['an approved family member', { identityType: 2, auditStatus: 2 }, '已通过', '家属', false],
    ['a rejected tenant', { identityType: 3, auditStatus: 3 }, '未通过', '租客', false],
    ["an approved tenant's family member", { identityType: 4, auditStatus: 2 }, '已通过', '租客家属', false],
  ])('%s reads %s and %s, unbinding offered: %s', (_who, codes, state, identity, canUnbind) => {
    const [card] = houseCards([makeRow(codes)])
    // The house text joins building '1栋1单元' and room '101', without the community name that
    // particularInfo carries.
    expect(card).toMatchObject({
      stateLabel: state,
      identityLabel: identity,
      canUnbind,
      house: '1栋1单元101',
    })
  })
})

/**
 * Defaults describe the successful path: two rows, a confirmed question and an accepted
 * cancellation. Overrides replace single dependencies.
 */
function setup(over: Partial<HouseListDeps> = {}) {
  const deps: HouseListDeps = {
    userId: () => '1001',
    list: vi.fn(() =>
      Promise.resolve(reply([makeRow(), makeRow({ id: 2, auditStatus: 1, identityType: 2 })])),
    ),
    cancelBinding: vi.fn(() => Promise.resolve(reply(null))),
    confirm: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(),
    ...over,
  }
  const state: { cards: HouseCard[] } = { cards: [] }
  return { state, deps, houses: createHouseList(state, deps) }
}

describe('my houses', () => {
  it('should list the rows in the order received', async () => {
    const { state, deps, houses } = setup()
    await houses.load()
    expect(deps.list).toHaveBeenCalledWith({ userId: '1001' })
    expect(state.cards.map((c) => c.row.id)).toEqual([1, 2])
  })

  it('should toast a refused list and keep the cards', async () => {
    const { state, deps, houses } = setup()
    await houses.load()
    // Only the next call is refused; the first load already filled two cards, so their survival
    // shows that a refusal does not clear the list.
    vi.mocked(deps.list).mockResolvedValueOnce(reply(null, 400, '查询失败'))
    await houses.load()
    expect(deps.toast).toHaveBeenCalledWith('查询失败')
    expect(state.cards).toHaveLength(2)
  })

  it('should unbind the confirmed card by its id and load the list again', async () => {
    const { state, deps, houses } = setup()
    await houses.load()
    await houses.unbind(state.cards[0])
    expect(deps.confirm).toHaveBeenCalledWith(UNBIND_QUESTION)
    // The auditId sent is the row's own id, 1 here, and not its roomId 1101.
    expect(deps.cancelBinding).toHaveBeenCalledWith({ userId: '1001', auditId: 1 })
    // One call is the explicit load above, the second is the reload after the cancellation.
    expect(deps.list).toHaveBeenCalledTimes(2)
  })

  it('should send nothing when the question is cancelled', async () => {
    const { state, deps, houses } = setup({ confirm: vi.fn(() => Promise.resolve(false)) })
    await houses.load()
    await houses.unbind(state.cards[0])
    expect(deps.cancelBinding).not.toHaveBeenCalled()
  })
})
