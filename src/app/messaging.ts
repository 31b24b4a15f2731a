import { installIm, type ImClient } from '@/plugin/IM'
import { installChatMsg } from '@/services/ChatMsg'
import { installJPush } from '@/services/JPush'
import { installChatDatabase } from './chatDatabase'
import { ports, type AppPorts } from './ports'

/** Installs the messaging engine: the IM client, the chat database, the message service and push. */
export function installMessaging(): { im: ImClient; ports: AppPorts } {
  const im = installIm()
  installChatDatabase()
  installChatMsg()
  installJPush()
  return { im, ports: { ...ports } }
}
