import type { Catalogue } from '../types'

export const renovation = {
  DECORATEDECLARE_ADDDECORATEDECLARE: { url: '/decorateDeclare/addDecorateDeclare', method: 'post' },
  DECORATEDECLARE_GETMYDECORATEDECLARELIST: {
    url: '/decorateDeclare/getMyDecorateDeclareList',
    method: 'post',
  },
} as const satisfies Catalogue
