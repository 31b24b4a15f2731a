// The renovation declaration form: its record, the tidy step of the project names, the checks of
// "提交" and the declaration it sends.
import { cloneDeep } from 'lodash-es'
import type { DecorateDeclareBody } from '@/api/families/renovation'
import { isIdentityCardNumber } from '@/components/custom/c-keyboard/identityCard'
import { firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { formatNumber } from '@/lib/util'

export const EVIDENCE_LIMIT = 3
export const SCHEME_LIMIT = 6
export const REMARK_LIMIT = 3

export type PictureField = 'evidenceTitlePicStr' | 'decorateSchemePicStr' | 'remarkPicStr'

/**
 * The form as it is typed: the declaration's texts, but the picture groups as lists of addresses,
 * the switch a flag and `decorateProjectStr` the first project name only.
 */
export type RenovationForm = Omit<DecorateDeclareBody, PictureField | 'appShowStatus'> &
  Record<PictureField, string[]> & { appShowStatus: boolean }

export interface RenovationFormState {
  formData: RenovationForm
  /** The further project names, in screen order. */
  decorateProjectStr_additionArr: string[]
  isAgreed: boolean
}

export const emptyRenovationForm = (): RenovationForm => ({
  decorateAddress: '',
  declareUserName: '',
  declareUserPhone: '',
  declareUserIdentification: '',
  etStartTime: '',
  etEndTime: '',
  constructionCompanyName: '',
  constructionUserName: '',
  constructionUserPhone: '',
  evidenceTitlePicStr: [],
  appShowStatus: true,
  decorateSchemePicStr: [],
  decorateSchemeContent: '',
  remarkPicStr: [],
  remark: '',
  decorateProjectStr: '',
})

/**
 * Drops the empty further names; then an empty first name takes the first further one. Works in
 * place, so the rows on screen follow.
 */
export function arrangeProject(state: Omit<RenovationFormState, 'isAgreed'>): void {
  const further = state.decorateProjectStr_additionArr
  const kept = further.filter((name) => name !== '')
  if (kept.length !== further.length) further.splice(0, further.length, ...kept)
  if (state.formData.decorateProjectStr === '' && further.length > 0) {
    state.formData.decorateProjectStr = further.shift() as string
  }
}

/** The day the date picker hands back, as "YYYY-MM-DD". */
export const dateText = ({ year, month, day }: { year: number; month: number; day: number }): string =>
  `${year}-${formatNumber(month)}-${formatNumber(day)}`

/** What "提交" checks: the form with the agreement tick. */
export type RenovationCheck = RenovationForm & { isAgreed: boolean }

/** In screen order, the mobile-number test last of all; a text of spaces counts as filled. */
export const renovationRules: readonly FieldRule<RenovationCheck>[] = [
  required('decorateAddress', '请输入装修地址'),
  required('declareUserName', '请输入装修申报人'),
  required('declareUserPhone', '请输入联系电话'),
  {
    field: 'declareUserIdentification',
    message: '身份证号码有误',
    fails: (f) => f.declareUserIdentification !== '' && !isIdentityCardNumber(f.declareUserIdentification),
  },
  required('etStartTime', '请选择开始时间'),
  required('etEndTime', '请选择结束时间'),
  required('constructionCompanyName', '请输入施工单位'),
  required('constructionUserName', '请输入施工负责人'),
  required('constructionUserPhone', '请输入施工负责人电话'),
  required('decorateProjectStr', '请输入项目名称'),
  {
    field: 'evidenceTitlePicStr',
    message: '请上传房屋所有权证明',
    fails: (f) => f.evidenceTitlePicStr.length === 0,
  },
  required('decorateSchemeContent', '请输入装修方案说明'),
  { field: 'isAgreed', message: '请点击同意装修条例', fails: (f) => !f.isAgreed },
  mobile('declareUserPhone', '联系电话有误'),
]

export const renovationFailure = (check: RenovationCheck): string | null =>
  firstFailure(check, renovationRules)

/** The declaration of a copy of the form: pictures joined by ",", the switch as "1" or "2", every project name as JSON. */
export function declarationOf(form: RenovationForm, further: readonly string[]): DecorateDeclareBody {
  const copy = cloneDeep(form)
  return {
    ...copy,
    evidenceTitlePicStr: copy.evidenceTitlePicStr.join(','),
    decorateSchemePicStr: copy.decorateSchemePicStr.join(','),
    remarkPicStr: copy.remarkPicStr.join(','),
    appShowStatus: copy.appShowStatus ? '1' : '2',
    decorateProjectStr: JSON.stringify([copy.decorateProjectStr, ...further]),
  }
}
