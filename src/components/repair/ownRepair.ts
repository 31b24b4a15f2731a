// A reporter's own repair orders: the tabs of the records, the states as the reporter reads them,
// the detail's parts, and the confirmation that closes a finished repair with a rating.
import { api, type Reply } from '@/api'
import type {
  MaintenanceInfo,
  MaintenanceScore,
  MaintenanceStepBody,
  OwnerMaintenanceListReply,
  OwnerMaintenanceRow,
  OwnerScoreBody,
} from '@/api/families/maintenance'
import { REPLY_CODE } from '@/api/replyCodes'
import { okReply } from '@/composables/replyData'
import { date } from '@/lib/timeFormat'
import { reporterStatus } from './repairStatus'

export interface OwnRepairRequests {
  list(body: { userId: string; maintenanceStatus?: string }): Promise<Reply<OwnerMaintenanceListReply | null>>
  info(body: { maintenanceId: string }): Promise<Reply<MaintenanceInfo | null>>
  accept(body: MaintenanceStepBody): Promise<Reply<unknown>>
  rate(body: OwnerScoreBody): Promise<Reply<unknown>>
}

export const ownRepairRequests: OwnRepairRequests = {
  list: (body) => api.MAINTENANCE_GETOWNERMAINTENANCELIST(body),
  info: (body) => api.MAINTENANCE_GETMAINTENANCEINFO(body),
  accept: (body) => api.MAINTENANCE_ACCEPTMAINTENANCEBYEMPLOYEE({ ...body }),
  rate: (body) => api.MAINTENANCE_ADDOWNERMAINTENANCESCORE({ ...body }),
}

export interface RepairTab {
  name: string
  /** The statuses the tab asks for, as a comma list; "" asks for all. */
  maintenanceStatus: string
  /** What the tab loaded last. */
  list: OwnerMaintenanceRow[]
}

export function createRepairTabs(): RepairTab[] {
  return [
    { name: '全部', maintenanceStatus: '', list: [] },
    { name: '待处理', maintenanceStatus: '1,2', list: [] },
    { name: '进行中', maintenanceStatus: '3,4', list: [] },
    { name: '已完成', maintenanceStatus: '5,6,7', list: [] },
  ]
}

/** A state as the reporter reads it: the records' word, the detail's heading and picture. */
export interface OwnRepairState {
  word: string
  heading: string
  picture: string
}

const IMAGES = '/pages/client/static/images'
/** The detail's picture of each of the reporter's words. */
const PICTURES: Readonly<Record<string, string>> = {
  待处理: `${IMAGES}/owner_mine_repair_pending.png`,
  处理中: `${IMAGES}/owner_mine_repair_doing.png`,
  已完成: `${IMAGES}/owner_mine_repair_done.png`,
  已拒绝: `${IMAGES}/owner_mine_repair_cancel.png`,
}

/** Null for a code outside the table: no word, no heading, no picture. */
export function ownRepairState(status: number): OwnRepairState | null {
  const state = reporterStatus(status)
  return state ? { word: state.word, heading: state.heading, picture: PICTURES[state.word] } : null
}

/** Only a repair the worker has finished waits for the reporter's confirmation. */
export const canConfirm = (status: number): boolean => status === 4

/** A name of the records, or "等待中" while nobody holds that part. */
export const nameOrWaiting = (name: string | null | undefined): string => name || '等待中'

/** Asks for the tab's orders; a refusal toasts its `msg` and the tab keeps what it had. */
export async function loadRepairTab(
  tab: RepairTab,
  userId: string,
  deps: Pick<OwnRepairRequests, 'list'> & { toast(title: string): void },
): Promise<void> {
  const body = tab.maintenanceStatus ? { userId, maintenanceStatus: tab.maintenanceStatus } : { userId }
  const reply = await okReply(() => deps.list(body), deps.toast)
  if (reply) tab.list = reply.data?.maintenanceList ?? []
}

