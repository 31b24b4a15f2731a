import { typed, type Catalogue } from '../types'

export const myPost = {
  MYPOST_DEL: typed<MyPostDelBody, null>({ url: '/myPost/del', method: 'post' }),
} as const satisfies Catalogue

/** `MYPOST_DEL`: deletes one of the caller's posts. */
export interface MyPostDelBody {
  neighborPostId: number | string
}
