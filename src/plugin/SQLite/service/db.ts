import type { Models } from '../models'
import { databaseRunner, type SqlRunner } from '../orm'
import { models } from '../state'

/** What the services run on: the open database, or one transaction on it. */
export type ServiceDb = {
  models(): Models
  runner: SqlRunner
}

/** The open database, each statement standing alone. */
export const openDb: ServiceDb = { models, runner: databaseRunner }
