// Fixture builders for the neighbour-circle tests.
import type { Reply } from '@/api'
import type { NeighborComment, NeighborPost } from '@/api/families/neighborPost'

/**
 * `over` is spread last, so a test's own fields win over these defaults: three likes, with status
 * 1 for not liked.
 */
export const makePost = (over: Partial<NeighborPost> = {}): NeighborPost => ({
  neighborId: 7104,
  appUserId: 7,
  nickname: '张阿姨',
  portrait: '',
  content: '楼下新开的面包店',
  imageUrl: '',
  createTime: '2026-03-01 09:30:00',
  fabulous: 3,
  fabulousStatus: 1,
  comments: 0,
  ...over,
})

export const makeComment = (over: Partial<NeighborComment> = {}): NeighborComment => ({
  id: 8001,
  userId: 8,
  nickName: '陈新',
  portrait: '',
  content: '真好看',
  createTime: '2026-03-01 10:00:00',
  ...over,
})

/**
 * Resolves for a refusal code such as 400 too, so callers must tell failure by `code`, not by a
 * rejection.
 */
export const reply = <T>(data: T, code = 200, msg = ''): Promise<Reply<T>> =>
  Promise.resolve({ code, msg, data })
