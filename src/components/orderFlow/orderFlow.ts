// The people of an order's process as the details draw them, newest first.
import type { UserIdValue } from '@/api/families/maintenance'

/** Someone on an order, as an avatar that opens the person's card, a name and a post. */
export interface OrderPerson {
  id: UserIdValue
  portrait: string
  name: string
  post: string
}

export interface OrderFlowStep {
  person: OrderPerson
  /** The receiver's state at the right, in its colour. */
  state: { text: string; colour: string } | null
  /** Times of the step, under the person. */
  lines: string[]
}
