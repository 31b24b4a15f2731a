/*
 * Checks which household rows become member cards, what the viewer may do to each, and how the
 * list loads and changes. The card tests pass rows straight to memberCards; the list tests run
 * createMemberList on a plain state object with mocked requests. Both share the household rows,
 * whose order decides which card an index picks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, RoomBinding } from '@/api'
import {
  createMemberList,
  memberCards,
  removeQuestion,
  type MemberCard,
  type MemberListDeps,
  type Viewer,
} from './members'

/**
 * Gives each row its own id, so a request that names the wrong member by auditId can't match by
 * chance.
 */
let nextId = 1
/**
 * The default is an approved family member of room 1101. Overrides are spread last and win.
 */
const makeRow = (over: Partial<RoomBinding> = {}): RoomBinding => ({
  id: nextId++,
  userId: '2000',
  userName: '成员',
  userPhone: '13800000009',
  portrait: '',
  roomId: 1101,
  roomAddress: 'Quenby Gardens一期1栋1单元101',
  communityName: 'Quenby Gardens一期',
  building: '1栋1单元',
  roomName: '101',
  particularInfo: '',
  identityType: 2,
  auditStatus: 2,
  ...over,
})

const OWNER: Viewer = { userId: '1001', isOwner: true }
const ownRow = makeRow({ userId: '1001', userName: '林晓', identityType: 1, auditStatus: 2 })
/**
 * Six rows, of which the second to fourth are listed. So card 0 is approved, card 1 is pending and
 * card 2 is approved, and the list tests below pick cards by these positions.
 */
const household = [
  ownRow,
  makeRow({ userName: '林小雨', identityType: 2, auditStatus: 2 }),
  makeRow({ userName: '周航', identityType: 3, auditStatus: 1 }),
  makeRow({ userName: '吴悦', identityType: 4, auditStatus: 2 }),
  makeRow({ userName: '郑凯', identityType: 2, auditStatus: 3 }),
  makeRow({ userName: '另一位业主', userId: '1009', identityType: 1, auditStatus: 2 }),
]

describe('the member cards', () => {
  it('should leave out every owner row, the viewer’s own among them, and rejected applications', () => {
    expect(memberCards(household, OWNER).map((c) => c.row.userName)).toEqual(['林小雨', '周航', '吴悦'])
  })

  it('should label and describe each member, phone in full', () => {
    const cards = memberCards(household, OWNER)
    expect(cards.map((c) => [c.identityLabel, c.labelKind, c.status])).toEqual([
      ['家属', 'family', '已加入房屋'],
      ['租客', 'tenant', '申请加入：Quenby Gardens一期1栋1单元101'],
      ['租客家属', 'tenant', '已加入房屋'],
    ])
    expect(cards[0].row.userPhone).toBe('13800000009')
  })

  // The arrays follow the three listed cards. For the owner, the pending card can be audited and
  // the approved ones removed, never both on one card.
  it.each([
    ['the approved owner of the room', OWNER, [false, true, false], [true, false, true]],
    [
      'a member who is no owner',
      { userId: '1003', isOwner: false },
      [false, false, false],
      [false, false, false],
    ],
    // an owner by the user record who holds no owner row in this room manages nothing here
    ['an owner elsewhere', { userId: '1077', isOwner: true }, [false, false, false], [false, false, false]],
  ])('%s may audit %j and remove %j', (_who, viewer, audits, removes) => {
    const cards = memberCards(household, viewer)
    expect(cards.map((c) => c.canAudit)).toEqual(audits)
    expect(cards.map((c) => c.canRemove)).toEqual(removes)
  })

  // The viewer has an approved row in room 2101 too, but as family, so it is listed and gives no
  // rights there. The pending row of that room would become auditable if the user record's isOwner
  // alone decided.
  it('should let an owner of two rooms manage only the rooms they own', () => {
    const rows = [
      ownRow,
      makeRow({ roomId: 1101, auditStatus: 1 }),
      makeRow({ userId: '1001', roomId: 2101, identityType: 2, auditStatus: 2 }),
      makeRow({ roomId: 2101, auditStatus: 1 }),
    ]
    expect(memberCards(rows, OWNER).map((c) => [c.row.roomId, c.canAudit])).toEqual([
      [1101, true],
      [2101, false],
      [2101, false],
    ])
  })
})

/**
 * The answer is what list gives on every load, while audit and remove succeed.
 */
function setup(answer: Reply<RoomBinding[] | null> = { code: 200, msg: '', data: household }) {
  const ok: Reply = { code: 200, msg: '', data: null }
  const deps: MemberListDeps = {
    viewer: () => OWNER,
    list: vi.fn(() => Promise.resolve(answer)),
    audit: vi.fn(() => Promise.resolve(ok)),
    remove: vi.fn(() => Promise.resolve(ok)),
    confirm: vi.fn(() => Promise.resolve(true)),
    toast: vi.fn(),
  }
  const state: { cards: MemberCard[] } = { cards: [] }
  return { state, deps, members: createMemberList(state, deps) }
}

describe('the member list', () => {
  it('should approve and reject at once, naming the member by auditId, then load again', async () => {
    const { state, deps, members } = setup()
    await members.load()
    // The card is kept in a variable because each change reloads and replaces state.cards. Its row
    // id stays valid for the second call.
    const pending = state.cards[1]
    await members.audit(pending, 2)
    await members.audit(pending, 3)
    expect(vi.mocked(deps.audit).mock.calls).toEqual([
      [{ auditStatus: 2, userId: '1001', auditId: pending.row.id }],
      [{ auditStatus: 3, userId: '1001', auditId: pending.row.id }],
    ])
    expect(deps.confirm).not.toHaveBeenCalled()
    // One explicit load, plus one reload after each of the two decisions.
    expect(deps.list).toHaveBeenCalledTimes(3)
  })

  it('should ask "提示" before removing, and remove only on confirmation', async () => {
    const { state, deps, members } = setup()
    await members.load()
    const approved = state.cards[0]
    await members.remove(approved)
    expect(deps.confirm).toHaveBeenCalledWith('提示', '您正在解绑用户 林小雨, 确定要执行此操作吗?')
    expect(deps.remove).toHaveBeenCalledWith({ userId: '1001', auditId: approved.row.id })
    // Applies to the next question only. The count below stays at 1, from the first removal.
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    await members.remove(approved)
    expect(deps.remove).toHaveBeenCalledTimes(1)
  })

  it('should change nothing, and say nothing, for a reply without a list', async () => {
    const { state, deps, members } = setup({ code: 500, msg: '服务异常', data: null })
    // Filled beforehand, so that a list left alone can be told from one that was emptied. The null
    // data stops the load, not the code 500.
    state.cards = memberCards(household, OWNER)
    await members.load()
    expect(state.cards).toHaveLength(3)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('should write the question with the name as given', () => {
    expect(removeQuestion('吴悦')).toBe('您正在解绑用户 吴悦, 确定要执行此操作吗?')
  })
})
