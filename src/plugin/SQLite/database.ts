import { errorHandle, logger } from '@/lib/statistic'
import { sqlPlatform } from './platform'
import { installedConfig } from './state'

/** Closes the handle's database; with none open, reports that and resolves. */
export async function closeDatabase(): Promise<void> {
  const config = installedConfig()
  const platform = sqlPlatform()
  if (!config || !platform.isOpen(config.name)) {
    errorHandle('关闭数据库出错')
    return
  }
  try {
    await platform.close(config.name)
  } catch (error) {
    logger.error('closeDatabase', error)
    throw error
  }
}

/**
 * Closes the handle's database and opens the same file again (or only opens it when it was closed): the
 * way out of a database that went read-only. Models and handle stay as they are.
 */
export async function resetDatabase(): Promise<void> {
  const config = installedConfig()
  const platform = sqlPlatform()
  try {
    if (!config) throw new Error('no chat database to reset')
    if (platform.isOpen(config.name)) await platform.close(config.name)
    await platform.open(config.name, config.path)
  } catch (error) {
    logger.error('resetDatabase', error)
    errorHandle(error)
    throw error
  }
}
