/*
 * Tests the notice form from opening to its two buttons: the checks, the sent and saved records,
 * the restored draft, the cover upload, publishing and draft saving. Drafts are mostly built with
 * the form's own noticeDraftJson, encoded as a query item and read back by loadNoticeForm, so
 * writer and reader are tested as a pair. The button tests run the real submit flow over mocked
 * calls and a mocked toast, then check which calls were made. A reopened draft is told from a
 * fresh form by its non-zero draft id.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NoticeApprover, Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import {
  choseApprover,
  COVER_FAILED,
  createNoticeDraftSave,
  createNoticePublish,
  dropApprover,
  emptyNoticeForm,
  loadNoticeForm,
  noticeBody,
  noticeDraftJson,
  noticeFailure,
  uploadCover,
  type NoticeForm,
  type NoticeFormDeps,
} from './publishNotice'

const C = 'http://oss/c.jpg'
const P1 = 'http://oss/p1.jpg'
const P2 = 'http://oss/p2.jpg'
/**
 * The id may be a number or text, because the form has to store both as the same text.
 */
const approver = (appUserId: number | string = 2002): NoticeApprover => ({
  appUserId,
  username: '李师傅',
  portrait: 'http://p/2002.svg',
  postName: '维修工',
  userNo: 'S2002',
})
/**
 * A form that passes the checks as it stands. The overrides are spread last, so coverImg:
 * undefined replaces the cover and the form counts as having none.
 */
const filled = (over: Partial<NoticeForm> = {}): NoticeForm => ({
  title: '停水通知',
  content: '周三停水',
  imageUrl: [P1, P2],
  auditorUserId: '2002',
  userId: '2001',
  coverImg: C,
  ...over,
})
/**
 * Packs a draft row the way the page query carries it: JSON, then URL-encoded.
 */
const itemOf = (row: object) => encodeURIComponent(JSON.stringify(row))

describe('the publish checks', () => {
  // The order of the checks matters here: cover, title, content, approver. The form with empty
  // title and content answers with the title's message, and the one lacking just its cover never
  // reaches the other rules. Pictures are optional.
  it.each<[string, NoticeForm, string | null]>([
    ['an empty form', emptyNoticeForm('2001'), '请上传封面图'],
    ['a cover, an empty title and text', filled({ title: '', content: '' }), '请输入公告名称'],
    ['no text', filled({ content: '' }), '请输入公告内容'],
    ['no approver', filled({ auditorUserId: '' }), '请选择审批人员'],
    ['everything but the cover', filled({ coverImg: undefined }), '请上传封面图'],
    ['no pictures', filled({ imageUrl: [] }), null],
  ])('should answer %s with its first failure', (_case, form, toast) => {
    expect(noticeFailure(form)).toBe(toast)
  })
})

describe('the record as sent and as saved', () => {
  it.each<[string, string[], string]>([
    ['the cover, then the pictures in form order', [P1, P2], `${C},${P1},${P2}`],
    ['the cover alone without pictures', [], C],
  ])('should send as imageUrl %s, and leave the form’s list alone', (_case, pictures, joined) => {
    const form = filled({ imageUrl: pictures })
    expect(noticeBody(form)).toEqual({
      title: '停水通知',
      content: '周三停水',
      imageUrl: joined,
      auditorUserId: '2002',
      userId: '2001',
      coverImg: C,
    })
    // noticeBody puts the cover in front of a copied list. Without the copy, the form's own list
    // would grow by one cover with each call, and a second attempt would send it twice.
    expect(form.imageUrl).toEqual(pictures)
  })

  it.each<[string, NoticeForm, Record<string, unknown>]>([
    [
      'a whole form',
      filled(),
      {
        title: '停水通知',
        content: '周三停水',
        imageUrl: [P1, P2],
        auditorUserId: '2002',
        userId: '2001',
        coverImg: C,
      },
    ],
    [
      'a form without a cover',
      filled({ coverImg: undefined, imageUrl: [] }),
      { title: '停水通知', content: '周三停水', imageUrl: [], auditorUserId: '2002', userId: '2001' },
    ],
  ])('should save %s with its members in order and the approver last', (_case, form, members) => {
    const json = noticeDraftJson(form, approver())
    expect(JSON.parse(json)).toEqual({ ...members, approveUserInfo: approver() })
    // toEqual ignores the order of members, so the order in the saved text is compared separately
    // through the keys. For a form without a cover this also shows that coverImg is left out
    // altogether.
    expect(Object.keys(JSON.parse(json) as object)).toEqual([...Object.keys(members), 'approveUserInfo'])
  })

  it.each<[string, number | string]>([
    ['a numeric id', 2002],
    ['an id as text', '2002'],
  ])('should send the approver of %s as text, and drop it again', (_case, id) => {
    const state = loadNoticeForm({}, '2001')
    choseApprover(state, approver(id))
    // The numeric 2002 and the text '2002' both end as '2002', which the required check and the
    // sent body then read.
    expect(state.formData.auditorUserId).toBe('2002')
    expect(noticeBody({ ...state.formData, coverImg: C }).auditorUserId).toBe('2002')
    dropApprover(state)
    // The row and the id must be cleared together; a leftover id would still pass the approver
    // check with nobody shown.
    expect(state.approveUserInfo).toEqual({})
    expect(state.formData.auditorUserId).toBe('')
  })
})

