// Saved forms (activities, notices, staff repair reports): each draft belongs to the user who saved it.
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { actingUser, fail, handle, isReply, ok } from '../rest.ts'
import type { StandInState } from '../state.ts'
import { serviceTime } from './auth.ts'

/** 1 activity, 2 notice, 4 repair report. */
export const DRAFT_TYPES: readonly number[] = [1, 2, 4]

export interface StandInDraft {
  id: number
  /** Who saved it. */
  userId: string
  draftType: number
  /** The saved form as JSON text, kept as sent. */
  draftJson: string
  /** The time of the last save, "yyyy-mm-dd hh:MM:ss". */
  createTime: string
}

export interface DraftState {
  /** Oldest first. */
  rows: StandInDraft[]
  nextId: number
}

export function createDraftState(rows: StandInDraft[] = []): DraftState {
  return { rows, nextId: rows.reduce((top, d) => Math.max(top, d.id), 0) + 1 }
}

export const draftsOf = (state: StandInState, userId: string): StandInDraft[] =>
  state.drafts.rows.filter((d) => d.userId === userId)

export function findDraft(state: StandInState, id: unknown): StandInDraft | undefined {
  const wanted = Number(id)
  return Number.isInteger(wanted) ? state.drafts.rows.find((d) => d.id === wanted) : undefined
}

/** The draft type and form of a save, or the refusal. */
function readSave(data: Record<string, unknown>): { draftType: number; draftJson: string } | string {
  const draftType = Number(data.draftType)
  if (!DRAFT_TYPES.includes(draftType)) return '草稿类型不正确'
  const draftJson = data.draftJson
  if (typeof draftJson !== 'string') return '草稿内容不正确'
  try {
    JSON.parse(draftJson)
  } catch {
    return '草稿内容不正确'
  }
  return { draftType, draftJson }
}

// The caller's drafts of every type, the last saved first; the forms as saved, still JSON text.
handle('COMMUNITYACTIVITIES_GETDRAFTLIST', (ctx) => {
  const me = actingUser(ctx, '只能查看自己的草稿')
  if (isReply(me)) return me
  const rows = draftsOf(ctx.state, me.userId).map((d) => ({ ...d }))
  return ok(rows.sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id))
})

handle('COMMUNITYACTIVITIES_ADDDRAFT', (ctx) => {
  const me = actingUser(ctx, '只能保存自己的草稿')
  if (isReply(me)) return me
  const save = readSave(ctx.data)
  if (typeof save === 'string') return fail(save)
  const { drafts } = ctx.state
  const id = drafts.nextId++
  drafts.rows.push({ id, userId: me.userId, ...save, createTime: serviceTime(Date.now()) })
  return ok({ id }, '保存成功')
})

// `delFlat` "1" overwrites the draft, 2 deletes it; only the one who saved it may do either.
handle('COMMUNITYACTIVITIES_UPDATEDRAFT', (ctx) => {
  const me = actingUser(ctx, '只能修改自己的草稿')
  if (isReply(me)) return me
  const { data, state } = ctx
  const draft = findDraft(state, data.draftId)
  if (!draft || draft.userId !== me.userId) return fail('草稿不存在')
  const delFlat = String(data.delFlat)
  if (delFlat === '2') {
    state.drafts.rows.splice(state.drafts.rows.indexOf(draft), 1)
    return ok(null, '删除成功')
  }
  if (delFlat !== '1') return fail('操作类型不正确')
  const save = readSave(data)
  if (typeof save === 'string') return fail(save)
  Object.assign(draft, save, { createTime: serviceTime(Date.now()) })
  return ok(null, '保存成功')
})

serveRoutes((router, state) => {
  // What journeys check of the drafts saved.
  router.add('GET', '/__control/drafts', (_req, res) => sendJson(res, 200, state.drafts.rows))
})
