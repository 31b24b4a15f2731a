/** `action` of an IM message. */
export const PRIVATE = '2'
export const GROUP = '3'
export const FORCED_OFFLINE = '999'

/** Typing notices: an event, nothing stored. */
export const TYPING_TITLES: readonly string[] = ['AC:StartInput', 'AC:StopInput']
