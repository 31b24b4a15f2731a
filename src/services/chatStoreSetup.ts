import { appEvents } from '@/platform/screen/appEvents'
import { IM_REQUEST_TIMEOUT_MS } from '@/plugin/IM/http'
import type { UserInfo } from '@/store/fields'
import { chatDatabaseFailed, chatDatabaseOpened, chatDatabaseOpening } from './chatReady'
import { ownProfileRow, systemConversationRow } from './launchRows'
import type { AppPorts } from './ports'

export interface ChatStoreSetupSteps {
  /** Runs right after the database has opened. */
  afterOpen?: () => void
  setChatBadge: () => void
}

/**
 * Opens the user's chat database and makes sure it holds the user's own profile row and the
 * one system conversation, marks failed the sends the last run of the app left unanswered, then
 * recounts the badges. An existing profile row is left as it is.
 * Rejects at the first failing step; the later steps don't run. Messages wait for the opening (and are
 * turned away when it fails).
 */
export async function setUpChatStore(
  user: UserInfo,
  ports: AppPorts,
  steps: ChatStoreSetupSteps,
): Promise<void> {
  chatDatabaseOpening()
  try {
    await ports.chatDb.open(user.userId)
  } catch (err) {
    chatDatabaseFailed(err)
    throw err
  }
  chatDatabaseOpened(user.userId)
  steps.afterOpen?.()
  const profile = await ports.chatDb.findProfile(user.userId)
  if (!profile) await ports.chatDb.createProfile(ownProfileRow(user))
  const system = await ports.chatDb.findSystemConversations()
  if (!system || system.length === 0) await ports.chatDb.createSystemConversation(systemConversationRow(user))
  // A send that outlived its time-out got no answer before the app ended: it failed, and may be sent again.
  await ports.chatDb.failStaleSends(Math.floor((Date.now() - IM_REQUEST_TIMEOUT_MS) / 1000))
  steps.setChatBadge()
  appEvents.emit('onChatList')
}
