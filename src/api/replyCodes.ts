/**
 * The `code` values of the REST reply envelope: one table for the app's REST client, its screens,
 * the stand-in back end and the journeys.
 */
export const REPLY_CODE = {
  ok: 200,
  /** Refused; `msg` says why. */
  refused: 400,
  /** Nobody is signed in (the stand-in also answers an operation it does not serve with it). */
  notFound: 404,
  /** The access token has run out: sign out. */
  tokenExpired: 400000001,
  /** The access token is not one the back end knows: sign out. */
  tokenRefused: 400000002,
  wrongPassword: 400000003,
  wrongSmsCode: 400000006,
  /** A refusal that is only shown, never reported. */
  shownRefusal: 400000008,
  /** The account is disabled: sign out. */
  accountDisabled: 601,
} as const

export type ReplyCode = (typeof REPLY_CODE)[keyof typeof REPLY_CODE]
