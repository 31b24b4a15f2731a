import { createSqlPlatform, type SqlPlatform } from '@/platform/sqlite'
import { clearHandle } from './state'

let platform: SqlPlatform | undefined

/** The SQL platform the chat database runs on: the environment's own unless one was given. */
export function sqlPlatform(): SqlPlatform {
  return (platform ??= createSqlPlatform())
}

/** Puts the chat database on another platform (a fresh in-memory one per test) and drops the handle. */
export function useSqlPlatform(next: SqlPlatform): void {
  platform = next
  clearHandle()
}
