/** A message as the IM service keeps it; `msgId` is 64-bit, kept as decimal text. */
export type ImStoredMessage = {
  msgId: string
  action: string
  content: string
  senderId: string
  receiverId: string
  extra: string
  title: string
  format: string
  /** Epoch milliseconds. */
  createTime: number
}

export type ImGroup = {
  groupId: string
  creatorId: string
  groupName: string
  /** JSON texts {content}, newest last. */
  notices: string[]
  /** Member ids in the order they joined. */
  members: string[]
  muted: Set<string>
  /** Epoch milliseconds. */
  createdAt: number
  /** When each member last reported the group read, epoch milliseconds. */
  readAt: Map<string, number>
}

/** What the stand-in IM service remembers; part of the stand-in's state, so a reset empties it. */
export type ImServiceState = {
  /** Bind token to the user it was issued for. */
  tokens: Map<string, string>
  /** Messages held for users who were not bound when they came, per receiver, oldest first. */
  offline: Map<string, ImStoredMessage[]>
  /** Messages sent through the service, by id, for receipts. */
  sent: Map<string, ImStoredMessage>
  /** The notification switch per user; on unless set. */
  notification: Map<string, number>
  /** Group ids under do-not-disturb, per user. */
  quiet: Map<string, Set<string>>
  groups: Map<string, ImGroup>
  /** Push alias to the registration id bound to it. */
  aliases: Map<string, string>
  nextMsgId: bigint
  nextGroupId: number
  /** How often a bound socket is pinged. */
  pingIntervalMs: number
  /** While set, the WebSocket endpoint turns every connection away. */
  refuseConnections: boolean
}

// Ids past 2^53, so a client that reads them through a JavaScript number shows it.
const FIRST_MSG_ID = 7300000000000000001n

/** The demo group: 王管家 made it with 李师傅; each phone learns of it from its first message. */
export const DEMO_GROUP = {
  groupId: '30000',
  groupName: '工程协调群',
  creatorId: '2001',
  members: ['2001', '2002'],
}

function demoGroups(): Map<string, ImGroup> {
  const { groupId, groupName, creatorId, members } = DEMO_GROUP
  return new Map([
    [
      groupId,
      {
        groupId,
        creatorId,
        groupName,
        notices: [],
        members: [...members],
        muted: new Set<string>(),
        createdAt: Date.now(),
        readAt: new Map<string, number>(),
      },
    ],
  ])
}

export function createImServiceState(): ImServiceState {
  return {
    tokens: new Map(),
    offline: new Map(),
    sent: new Map(),
    notification: new Map(),
    quiet: new Map(),
    groups: demoGroups(),
    aliases: new Map(),
    nextMsgId: FIRST_MSG_ID,
    nextGroupId: 30001,
    pingIntervalMs: 30000,
    refuseConnections: false,
  }
}