describe('opening the form', () => {
  it('should start empty under the user’s id, as a fresh form', () => {
    const state = loadNoticeForm({}, '2001')
    expect(state.formData).toEqual(emptyNoticeForm('2001'))
    expect(state).toMatchObject({ approveUserInfo: {}, draftData: { id: 0 }, coverPreview: '' })
  })

  it('should restore a saved draft with its cover shown, its author and its approver', () => {
    // The draft's author, 2002, differs from the user opening it, 2001, so the assertions can tell
    // that the saved author wins.
    const draftJson = JSON.parse(noticeDraftJson(filled({ userId: '2002' }), approver(2002))) as object
    const state = loadNoticeForm(
      { item: itemOf({ id: 7, draftType: 2, draftJson, createTime: 'x' }) },
      '2001',
    )
    expect(state.formData).toEqual(filled({ userId: '2002' }))
    expect(state.coverPreview).toBe(C)
    expect(state.approveUserInfo).toEqual(approver(2002))
    expect(state.draftData).toMatchObject({ id: 7 })
    expect(noticeFailure(state.formData)).toBeNull()
  })

  // Older or partial shapes a draft may have: joined text is split at its commas into two
  // pictures, a numeric approver id becomes text, and a missing author falls back to the user
  // opening the form.
  it.each<[string, Record<string, unknown>, Partial<NoticeForm>]>([
    ['no cover yet', { title: 'a', imageUrl: [] }, { imageUrl: [] }],
    ['pictures saved as joined text', { imageUrl: `${P1},${P2}` }, { imageUrl: [P1, P2] }],
    ['a numeric approver id', { auditorUserId: 2002 }, { auditorUserId: '2002' }],
    ['no author', { title: 'a' }, { userId: '2001' }],
  ])('should read a draft with %s', (_case, draftJson, expected) => {
    const state = loadNoticeForm({ item: itemOf({ id: 3, draftType: 2, draftJson }) }, '2001')
    expect(state.formData).toMatchObject(expected)
    // toMatchObject would pass over an extra member, so the absence of the cover is checked by
    // itself: the key must be missing, not present with an empty value.
    if (!('coverImg' in draftJson)) expect(state.formData).not.toHaveProperty('coverImg')
  })

  it('should take an approver row without an id for none, and an unreadable item for a fresh form', () => {
    const noId = loadNoticeForm(
      { item: itemOf({ id: 3, draftJson: { approveUserInfo: { username: 'x' } } }) },
      '1',
    )
    // A name alone is not enough: without an appUserId the row is dropped and the result is an
    // empty record.
    expect(noId.approveUserInfo).toEqual({})
    // The item decodes to text that is not JSON. Opening must not throw, and id 0 means the form
    // has no source draft.
    expect(loadNoticeForm({ item: '%7Bnot json' }, '2001').draftData.id).toBe(0)
  })
})

