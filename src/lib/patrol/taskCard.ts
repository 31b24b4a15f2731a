// What a card of the patrol task list shows of a decorated record, and where a tap leads.
import { MANAGE_PATROL_DETAILS_ROUTE, PATROL_RECORD_DETAILS_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import type { DecoratedPatrolSubTask } from './decorate'

/** At most this many portraits on a card. */
export const CARD_PORTRAITS = 6

/** "mm月dd日" of a YYYY-MM-DD day. */
export function cardDay(sdate: string): string {
  const [, month = '', day = ''] = String(sdate ?? '').split('-')
  return `${month.padStart(2, '0')}月${day.padStart(2, '0')}日`
}

/** "08:30上午": hours and minutes of an hh:mm:ss, then its slot. */
export const cardTime = (time: string, slot: string): string =>
  `${String(time ?? '')
    .split(':')
    .slice(0, 2)
    .join(':')}${slot}`

/** "3人巡查", or "等8人巡查" when not every patroller has a portrait on the card. */
export const patrollersText = (count: number): string => `${count > CARD_PORTRAITS ? '等' : ''}${count}人巡查`

/** Only statuses 1 to 5 show their label. */
export const showsStatus = (status: unknown): boolean => [1, 2, 3, 4, 5].includes(Number(status))

/** A running run's label is blue; the others dark grey. */
export const statusColour = (status: unknown): string => (Number(status) === 2 ? '#2472FF' : '#333333')

/** The manager's task details in manager mode, the patroller's execution screen otherwise. */
export function taskDetailUrl(row: DecoratedPatrolSubTask, isManage: boolean): RouteUrl {
  const id = (v: unknown) => encodeURIComponent(String(v ?? ''))
  const day = id(row.sdate)
  return isManage
    ? `${MANAGE_PATROL_DETAILS_ROUTE}?mastTaskId=${id(row.mastTaskId)}&patrolSubTaskId=${id(row.subTaskId)}&beginDate=${day}`
    : `${PATROL_RECORD_DETAILS_ROUTE}?mastTaskId=${id(row.mastTaskId)}&memberSubTaskId=${id(row.memberSubTaskId)}&beginDate=${day}`
}
