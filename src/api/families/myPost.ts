import type { Catalogue } from '../types'

export const myPost = {
  MYPOST_DEL: { url: '/myPost/del', method: 'post' },
} as const satisfies Catalogue

/** `MYPOST_DEL`: deletes one of the caller's posts. */
export interface MyPostDelBody {
  neighborPostId: number | string
}
