/*
 * Fixed sample data for trying out the shared controls, plus two formatters that turn a picked
 * date or month into display text. The samples are typed with the controls' own types, so a change
 * to a required field there fails type checking here.
 */
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import type { PickedMonth } from '@/components/custom/c-monthlyCalendar/monthWheels'
import type { MeterRow } from '@/components/custom/c-numberKeyboard/meterReading'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'

// Sample content of the gallery; nothing here reaches the back end.

export type GalleryApp = { pagePath: string; name: string; colour: string }

export const SAMPLE_APPS: GalleryApp[] = [
  { pagePath: '/dev/repair', name: '报事报修', colour: '#2472ff' },
  { pagePath: '/dev/patrol', name: '巡更巡检', colour: '#13c2a3' },
  { pagePath: '/dev/meter', name: '仪表抄读', colour: '#ff9c2b' },
  { pagePath: '/dev/visitor', name: '访客管理', colour: '#8b5cf6' },
  { pagePath: '/dev/notice', name: '社区公告', colour: '#ff4949' },
]

/**
 * None of these page paths occurs in SAMPLE_APPS, so entries can move between the two lists
 * without duplicates.
 */
export const SPARE_APPS: GalleryApp[] = [
  { pagePath: '/dev/complaint', name: '投诉建议', colour: '#0ea5e9' },
  { pagePath: '/dev/activity', name: '社区活动', colour: '#f59e0b' },
  { pagePath: '/dev/parking', name: '停车缴费', colour: '#10b981' },
]

export const SAMPLE_METERS: MeterRow[] = [
  { id: 1, surfaceName: '1栋101 水表', priorAmount: 200 },
  { id: 2, surfaceName: '1栋101 电表', priorAmount: 0 },
]

export const SAMPLE_LINK: ShareRecord = {
  type: 0,
  title: '本周六社区义诊',
  summary: '上午 9 点，中心广场',
  href: 'https://orvane.invalid/activity/12',
}

/**
 * Carries its destination in miniProgram and has no top-level href, the reverse of SAMPLE_LINK.
 */
export const SAMPLE_CARD: ShareRecord = {
  type: 5,
  title: '访客通行卡',
  miniProgram: {
    id: 'gh_sample',
    path: 'pages/visitor?id=7',
    type: 0,
    webUrl: 'https://orvane.invalid/visitor/7',
  },
}

export const SAMPLE_ORDER_NO = 'BX202402290017'

/**
 * Joins the parts as given and adds no zero padding: 2024, 2 and 9 give 2024年2月9日.
 */
export const dateResult = (s: DatetimeSelection, withTime: boolean): string =>
  `${s.year}年${s.month}月${s.day}日` + (withTime ? ` ${s.hour}:${s.minute}` : '')

export const monthResult = (m: PickedMonth): string => `${m.year}年${m.month}月`
