import type { Catalogue } from '../types'

export const neighborPost = {
  NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP: { url: '/neighborPost/getNeighborListByOwnerApp', method: 'post' },
  NEIGHBORPOST_GETNEIGHBORCOMENTLIST: { url: '/neighborPost/getNeighborComentList', method: 'post' }, // not called by the app
  NEIGHBORPOST_GETNEIGHBORCOMENTINFO: { url: '/neighborPost/getNeighborComentInfo', method: 'post' },
  NEIGHBORPOSTCOMMENT_ADD: { url: '/neighborPost/comment/add', method: 'post' },
  NEIGHBORPOST_FABULOUS: { url: '/neighborPost/fabulous', method: 'post' },
  NEIGHBORPOST_GETNEIGHBORCOMENTLISTBYUSERID: {
    url: '/neighborPost/getNeighborComentListByUserId',
    method: 'post',
  },
  NEIGHBORPOST_ADD: { url: '/neighborPost/add', method: 'post' },
  NEIGHBORPOSTCOMMENT_REPORT: { url: '/neighborPost/comment/report', method: 'post' },
  NEIGHBORPOSTCOMMENT_DELNEIGHBORCOMMENT: { url: '/neighborPost/comment/delNeighborComment', method: 'post' },
} as const satisfies Catalogue
