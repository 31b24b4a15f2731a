/*
 * Checks which replies let `loadDeclarations` replace the rows a list already holds. Each case
 * passes `held` as the current rows and a stub `list` of its own, so only the shape of `data` or a
 * rejection decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import type { DecorateDeclare } from '@/api/families/renovation'
import { emptyDeclare } from '../declare'
import { loadDeclarations } from './records'

const row = (id: number): DecorateDeclare => ({ ...emptyDeclare(), id, decorateStatus: 1 })
const held = [row(1)]

describe('loadDeclarations', () => {
  it.each([
    ['an array replaces the list', { code: 200, msg: '', data: [row(2), row(3)] }, [row(2), row(3)]],
    ['an empty array empties it', { code: 200, msg: '', data: [] }, []],
    ['an array replaces it whatever the code', { code: 500, msg: '', data: [row(4)] }, [row(4)]],
    ['a reply without data leaves it', { code: 200, msg: '', data: null }, held],
    ['a reply whose data is no array leaves it', { code: 200, msg: '', data: { list: [row(5)] } }, held],
  ])('%s', async (_name, reply, rows) => {
    expect(await loadDeclarations(held, { list: async () => reply as Reply<unknown> })).toEqual(rows)
  })

  it('should leave the list as it was when the call is rejected', async () => {
    const list = () => Promise.reject(new Error('network'))
    // `toBe` asks for the same array, not an equal one: the catch branch hands back `current`
    // itself.
    expect(await loadDeclarations(held, { list })).toBe(held)
  })
})