describe('the cover upload', () => {
  const coverDeps = (url: string | null) => ({
    upload: vi.fn(() => Promise.resolve(url)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
  })

  // After a success the box keeps the local crop while the record holds the uploaded address.
  // After a failure both return to the earlier cover, or to none, and the toast appears.
  it.each<
    [string, string | undefined, string | null, { coverImg?: string; preview: string; toast: boolean }]
  >([
    [
      'a first cover',
      undefined,
      'http://oss/new.jpg',
      { coverImg: 'http://oss/new.jpg', preview: 'blob:crop', toast: false },
    ],
    ['a failed first cover', undefined, null, { preview: '', toast: true }],
    ['a failed replacement', C, null, { coverImg: C, preview: C, toast: true }],
  ])('should keep the box and the record together after %s', (_case, before, url, after) => {
    const state = {
      formData: filled({ coverImg: before }),
      cropUrl: 'blob:picked',
      coverPreview: before ?? '',
    }
    const deps = coverDeps(url)
    return uploadCover(state, 'blob:crop', deps).then(() => {
      expect(deps.showLoading).toHaveBeenCalledWith('图片上传中')
      expect(deps.hideLoading).toHaveBeenCalledTimes(1)
      // The cropper closes whether or not the upload succeeds, as its path is cleared before the
      // upload begins.
      expect(state.cropUrl).toBe('')
      expect(state.formData.coverImg).toBe(after.coverImg)
      expect(state.coverPreview).toBe(after.preview)
      expect(deps.toast.mock.calls).toEqual(after.toast ? [[COVER_FAILED]] : [])
    })
  })
})

describe('the two buttons', () => {
  const reply = (code: number, msg = ''): Promise<Reply> => Promise.resolve({ code, msg, data: null })
  // The code decides the replies of publish and addDraft; updateDraft answers 200 in any case.
  // Using satisfies checks the shape yet keeps the mock types, so the calls can still be
  // inspected.
  const makeDeps = (code = 200) => {
    const deps = {
      userId: () => '2002',
      publish: vi.fn(() => reply(code, '审批人不可选')),
      addDraft: vi.fn(() => reply(code, '保存失败')),
      updateDraft: vi.fn(() => reply(200)),
      back: vi.fn(() => Promise.resolve()),
    } satisfies NoticeFormDeps
    const ui = { toast: vi.fn(), toastThen: vi.fn(() => Promise.resolve()) } satisfies FormSubmitDeps
    return { deps, ui }
  }
  // Builds a new state at each call, so one submit cannot affect the next. The id 9 is what the
  // later assertions expect as draftId.
  const reopened = () =>
    loadNoticeForm(
      { item: itemOf({ id: 9, draftType: 2, draftJson: JSON.parse(noticeDraftJson(filled(), approver())) }) },
      '2002',
    )

  it('should publish a fresh form without deleting any draft', async () => {
    const { deps, ui } = makeDeps()
    const state = loadNoticeForm({}, '2002')
    // Fills the existing record in place, as typing in the form would, and leaves the draft id at
    // 0.
    Object.assign(state.formData, filled())
    await createNoticePublish(state, deps, ui).submit()
    expect(deps.publish).toHaveBeenCalledWith(noticeBody(filled()))
    expect(ui.toastThen).toHaveBeenCalledWith('提交成功', 1500)
    expect(deps.updateDraft).not.toHaveBeenCalled()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('should delete a reopened draft once its notice is accepted, and keep it on a refusal', async () => {
    const accepted = makeDeps()
    await createNoticePublish(reopened(), accepted.deps, accepted.ui).submit()
    // The same updateDraft call serves deleting and saving: here delFlat is the number 2, while
    // saving over a draft sends the text '1'.
    expect(accepted.deps.updateDraft).toHaveBeenCalledWith({ userId: '2002', draftId: 9, delFlat: 2 })

    const refused = makeDeps(400)
    await createNoticePublish(reopened(), refused.deps, refused.ui).submit()
    expect(refused.ui.toast).toHaveBeenCalledWith('审批人不可选')
    // A refusal must leave the draft and the page alone, or the user would lose the text along
    // with the failed notice.
    expect(refused.deps.updateDraft).not.toHaveBeenCalled()
    expect(refused.deps.back).not.toHaveBeenCalled()
  })

  it('should save a fresh form as a new notice draft and a reopened one over itself', async () => {
    const fresh = makeDeps()
    const state = loadNoticeForm({}, '2002')
    // The form is still empty, which publishing would refuse for its missing cover. Saving a draft
    // runs no such checks.
    await createNoticeDraftSave(state, fresh.deps, fresh.ui).submit()
    expect(fresh.deps.addDraft).toHaveBeenCalledWith({
      draftType: '2',
      draftJson: noticeDraftJson(emptyNoticeForm('2002'), {}),
      userId: '2002',
    })
    expect(fresh.ui.toastThen).toHaveBeenCalledWith('保存成功', 1500)

    const again = makeDeps()
    await createNoticeDraftSave(reopened(), again.deps, again.ui).submit()
    expect(again.deps.addDraft).not.toHaveBeenCalled()
    // The match is partial: it pins the draft's id, type, flag and user, and leaves the saved text
    // to the record tests above.
    expect(again.deps.updateDraft).toHaveBeenCalledWith(
      expect.objectContaining({ draftId: 9, draftType: '2', delFlat: '1', userId: '2002' }),
    )
  })

  it('should keep the form open on a refused save, with its message', async () => {
    const { deps, ui } = makeDeps(400)
    await createNoticeDraftSave(loadNoticeForm({}, '2002'), deps, ui).submit()
    expect(ui.toast).toHaveBeenCalledWith('保存失败')
    // Going back here would discard what the user entered, since nothing was stored.
    expect(deps.back).not.toHaveBeenCalled()
  })
})
