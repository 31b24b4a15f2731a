import { emptyRenovationForm, type RenovationForm } from './form'

/** A form that passes every check but the agreement tick, which lives outside the form. */
export const filledRenovationForm = (over: Partial<RenovationForm> = {}): RenovationForm => ({
  ...emptyRenovationForm(),
  decorateAddress: '2栋1单元202',
  declareUserName: '陈新',
  declareUserPhone: '13800000006',
  etStartTime: '2024-03-01',
  etEndTime: '2024-03-03',
  constructionCompanyName: '安居装饰',
  constructionUserName: '周工',
  constructionUserPhone: '13911112222',
  decorateProjectStr: '刷墙',
  evidenceTitlePicStr: ['http://bucket/a.jpg'],
  decorateSchemeContent: '客厅刷墙',
  ...over,
})
