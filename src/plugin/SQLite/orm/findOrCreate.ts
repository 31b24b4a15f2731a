import type { ModelContext } from './context'
import { create } from './create'
import { findOne } from './findOne'
import type { Values, Where } from './types'

/** The first matching row, or the id of a row made from `defaults`; null and nothing written for an empty where. */
export async function findOrCreate<Row>(
  context: ModelContext,
  { where = {}, defaults = {} }: { where?: Where<Row>; defaults?: Values<Row> } = {},
): Promise<Row | number | null> {
  if (Object.keys(where).length === 0) return null
  const found = await findOne<Row>(context, { where })
  return found ?? create<Row>(context, defaults)
}
