/*
 * Holds one POST entry, typed to send no fields and to resolve with an optional `httpUrl` or null.
 */
import { typed, type Catalogue, type NoBody } from '../types'

export const third = {
  SF_SFLOGIN: typed<NoBody, { httpUrl?: string } | null>({ url: '/third/sfLogin', method: 'post' }),
} as const satisfies Catalogue
