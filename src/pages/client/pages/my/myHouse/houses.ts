/*
 * Loads the user's room bindings, turns them into display cards and cancels a binding on request.
 * The caller owns the state object; load replaces its cards array whole, and unbind ends by
 * handing load to changeThenReload. All outside effects come through the dependencies, so the flow
 * runs without the platform.
 */
import { api, type BindingChange, type Reply, type RoomBinding } from '@/api'
import { okOrToast } from '@/composables/okOrToast'
import { showModal, showToast } from '@/platform/ui'
import { changeThenReload, identityLabelOf, isApprovedOwnerRow, stateLabelOf } from '../binding'

export const UNBIND_QUESTION = '您正在解绑房屋，确认要执行此操作吗?'

export interface HouseCard {
  row: RoomBinding
  stateLabel: string
  identityLabel: string
  /** "我的房屋": the building and the room joined. */
  house: string
  /** Only an approved owner's binding can be unbound here. */
  canUnbind: boolean
}

/** The cards, in the order received. */
export const houseCards = (rows: readonly RoomBinding[]): HouseCard[] =>
  rows.map((row) => ({
    row,
    stateLabel: stateLabelOf(row.auditStatus),
    identityLabel: identityLabelOf(row.identityType),
    house: `${row.building ?? ''}${row.roomName ?? ''}`,
    canUnbind: isApprovedOwnerRow(row),
  }))

export interface HouseListDeps {
  userId(): string
  list(data: { userId: string }): Promise<Reply<RoomBinding[] | null>>
  cancelBinding(data: BindingChange): Promise<Reply>
  confirm(content: string): Promise<boolean>
  toast(title: string): void
}

export const houseListDeps = (userId: () => string): HouseListDeps => ({
  userId,
  list: (data) => api.MYROOM_GETMYHOMELIST({ ...data }),
  cancelBinding: (data) => api.MYROOM_CANCELBINDING({ ...data }),
  // Reduces the modal's result to its confirm flag, so callers see a plain yes or no.
  confirm: async (content) => (await showModal({ content, showCancel: true })).confirm,
  toast: (title) => showToast({ title, icon: 'none' }),
})

export function createHouseList(state: { cards: HouseCard[] }, deps: HouseListDeps) {
  async function load(): Promise<void> {
    const reply = await okOrToast(deps.list({ userId: deps.userId() }), deps.toast)
    // A refused request leaves the previous cards on screen.
    if (!reply) return
    // Data that is not an array, such as null, gives an empty list.
    state.cards = houseCards(Array.isArray(reply.data) ? reply.data : [])
  }

  async function unbind(card: HouseCard): Promise<void> {
    if (!(await deps.confirm(UNBIND_QUESTION))) return
    // The request is passed as a function, so the user id is read when it is sent.
    await changeThenReload(
      () => deps.cancelBinding({ userId: deps.userId(), auditId: card.row.id }),
      deps.toast,
      load,
    )
  }

  return { load, unbind }
}
