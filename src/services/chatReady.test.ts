/*
 * Checks when the chat database gate lets a waiting message through, holds it or turns it away. A
 * table of cases registers one waiter, drives the gate through a sequence of steps and reads the
 * waiter's outcome. Further tests cover a reopening after sign-out and a failure reported too
 * late. The gate is module state shared by the tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  chatDatabaseClosed,
  chatDatabaseFailed,
  chatDatabaseOpened,
  chatDatabaseOpening,
  resetChatReadiness,
  whenChatReady,
} from './chatReady'

/** What a waiter has come to so far: still waiting, let in, or turned away. */
function watch(promise: Promise<void>) {
  // The object is returned at once and changed later by the callbacks, so read `outcome` only
  // after `settle()`.
  const seen = { outcome: 'waiting' as 'waiting' | 'ready' | 'refused' }
  promise.then(
    () => (seen.outcome = 'ready'),
    () => (seen.outcome = 'refused'),
  )
  return seen
}
/**
 * A zero timer fires after the queued promise callbacks have run, so a waiter still 'waiting'
 * afterwards is really held.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => resetChatReadiness())

describe('the chat database gate', () => {
  it.each<[string, () => void, string]>([
    ['nothing has happened yet', () => {}, 'waiting'],
    ['an opening is under way', () => chatDatabaseOpening(), 'waiting'],
    ['the database of the user opened', () => (chatDatabaseOpening(), chatDatabaseOpened('7')), 'ready'],
    [
      'the database of another user opened',
      () => (chatDatabaseOpening(), chatDatabaseOpened('8')),
      'refused',
    ],
    ['the opening failed', () => (chatDatabaseOpening(), chatDatabaseFailed(new Error('disk'))), 'refused'],
    ['the user signed out while it opened', () => (chatDatabaseOpening(), chatDatabaseClosed()), 'refused'],
  ])('a message waiting when %s is %s', async (_when, steps, outcome) => {
    // The waiter comes before the steps on purpose: `chatDatabaseOpening` keeps an unsettled gate,
    // so this early waiter shares the fate of the opening that follows.
    const waiter = watch(whenChatReady('7'))
    steps()
    await settle()
    expect(waiter.outcome).toBe(outcome)
  })

  it('should let messages in at once while the database is open, and hold them again after a sign-out', async () => {
    chatDatabaseOpening()
    chatDatabaseOpened('7')
    await expect(whenChatReady('7')).resolves.toBeUndefined()
    chatDatabaseClosed()
    const next = watch(whenChatReady('7'))
    await settle()
    expect(next.outcome).toBe('waiting')
    chatDatabaseOpening()
    chatDatabaseOpened('7')
    await settle()
    expect(next.outcome).toBe('ready')
  })

  it('a late failure report should not turn away messages once the database is open', async () => {
    chatDatabaseOpening()
    chatDatabaseOpened('7')
    // The gate is already settled, so the report returns before it can clear the user the database
    // is open for.
    chatDatabaseFailed(new Error('a later step'))
    await expect(whenChatReady('7')).resolves.toBeUndefined()
  })
})
