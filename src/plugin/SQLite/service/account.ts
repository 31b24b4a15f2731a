import type { AccountRow } from '../models'
import { escapeLike, LIKE_ESCAPE } from '../orm'
import { openDb, type ServiceDb } from './db'
import { guarded } from './guarded'

const TEXT_FIELDS = [
  'userId',
  'userName',
  'nickName',
  'avatar',
  'phone',
  'communityId',
  'communityName',
  'identity',
  'position',
  'userNo',
] as const

type TextField = (typeof TEXT_FIELDS)[number]

/** A profile as its writers have it: any text field may be missing or null. */
export type ProfileRecord = { [K in TextField]?: string | null } & { updatedAt?: number | null }

/** Contact profiles, one row per user id. */
export const accountService = (db: ServiceDb) => ({
  /**
   * Inserts a profile; resolves with its row id. Missing or null texts are stored as the empty text, so a
   * user without a nickname or avatar still gets a row. Callers ask `findUserId` first.
   */
  create(profile: ProfileRecord): Promise<number | undefined> {
    return guarded('account.create', () => {
      const record: Partial<AccountRow> = {}
      for (const field of TEXT_FIELDS) record[field] = profile[field] ?? ''
      if (profile.updatedAt !== undefined) record.updatedAt = profile.updatedAt
      return db.models().account.create(record)
    })
  },

  /** The profile row of a user id, or null. */
  findUserId(userId: string): Promise<AccountRow | null | undefined> {
    return guarded('account.findUserId', () => db.models().account.findOne({ where: { userId } }))
  },

  /** Profiles whose name or nickname contains the keyword as typed (Latin letters in any case), oldest first. */
  findKeyword(keyword: string): Promise<AccountRow[] | undefined> {
    return guarded('account.findKeyword', () => {
      const pattern = `%${escapeLike(keyword)}%`
      return db
        .models()
        .account.query(
          `SELECT * FROM account WHERE userName LIKE ?${LIKE_ESCAPE} OR nickName LIKE ?${LIKE_ESCAPE} ORDER BY id`,
          [pattern, pattern],
        )
    })
  },
})

export const account = accountService(openDb)
