/** A message from the IM service, as the rest of the app handles it. */
export type ImMessage = {
  /** A 64-bit id, kept exact as decimal text. */
  msgId: string
  /** "2" private, "3" group, "999" forced sign-out. */
  action: string
  content: string
  senderId: string
  receiverId: string
  /** JSON text. */
  extra: string
  /** A control code beginning "AC:", or empty. */
  title: string
  format: string
  /** Whole epoch seconds. */
  createTime: number
}

/** The user the socket is bound as; `user_id` is also the sender of every IM send. */
export type ImUser = {
  user_id: string
  user_name: string
}

/** What `connect` needs of a user record: the signed-in user's `userInfo` will do. */
export type ImUserRecord = {
  userId?: string | number
  userName?: string
  nickname?: string
}

/** The reply envelope of every IM REST operation. */
export type ImReply<T = unknown> = {
  code: number
  msg: string
  data: T
}

/** The device facts the bind carries, read once when the client is made. */
export type DeviceFacts = {
  deviceId: string
  /** The platform name: "android", "ios" or "web". */
  channel: string
  deviceName: string
  osVersion: string
  language: string
}
