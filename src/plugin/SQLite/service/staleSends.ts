import { RecordState } from '../models'
import type { ServiceDb } from './db'
import { guarded } from './guarded'

const { sending, failed } = RecordState

/**
 * Records left sending since before `createdBefore` (epoch seconds): their send ended with the app that
 * made it, and nothing will answer it now, so they become failed and can be sent again. One statement per
 * record table, in one transaction, and the conversations whose last send that was follow. Resolves with
 * the number of records changed.
 */
export function failStaleSends(db: ServiceDb, createdBefore: number): Promise<number | undefined> {
  return guarded('failStaleSends', async () => {
    const [privateRecords, groupRecords] = await db.runner.batch([
      {
        sql: `UPDATE chat_private_record SET state = ${failed} WHERE state = ${sending} AND createdAt < ?`,
        values: [createdBefore],
      },
      {
        sql: `UPDATE chat_group_record SET state = ${failed} WHERE state = ${sending} AND createdAt < ?`,
        values: [createdBefore],
      },
      {
        sql: `UPDATE chat_list SET state = ${failed} WHERE state = ${sending}
          AND NOT EXISTS (SELECT 1 FROM chat_private_record r WHERE r.state = ${sending} AND r.receiverId = chat_list.userId)
          AND NOT EXISTS (SELECT 1 FROM chat_group_record g WHERE g.state = ${sending} AND g.groupId = chat_list.groupId)`,
        values: [],
      },
    ])
    return privateRecords.changes + groupRecords.changes
  })
}
