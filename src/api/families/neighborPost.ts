import { typed, type Catalogue, type NoBody } from '../types'

export const neighborPost = {
  NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP: typed<NoBody, NeighborPost[] | null>({
    url: '/neighborPost/getNeighborListByOwnerApp',
    method: 'post',
  }),
  NEIGHBORPOST_GETNEIGHBORCOMENTLIST: { url: '/neighborPost/getNeighborComentList', method: 'post' }, // not called by the app
  NEIGHBORPOST_GETNEIGHBORCOMENTINFO: typed<CommentInfoBody, NeighborPostInfo | null>({
    url: '/neighborPost/getNeighborComentInfo',
    method: 'post',
  }),
  NEIGHBORPOSTCOMMENT_ADD: typed<CommentAddBody, null>({ url: '/neighborPost/comment/add', method: 'post' }),
  NEIGHBORPOST_FABULOUS: typed<FabulousBody, null>({ url: '/neighborPost/fabulous', method: 'post' }),
  NEIGHBORPOST_GETNEIGHBORCOMENTLISTBYUSERID: typed<PersonalPostsBody, PersonalPosts | null>({
    url: '/neighborPost/getNeighborComentListByUserId',
    method: 'post',
  }),
  NEIGHBORPOST_ADD: typed<NeighborPostAddBody, null>({ url: '/neighborPost/add', method: 'post' }),
  NEIGHBORPOSTCOMMENT_REPORT: typed<ReportBody, null>({
    url: '/neighborPost/comment/report',
    method: 'post',
  }),
  NEIGHBORPOSTCOMMENT_DELNEIGHBORCOMMENT: typed<CommentDelBody, null>({
    url: '/neighborPost/comment/delNeighborComment',
    method: 'post',
  }),
} as const satisfies Catalogue

/** One post of the neighbour circle. */
export interface NeighborPost {
  neighborId: number | string
  /** The author. */
  appUserId: number | string
  nickname: string
  portrait: string
  /** Plain text. */
  content: string
  /** Picture addresses joined by ","; empty without pictures. */
  imageUrl: string
  /** Server date-time text. */
  createTime: string
  fabulous: number
  /** The caller's like: 1 not liked, 2 liked. */
  fabulousStatus: number | string
  /** How many comments. */
  comments: number
}

/** One comment of a post. */
export interface NeighborComment {
  id: number | string
  userId: number | string
  nickName: string
  portrait: string
  /** Plain text. */
  content: string
  createTime: string
}

/** `NEIGHBORPOST_GETNEIGHBORCOMENTINFO`'s reply: the post with its comments. */
export interface NeighborPostInfo extends NeighborPost {
  commentList?: NeighborComment[] | null
}

/** `NEIGHBORPOST_FABULOUS`: likes a post, or takes the like back. */
export interface FabulousBody {
  neighborPostId: number | string
}

/** `NEIGHBORPOST_GETNEIGHBORCOMENTINFO`. */
export interface CommentInfoBody {
  neighborId: number | string
  userId: string
}

/** `NEIGHBORPOSTCOMMENT_ADD`: a comment on the post; `commentId` 0 answers no comment. */
export interface CommentAddBody {
  neighborPostId: number | string
  content: string
  commentId: 0
}

/** `NEIGHBORPOSTCOMMENT_DELNEIGHBORCOMMENT`. */
export interface CommentDelBody {
  commentId: number | string
}

/** What a report is about: "1" a post, "2" a comment, "3" a person, "4" an article. */
export type ReportType = '1' | '2' | '3' | '4'

/** `NEIGHBORPOSTCOMMENT_REPORT`. */
export interface ReportBody {
  /** The reporter; the REST client adds it when left out. */
  userId?: string
  /** The reason's label or the user's own words. */
  content: string
  eventId: number | string
  /** Empty only when no popup has said what is reported. */
  type: ReportType | ''
}

/** `NEIGHBORPOST_ADD`: a new post in the caller's community. */
export interface NeighborPostAddBody {
  neighborType: 1
  communityId: number | string
  /** Plain text, at most 300 characters. */
  content: string
  /** The pictures' addresses, at most nine; sent as a list. */
  imageArray: string[]
}

/** `NEIGHBORPOST_GETNEIGHBORCOMENTLISTBYUSERID`: one person's posts as the caller sees them. */
export interface PersonalPostsBody {
  /** The person shown. */
  userId: number | string
  /** The caller, whose likes the posts carry. */
  lookUserId: number | string
}

export interface PersonalPosts {
  portrait: string
  nickname: string
  /** The person's community. */
  communityName: string
  neighborList: NeighborPost[]
}
