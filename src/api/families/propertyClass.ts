import { typed, type Catalogue } from '../types'

export const propertyClass = {
  PROPERTYCLASS_GETPROPERTYLIST: typed<Record<string, unknown>, PropertyClassListReply | null>({
    url: '/propertyClass/getPropertyList',
    method: 'post',
  }),
  PROPERTYCLASS_GETPROPERTYINFO: typed<PropertyClassInfoQuery, PropertyClass | null>({
    url: '/propertyClass/getPropertyInfo',
    method: 'post',
  }),
  PROPERTYCLASS_ADDPROPERTYCLASS: typed<PropertyClassForm, unknown>({
    url: '/propertyClass/addPropertyClass',
    method: 'post',
  }),
  PROPERTYCLASS_ADDPROPERTYCOMMENT: typed<PropertyClassCommentForm, unknown>({
    url: '/propertyClass/addPropertyComment',
    method: 'post',
  }),
  PROPERTYCLASS_ADDPROPERTYLIKE: typed<PropertyClassLike, unknown>({
    url: '/propertyClass/addPropertyLike',
    method: 'post',
  }),
  // Deletes a class, for all its name says.
  PROPERTYCLASS_DELPROPERTYLIKE: typed<{ id: PropertyClass['id'] }, unknown>({
    url: '/propertyClass/delPropertyClass',
    method: 'post',
  }),
} as const satisfies Catalogue

/** A count as the back end sends it: absent or empty for none. */
export type ClassCount = number | string | null

/** One comment on a class. */
export interface PropertyClassComment {
  portrait: string
  userName: string
  createTime: string
  videoComment: string
}

/** A training video: the lists carry the first fields, the details all of them. */
export interface PropertyClass {
  id: number | string
  picUrl: string
  title: string
  playCount?: ClassCount
  commentCount?: ClassCount
  likeCount?: ClassCount
  /** The video's address. */
  url?: string
  /** 2: uploaded from the phone. */
  classType?: number
  /** The uploader. */
  userId?: string
  userName?: string
  portrait?: string
  createTime?: string
  /** 1: the caller has not liked the class; any other value: liked. */
  enrollLikeStatus?: number | string | null
  propertyVideoCommentList?: PropertyClassComment[] | null
}

/** `data` of `PROPERTYCLASS_GETPROPERTYLIST`. */
export interface PropertyClassListReply {
  /** Plays of all videos. */
  allPlayCount?: ClassCount
  /** Viewers. */
  allUserPlayCount?: ClassCount
  /** Videos on offer. */
  allClassCount?: ClassCount
  propertyList: PropertyClass[]
}

/** The form of `PROPERTYCLASS_ADDPROPERTYCLASS`. */
export interface PropertyClassForm {
  title: string
  url: string
  picUrl: string
  classType: 2
  userId: string
}

/** Why `PROPERTYCLASS_GETPROPERTYINFO` is asked: 2 the screen opens, 1 a reload after the user's own like or comment. */
export type ClassCheckStatus = 1 | 2

export interface PropertyClassInfoQuery {
  classId: PropertyClass['id']
  checkStatus: ClassCheckStatus
}

/** The request of `PROPERTYCLASS_ADDPROPERTYLIKE`. */
export interface PropertyClassLike {
  userId: string
  classId: PropertyClass['id']
}

/** The request of `PROPERTYCLASS_ADDPROPERTYCOMMENT`. */
export interface PropertyClassCommentForm extends PropertyClassLike {
  videoComment: string
}