export const REPAIR_DATE_PATTERN = 'yyyy年mm月dd日 hh:MM'
/** An empty time never happened: it shows nothing rather than now. */
export const repairDate = (value: string | null | undefined): string =>
  value ? date(value, REPAIR_DATE_PATTERN) : ''

/** The addresses of a comma list; none for an empty or missing text. */
export const photoList = (text: string | null | undefined): string[] =>
  (text ?? '').split(',').filter((url) => url !== '')

export interface CostRows {
  /** "是否有偿维修" */
  paid: '是' | '否'
  /** "共计" */
  total: string
  /** "支付方式" */
  payment: '线下支付'
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The costs of a repair with a result; null before the worker has added one. */
export function costRows(info: Pick<MaintenanceInfo, 'remarks' | 'material'>): CostRows | null {
  if (info.remarks === null || info.remarks === undefined) return null
  const { material } = info
  return {
    paid: isEmpty(material) || Number(material) === 0 ? '否' : '是',
    total: `¥ ${isEmpty(material) ? 0 : material}`,
    payment: '线下支付',
  }
}

/** An order as the detail shows it. */
export interface RepairDetailView {
  info: MaintenanceInfo
  state: OwnRepairState | null
  photos: string[]
  resultPhotos: string[]
  costs: CostRows | null
  /** The reporter's own rating: the first of the list. */
  rating: MaintenanceScore | null
}

export function repairDetailView(info: MaintenanceInfo): RepairDetailView {
  return {
    info,
    state: ownRepairState(info.maintenanceStatus),
    photos: photoList(info.imageUr),
    resultPhotos: photoList(info.enclosureImageUrl),
    costs: costRows(info),
    rating: info.maintenanceScoreList?.[0] ?? null,
  }
}

/** Asks for the order; null after a refusal (toasted) or without a record, so the screen keeps its own. */
export async function loadRepairDetail(
  id: string,
  deps: Pick<OwnRepairRequests, 'info'> & { toast(title: string): void },
): Promise<RepairDetailView | null> {
  const reply = await okReply(() => deps.info({ maintenanceId: id }), deps.toast)
  return reply?.data ? repairDetailView(reply.data) : null
}

export const STAR_ON = '#FFE300'
export const STAR_OFF = '#E7E7E7'

/** The colours of the five stars for a score: yellow up to the score, grey after it. */
export const starColours = (score: number): string[] =>
  [1, 2, 3, 4, 5].map((k) => (k <= score ? STAR_ON : STAR_OFF))

export const DEFAULT_SCORE = 4

export interface Confirmation {
  maintenanceId: number | string
  /** The reporter. */
  userId: string
  score: number
  comment: string
}

export interface ConfirmDeps extends Pick<OwnRepairRequests, 'accept' | 'rate'> {
  toast(title: string): void
  reload(): void
}

/**
 * Sends the step to 5 and the rating together; neither waits for the other, so the rating goes
 * even when the step is refused. Settles once both have answered.
 */
export async function sendConfirmation(c: Confirmation, deps: ConfirmDeps): Promise<void> {
  // Checked here rather than through okOrToast, whose extra turn would put the rating's toast first.
  const step = deps.accept({ maintenanceId: c.maintenanceId, userId: c.userId, maintenanceStatus: 5 }).then(
    (reply) => {
      if (reply.code !== REPLY_CODE.ok) return deps.toast(reply.msg)
      deps.toast('提交成功')
      deps.reload()
    },
    () => undefined,
  )
  const rating = deps
    .rate({ maintenanceId: c.maintenanceId, fraction: c.score, content: c.comment, evaluatedRole: '' })
    .then(
      (reply) => {
        // A refused rating is not reported as stored.
        deps.toast(reply.code === REPLY_CODE.ok ? '评价成功' : reply.msg)
        deps.reload()
      },
      () => undefined,
    )
  await Promise.all([step, rating])
}
