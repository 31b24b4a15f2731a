/** Local state of a private or group record. */
export const RecordState = {
  failed: -2,
  sending: -1,
  normal: 0,
  deleted: 1,
  read: 2,
  recalled: 3,
  joined: 4,
  removed: 5,
  left: 6,
  dissolved: 7,
  renamed: 8,
  notice: 9,
  muted: 10,
  unmuted: 11,
} as const
