import type { Catalogue } from '../types'

export const propertyClass = {
  PROPERTYCLASS_GETPROPERTYLIST: { url: '/propertyClass/getPropertyList', method: 'post' },
  PROPERTYCLASS_GETPROPERTYINFO: { url: '/propertyClass/getPropertyInfo', method: 'post' },
  PROPERTYCLASS_ADDPROPERTYCLASS: { url: '/propertyClass/addPropertyClass', method: 'post' },
  PROPERTYCLASS_ADDPROPERTYCOMMENT: { url: '/propertyClass/addPropertyComment', method: 'post' },
  PROPERTYCLASS_ADDPROPERTYLIKE: { url: '/propertyClass/addPropertyLike', method: 'post' },
  PROPERTYCLASS_DELPROPERTYLIKE: { url: '/propertyClass/delPropertyClass', method: 'post' },
} as const satisfies Catalogue

/** A training video as the class list carries it. */
export interface PropertyClass {
  id: number | string
  picUrl: string
  title: string
  playCount?: number | string | null
  commentCount?: number | string | null
  likeCount?: number | string | null
}

/** `data` of `PROPERTYCLASS_GETPROPERTYLIST`. */
export interface PropertyClassListReply {
  propertyList: PropertyClass[]
}
