import { ports, type AppPorts } from '@/services/ports'

/**
 * Puts stand-ins in place of services that load on first use: the first call starts the loading,
 * and every call waits for the real service and then goes to it, in call order. A signed-out
 * visit never loads them.
 */
export function deferPorts(load: () => Promise<AppPorts>): void {
  let pending: Promise<AppPorts> | null = null
  const real = (): Promise<AppPorts> =>
    (pending ??= load().catch((err: unknown) => {
      // A load that failed (a chunk the network didn't bring) is tried again at the next call.
      pending = null
      throw err
    }))
  const later = (run: (ports: AppPorts) => void): void =>
    void real()
      .then(run)
      .catch((err: unknown) => console.error('messaging services failed to load', err))
  ports.chatDb = {
    open: async (userId) => (await real()).chatDb.open(userId),
    close: async () => (await real()).chatDb.close(),
    findProfile: async (userId) => (await real()).chatDb.findProfile(userId),
    createProfile: async (row) => (await real()).chatDb.createProfile(row),
    findSystemConversations: async () => (await real()).chatDb.findSystemConversations(),
    createSystemConversation: async (row) => (await real()).chatDb.createSystemConversation(row),
    failStaleSends: async (createdBefore) => (await real()).chatDb.failStaleSends(createdBefore),
    unreadTotal: async (peerId) => (await real()).chatDb.unreadTotal(peerId),
  }
  ports.im = {
    connect: (user, onBound) => later((real) => real.im.connect(user, onBound)),
    close: () => later((real) => real.im.close()),
  }
  ports.chatMsg = {
    listenMessages: () => later((real) => real.chatMsg.listenMessages()),
    listenConnect: () => later((real) => real.chatMsg.listenConnect()),
    offlineMessage: (userId) => later((real) => real.chatMsg.offlineMessage(userId)),
  }
  ports.push = {
    init: () => later((real) => real.push.init()),
    deleteAlias: () => later((real) => real.push.deleteAlias()),
  }
}
