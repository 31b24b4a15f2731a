/*
 * Checks that `deferPorts` puts forwarding services into the shared `ports` and loads the real
 * ones at the first call. The fake ports write most calls to a log, which shows what arrived and
 * in which order. Each test calls `deferPorts` with its own loader, because `ports` is shared by
 * both.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferPorts } from './deferredPorts'
import { ports, type AppPorts } from '@/services/ports'

function realPorts(log: string[]): AppPorts {
  return {
    chatDb: {
      open: async (id) => void log.push(`open:${id}`),
      close: async () => void log.push('close'),
      findProfile: async () => undefined,
      createProfile: async () => undefined,
      findSystemConversations: async () => [],
      createSystemConversation: async () => undefined,
      failStaleSends: async () => 0,
      // Answers 3 for 'p' alone and logs nothing, so a 3 proves that argument and result both pass
      // through.
      unreadTotal: async (peer) => (peer === 'p' ? 3 : 0),
    },
    im: {
      // Runs `bound` at once, so 'bound' lands right behind 'connect:7' in the log.
      connect: (u, bound) => (log.push(`connect:${u.userId}`), bound()),
      close: () => void log.push('im.close'),
    },
    chatMsg: {
      listenMessages: () => void log.push('listen'),
      listenConnect: () => void log.push('listenConnect'),
      offlineMessage: (id) => void log.push(`offline:${id}`),
    },
    push: { init: () => void log.push('push.init'), deleteAlias: () => void log.push('push.delete') },
  }
}

describe('deferPorts', () => {
  it('should load nothing until a service is first called, then pass every call on in order', async () => {
    const log: string[] = []
    const load = vi.fn(async () => realPorts(log))
    deferPorts(load)
    expect(load).not.toHaveBeenCalled()

    // The first three calls are not awaited: they start while the load is pending and must still
    // arrive in call order.
    ports.im.connect({ userId: '7' } as never, () => log.push('bound'))
    ports.chatMsg.offlineMessage('7')
    ports.im.close()
    await expect(ports.chatDb.unreadTotal('p')).resolves.toBe(3)
    await ports.chatDb.open('7')
    // Five calls, one load.
    expect(load).toHaveBeenCalledOnce()
    expect(log).toEqual(['connect:7', 'bound', 'offline:7', 'im.close', 'open:7'])
  })

  it('should let a failed load reject the calls that wait on it, and try again at the next call', async () => {
    const log: string[] = []
    // Only the first load rejects; if that rejection were kept, `open('8')` would fail too.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realPorts(log))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    deferPorts(load)
    await expect(ports.chatDb.open('7')).rejects.toThrow('offline')
    await ports.chatDb.open('8')
    expect(load).toHaveBeenCalledTimes(2)
    expect(log).toEqual(['open:8'])
  })
})
