import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import type { SqlPlatform } from '@/platform/sqlite'
import { openDatabase } from './index'
import { useSqlPlatform } from './platform'

/** For tests: a fresh in-memory SQLite with the user's chat database open on it. */
export async function openMemoryDatabase(userId = '1001'): Promise<SqlPlatform> {
  const platform = createMemorySqlPlatform()
  useSqlPlatform(platform)
  await openDatabase(userId)
  return platform
}
