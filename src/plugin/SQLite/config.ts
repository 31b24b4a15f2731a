import { safeFileName } from '@/platform/sqlite'

/** Where one user's chat database lives. */
export type DatabaseConfig = {
  name: string
  /** In the private documents folder. */
  path: string
}

/** Each user id has a file of its own, always under the same name. */
export function databaseConfig(userId: string): DatabaseConfig {
  const name = safeFileName(`pemrix_${userId}`)
  return { name, path: `_doc/${name}.db` }
}
