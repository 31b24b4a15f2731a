// The notice form: its record, the draft it restores, the cover, the approver and its two buttons.
import { api, type AddNoticeBody, type NoticeApprover, type Reply } from '@/api'
import {
  createDraftSaveSubmit,
  createDraftFormSubmit,
  draftCalls,
  draftFormOf,
  type DraftCalls,
  type DraftData,
} from '@/composables/draftForm'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import { formSubmitDeps, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { readDraftItem } from '@/pages/client/pages/home/reportRepair/reportRepair'
import { navigateBack, type Query } from '@/platform/screen'

export const TITLE_LIMIT = 50
export const CONTENT_LIMIT = 500
export const PICTURE_LIMIT = 6
export const DRAFT_TYPE_NOTICE = '2'
/** The cover's crop frame and largest size, in pixels of the 750-wide layout. */
export const COVER_CROP = { mode: 'ratio', width: 690, height: 294, maxWidth: 690, maxHeight: 294 } as const

export const COVER_MISSING = '请上传封面图'
export const COVER_UPLOADING = '图片上传中'
export const COVER_FAILED = '上传失败'

export interface NoticeForm {
  title: string
  content: string
  /** The pictures' addresses, in the order their uploads finished. */
  imageUrl: string[]
  /** The approver's `appUserId` as text; "" while none is chosen. */
  auditorUserId: string
  userId: string
  /** Absent until a cover upload has succeeded. */
  coverImg?: string
}

/** The approver row chosen in the picker, or an empty record. */
export type ApproverInfo = NoticeApprover | Record<string, never>

export interface NoticeFormState {
  formData: NoticeForm
  approveUserInfo: ApproverInfo
  draftData: DraftData
  /** The picture handed to the cropper; empty while it is closed. */
  cropUrl: string
  /** What the cover box shows: the last crop, or the saved cover. */
  coverPreview: string
}

export const emptyNoticeForm = (userId: string): NoticeForm => ({
  title: '',
  content: '',
  imageUrl: [],
  auditorUserId: '',
  userId,
})

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** A saved list of pictures; a comma-joined text is read as its pieces. */
function picturesOf(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((u): u is string => typeof u === 'string' && u !== '')
  return typeof v === 'string' ? v.split(',').filter((u) => u !== '') : []
}

/** A saved approver row; anything without an `appUserId` counts as none. */
function approverOf(v: unknown): ApproverInfo {
  if (!isRecord(v)) return {}
  const id = v.appUserId
  if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return {}
  return {
    appUserId: id,
    username: textOf(v.username),
    portrait: textOf(v.portrait),
    postName: textOf(v.postName),
    userNo: textOf(v.userNo),
  }
}

export const hasApprover = (info: ApproverInfo): info is NoticeApprover => 'appUserId' in info

/** The form as it opens: empty under the user's id, or the draft of `item`. */
export function loadNoticeForm(query: Query, userId: string): NoticeFormState {
  const state: NoticeFormState = {
    formData: emptyNoticeForm(userId),
    approveUserInfo: {},
    draftData: { id: 0, draftType: 0 },
    cropUrl: '',
    coverPreview: '',
  }
  const draft = readDraftItem(query.item)
  if (!draft) return state
  const json = draft.draftJson
  const cover = textOf(json.coverImg)
  const formData: NoticeForm = {
    title: textOf(json.title),
    content: textOf(json.content),
    imageUrl: picturesOf(json.imageUrl),
    auditorUserId: textOf(json.auditorUserId),
    userId: textOf(json.userId) || userId,
    ...(cover ? { coverImg: cover } : {}),
  }
  return {
    ...state,
    formData,
    approveUserInfo: approverOf(json.approveUserInfo),
    draftData: { ...draft },
    coverPreview: cover,
  }
}

/** The picker's row becomes the approver; its id is sent as text. */
export function choseApprover(
  state: Pick<NoticeFormState, 'formData' | 'approveUserInfo'>,
  row: NoticeApprover,
): void {
  state.approveUserInfo = row
  state.formData.auditorUserId = String(row.appUserId)
}

export function dropApprover(state: Pick<NoticeFormState, 'formData' | 'approveUserInfo'>): void {
  state.approveUserInfo = {}
  state.formData.auditorUserId = ''
}

/** The three rules, in field order. */
export const noticeRules: readonly FieldRule<NoticeForm>[] = [
  required('title', '请输入公告名称'),
  required('content', '请输入公告内容'),
  required('auditorUserId', '请选择审批人员'),
]

/** The cover is asked for before any rule. */
export const noticeFailure = (form: NoticeForm): string | null =>
  form.coverImg ? firstFailure(form, noticeRules) : COVER_MISSING

const copyOf = (form: NoticeForm): NoticeForm => ({ ...form, imageUrl: [...form.imageUrl] })

/** The record as sent: from a copy, the cover in front of the pictures, all joined by ",". */
export function noticeBody(form: NoticeForm): AddNoticeBody {
  const copy = copyOf(form)
  const cover = copy.coverImg ?? ''
  copy.imageUrl.unshift(cover)
  return {
    title: copy.title,
    content: copy.content,
    imageUrl: copy.imageUrl.join(','),
    auditorUserId: copy.auditorUserId,
    userId: copy.userId,
    coverImg: cover,
  }
}

/** The saved form: the record's members in their order, the cover only once uploaded, then the approver. */
export function noticeDraftJson(form: NoticeForm, approveUserInfo: ApproverInfo): string {
  return JSON.stringify({
    title: form.title,
    content: form.content,
    imageUrl: [...form.imageUrl],
    auditorUserId: form.auditorUserId,
    userId: form.userId,
    ...(form.coverImg ? { coverImg: form.coverImg } : {}),
    approveUserInfo,
  })
}

export interface CoverDeps {
  /** The stored picture's address, or null when the upload failed. */
  upload(path: string): Promise<string | null>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string): void
}

