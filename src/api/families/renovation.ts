import type { Catalogue } from '../types'

export const renovation = {
  DECORATEDECLARE_ADDDECORATEDECLARE: { url: '/decorateDeclare/addDecorateDeclare', method: 'post' },
  DECORATEDECLARE_GETMYDECORATEDECLARELIST: {
    url: '/decorateDeclare/getMyDecorateDeclareList',
    method: 'post',
  },
} as const satisfies Catalogue

/** A renovation declaration as the form sends it (`DECORATEDECLARE_ADDDECORATEDECLARE`). */
export interface DecorateDeclareBody {
  decorateAddress: string
  declareUserName: string
  declareUserPhone: string
  /** May be empty. */
  declareUserIdentification: string
  /** "YYYY-MM-DD". */
  etStartTime: string
  etEndTime: string
  constructionCompanyName: string
  constructionUserName: string
  constructionUserPhone: string
  /** Picture addresses joined by ","; empty means none. */
  evidenceTitlePicStr: string
  /** "1" the declarant prefers messages in the app, "2" not. */
  appShowStatus: '1' | '2'
  decorateSchemePicStr: string
  decorateSchemeContent: string
  remarkPicStr: string
  remark: string
  /** The JSON text of the list of project names. */
  decorateProjectStr: string
}

/** 1 待受理, 2 已受理, 3 暂不受理. */
export type DecorateStatus = number

/** A declaration as `DECORATEDECLARE_GETMYDECORATEDECLARELIST` lists it (its `data` is an array of these). */
export interface DecorateDeclare {
  id: number
  userId: number | string
  roomId: number
  communityId: number
  deptId: number
  decorateAddress: string
  declareUserName: string
  declareUserPhone: string
  declareUserIdentification: string
  /** Dates, or date-times "YYYY-MM-DD hh:mm:ss". */
  etStartTime: string
  etEndTime: string
  actualStartTime?: string | null
  actualEndTime?: string | null
  constructionCompanyName: string
  constructionUserName: string
  constructionUserPhone: string
  createTime: string
  /** 1 prefers messages in the app, 2 not. */
  appShowStatus: number
  decorateStatus: DecorateStatus
  decorateSchemeContent: string
  remark: string
  evidenceTitlePicStr: string
  decorateSchemePicStr: string
  remarkPicStr: string
  decorateProjectStr: string
  approvalUserId?: number | string | null
  approvalPhone?: string | null
  approvalUserName?: string | null
  approvalOpinion?: string | null
  approvalTime?: string | null
}
