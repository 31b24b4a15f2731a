/*
 * Gathers the helper modules behind one import, both as single exports and as the $util object.
 * The two lists are kept by hand: a re-export makes no local name, so what $util holds is imported
 * as well. Some exports, such as sameId and parseLocalDate, are not in $util. Loading this module
 * already calls platformName(), so a test has to set up its mocks before the import.
 */
import { platformName } from '@/platform/device'
import { createImpactFeedback, previewSingleImage } from './feedback'
import { Desensitization, Desensitization2 } from './masking'
import { fen2yuan } from './money'
import { isLogin, toButler, toUrl } from './navigation'
import { formatNumber, px2rpx, random } from './numbers'
import { queryParams } from './query'
import { formatText, getText } from './text'
import { formatDate, formatTime, getTimeStamp, imTimeFormat, timeDiffer, timeStandard } from './time'

export { createImpactFeedback, previewSingleImage } from './feedback'
export { sameId } from './ids'
export { Desensitization, Desensitization2, noPassByName } from './masking'
export { fen2yuan } from './money'
export { isLogin, requireIdentity, toButler, toUrl, toUserCard } from './navigation'
export { formatNumber, px2rpx, random } from './numbers'
export { decodeQueryValue, queryParams, type QueryScalar, type QueryValue } from './query'
export { commaList, formatText, getText } from './text'
export {
  formatDate,
  formatTime,
  getTimeStamp,
  imTimeFormat,
  nowSeconds,
  parseLocalDate,
  timeDiffer,
  timeStandard,
  type DateType,
  type TimeDifference,
} from './time'

/** The helper set every screen reaches. The platform name is read once, here. */
export const $util = {
  isLogin,
  toUrl,
  formatTime,
  formatNumber,
  imTimeFormat,
  getTimeStamp,
  timeDiffer,
  timeStandard,
  getText,
  formatText,
  formatDate,
  queryParams,
  Desensitization,
  Desensitization2,
  random,
  px2rpx,
  impactFeedback: createImpactFeedback(platformName()),
  previewSingleImage,
  fen2yuan,
  toButler,
}

/**
 * Taken from the object itself, so it follows each helper added to or removed from $util.
 */
export type Util = typeof $util
