import type { DatabaseConfig } from './config'
import type { Models } from './models'

/** The database whose models were defined last: every statement of the layer runs on it. */
let active: DatabaseConfig | null = null
/** The handle's configuration and models, from the last successful open. */
let installed: { config: DatabaseConfig; model: Models } | null = null

export function activeDatabase(): DatabaseConfig {
  if (!active) throw new Error('the chat database is not open')
  return active
}

export function setActiveDatabase(config: DatabaseConfig): void {
  active = config
}

export function installHandle(config: DatabaseConfig, model: Models): void {
  installed = { config, model }
}

export function installedConfig(): DatabaseConfig | null {
  return installed?.config ?? null
}

export function installedModels(): Models | null {
  return installed?.model ?? null
}

/** The models for a service operation; before the first open there are none and the operation fails. */
export function models(): Models {
  if (!installed) throw new Error('the chat database is not open')
  return installed.model
}

/** Back to the state at app start: no handle. */
export function clearHandle(): void {
  active = null
  installed = null
}