/**
 * A crop confirmed: shown at once and uploaded. A failed upload puts back the cover the form
 * holds (or the empty box), so the cover on screen is always the one that will be published.
 */
export async function uploadCover(
  state: Pick<NoticeFormState, 'formData' | 'cropUrl' | 'coverPreview'>,
  path: string,
  deps: CoverDeps,
): Promise<void> {
  state.cropUrl = ''
  state.coverPreview = path
  deps.showLoading(COVER_UPLOADING)
  let url: string | null
  try {
    url = await deps.upload(path)
  } finally {
    deps.hideLoading()
  }
  // A later crop has taken the box meanwhile: this one no longer counts.
  if (state.coverPreview !== path) return
  if (url) {
    state.formData.coverImg = url
    return
  }
  state.coverPreview = state.formData.coverImg ?? ''
  deps.toast(COVER_FAILED)
}

export interface NoticeFormDeps extends DraftCalls {
  userId(): string
  publish(body: AddNoticeBody): Promise<Reply>
  back(): Promise<unknown>
}

export const noticeFormDeps = (userId: () => string): NoticeFormDeps => ({
  userId,
  publish: (body) => api.PROPERTYNOTICE_ADDNOTICE({ ...body }),
  ...draftCalls(),
  back: () => navigateBack(),
})

const noticeDraftForm = (state: NoticeFormState, deps: NoticeFormDeps) =>
  draftFormOf(state, deps.userId, () => deps.back())

/** "发布": the checks, the notice, "提交成功", then the source draft deleted and back. */
export function createNoticePublish(
  state: NoticeFormState,
  deps: NoticeFormDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createDraftFormSubmit(
    noticeDraftForm(state, deps),
    {
      read: () => copyOf(state.formData),
      check: noticeFailure,
      send: (form) => deps.publish(noticeBody(form)),
    },
    deps,
    ui,
  )
}

/** "存草稿": any state of the form, as a new draft or over the one it came from. */
export const createNoticeDraftSave = (
  state: NoticeFormState,
  deps: NoticeFormDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit =>
  createDraftSaveSubmit(
    {
      ...noticeDraftForm(state, deps),
      draftType: DRAFT_TYPE_NOTICE,
      draftJson: () => noticeDraftJson(state.formData, state.approveUserInfo),
    },
    deps,
    ui,
  )
