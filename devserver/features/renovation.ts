// Renovation declarations: residents file them from the form and follow their state in the records.
import type { DecorateDeclare } from '../../src/api/families/renovation.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok, whoAmI } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { demoPicture } from './demoPictures.ts'

/** A declaration as the stand-in keeps it; the declarant's id is text, as the users' ids are. */
export type StandInDeclaration = DecorateDeclare & { userId: string }

export interface RenovationState {
  /** Oldest first. */
  declarations: StandInDeclaration[]
  nextId: number
}

export function createRenovationState(seeded: StandInDeclaration[] = []): RenovationState {
  return { declarations: seeded, nextId: Math.max(0, ...seeded.map((d) => d.id)) + 1 }
}

const photos = (name: string, count: number): string =>
  Array.from({ length: count }, (_, i) => demoPicture('photo', `${name}-${i + 1}`, `${name}${i + 1}`)).join(
    ',',
  )

const HANDLING_NONE = {
  approvalUserId: null,
  approvalPhone: null,
  approvalUserName: null,
  approvalOpinion: null,
  approvalTime: null,
  actualStartTime: null,
  actualEndTime: null,
}

const LIN_XIAO = {
  userId: '1001',
  roomId: 1101,
  communityId: 1,
  deptId: 0,
  decorateAddress: '1栋1单元101',
  declareUserName: '林晓',
  declareUserPhone: '13800000001',
  declareUserIdentification: '',
  constructionCompanyName: '安居装饰工程有限公司',
  constructionUserName: '周工',
  constructionUserPhone: '13911112222',
  remark: '',
  remarkPicStr: '',
  ...HANDLING_NONE,
}

/**
 * 林晓's declarations, one of each state the records show (9 is none of them), with a project list of
 * two, an empty one and one that is no JSON, one without plan or remark pictures and one whose dates
 * carry a time.
 */
export function seedDeclarations(): StandInDeclaration[] {
  return [
    {
      ...LIN_XIAO,
      id: 1,
      decorateStatus: 3,
      appShowStatus: 2,
      etStartTime: '2023-03-01',
      etEndTime: '2023-03-10',
      createTime: '2023-02-20 09:15:00',
      decorateProjectStr: 'not json',
      decorateSchemeContent: '封闭阳台',
      evidenceTitlePicStr: photos('证明', 1),
      decorateSchemePicStr: photos('阳台', 1),
    },
    {
      ...LIN_XIAO,
      id: 2,
      decorateStatus: 2,
      appShowStatus: 2,
      etStartTime: '2023-05-10 08:30:00',
      etEndTime: '2023-05-20 18:00:00',
      createTime: '2023-05-02 14:40:12',
      decorateProjectStr: '[]',
      decorateSchemeContent: '卫生间防水重做',
      remark: '周末不施工',
      evidenceTitlePicStr: photos('证明', 1),
      decorateSchemePicStr: '',
    },
    {
      ...LIN_XIAO,
      id: 3,
      decorateStatus: 9,
      appShowStatus: 1,
      etStartTime: '2023-06-05',
      etEndTime: '2023-06-06',
      createTime: '2023-06-01 11:00:00',
      decorateProjectStr: '["更换门窗"]',
      decorateSchemeContent: '更换客厅窗户',
      evidenceTitlePicStr: photos('证明', 1),
      decorateSchemePicStr: '',
    },
    {
      ...LIN_XIAO,
      id: 4,
      decorateStatus: 1,
      appShowStatus: 1,
      declareUserIdentification: '11010519491231002X',
      etStartTime: '2023-07-01',
      etEndTime: '2023-07-03',
      createTime: '2023-06-20 10:20:30',
      decorateProjectStr: '["改水电","刷墙"]',
      decorateSchemeContent: '厨房水电改造，客厅墙面重刷',
      remark: '施工期间请物业协助开门',
      evidenceTitlePicStr: photos('证明', 2),
      decorateSchemePicStr: photos('方案', 3),
      remarkPicStr: photos('备注', 1),
    },
  ]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The fields a declaration can't go without, each with the refusal that names it. */
const REQUIRED: readonly [keyof DecorateDeclare, string][] = [
  ['decorateAddress', '请输入装修地址'],
  ['declareUserName', '请输入装修申报人'],
  ['declareUserPhone', '请输入联系电话'],
  ['etStartTime', '请选择开始时间'],
  ['etEndTime', '请选择结束时间'],
  ['constructionCompanyName', '请输入施工单位'],
  ['constructionUserName', '请输入施工负责人'],
  ['constructionUserPhone', '请输入施工负责人电话'],
  ['evidenceTitlePicStr', '请上传房屋所有权证明'],
  ['decorateSchemeContent', '请输入装修方案说明'],
]

/** The project names of the body, or null unless it is a JSON list holding at least one name. */
function projectNames(value: unknown): string[] | null {
  try {
    const list: unknown = JSON.parse(text(value))
    if (!Array.isArray(list)) return null
    const names = list.filter((n): n is string => typeof n === 'string' && n !== '')
    return names.length > 0 ? names : null
  } catch {
    return null
  }
}

const roomOf = (state: StandInState, me: StandInUser): number =>
  state.community.bindings.find((b) => b.userId === me.userId && b.auditStatus === 2)?.roomId ?? 0

export const declarationsOf = (state: StandInState, userId: string): StandInDeclaration[] =>
  state.renovation.declarations.filter((d) => d.userId === userId)

// The declaration is the caller's and lies in the caller's community, whatever the body says of either.
handle('DECORATEDECLARE_ADDDECORATEDECLARE', (ctx) => {
  const me = actingUser(ctx, '只能以自己的身份申报')
  if (isReply(me)) return me
  const { data, state } = ctx
  const missing = REQUIRED.find(([field]) => text(data[field]) === '')
  if (missing) return fail(missing[1])
  const projects = projectNames(data.decorateProjectStr)
  if (!projects) return fail('请输入项目名称')
  const field = (name: keyof DecorateDeclare) => text(data[name])
  state.renovation.declarations.push({
    id: state.renovation.nextId++,
    userId: me.userId,
    roomId: roomOf(state, me),
    communityId: me.communityId,
    deptId: Number(me.deptId) || 0,
    decorateAddress: field('decorateAddress'),
    declareUserName: field('declareUserName'),
    declareUserPhone: field('declareUserPhone'),
    declareUserIdentification: field('declareUserIdentification'),
    etStartTime: field('etStartTime'),
    etEndTime: field('etEndTime'),
    constructionCompanyName: field('constructionCompanyName'),
    constructionUserName: field('constructionUserName'),
    constructionUserPhone: field('constructionUserPhone'),
    createTime: serviceTime(Date.now()),
    appShowStatus: field('appShowStatus') === '2' ? 2 : 1,
    decorateStatus: 1,
    decorateSchemeContent: field('decorateSchemeContent'),
    remark: field('remark'),
    evidenceTitlePicStr: field('evidenceTitlePicStr'),
    decorateSchemePicStr: field('decorateSchemePicStr'),
    remarkPicStr: field('remarkPicStr'),
    decorateProjectStr: JSON.stringify(projects),
    ...HANDLING_NONE,
  })
  return ok(null, '提交成功')
})

// Newest first: the records show the latest declaration on top.
handle('DECORATEDECLARE_GETMYDECORATEDECLARELIST', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const mine = declarationsOf(ctx.state, me.userId)
  return ok([...mine].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id))
})

serveRoutes((router, state) => {
  // What journeys check of the declarations filed.
  router.add('GET', '/__control/renovation', (_req, res) => sendJson(res, 200, state.renovation.declarations))
})
