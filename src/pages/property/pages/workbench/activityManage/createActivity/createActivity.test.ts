/*
 * Checks the activity form from its rules up to its two buttons. The first groups call the rule
 * check, the tag and time changes and the draft restore directly on a form state. The last group
 * builds a harness in which submit and save share one state, while requests, toasts and going back
 * are stubs. Each test there may change the state or a stub first, presses one button, then looks
 * at which requests went out and whether the form was left.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ActivityRelease, Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import { activityLabel } from '@/store/fields'
import {
  activityFailure,
  changeDateTime,
  createActivityDraftSave,
  createActivitySubmit,
  emptyActivityForm,
  loadActivityForm,
  selLabel,
  type ActivityFormDeps,
} from './createActivity'

/**
 * Passes all ten rules although the end lies before the start and the phone is just "x": the rules
 * ask for presence, not for order or format. Each call builds a new record, so a test can change
 * its own.
 */
const filled = (): ActivityRelease => ({
  title: '社区义卖',
  reservedStr: '王管家',
  contacts: '王管家',
  contactPhone: 'x',
  address: '会所',
  startTime: '2027-5-1 09:00',
  endTime: '2027-4-1 09:00',
  content: '义卖',
  activitiesExpenses: 0,
  activitiesLabel: '1',
  activitiesPicList: ['http://oss/1.png'],
})

describe('the ten rules', () => {
  it.each<[string, Partial<ActivityRelease>, string | null]>([
    ['an empty form', emptyActivityForm(''), '请输入活动标题'],
    ['a form without a handler', { reservedStr: '' }, '请输入经办人'],
    ['no contact', { contacts: '' }, '请输入活动联系人'],
    ['no phone', { contactPhone: '' }, '请输入联系方式'],
    ['no place', { address: '' }, '请输入活动地点'],
    ['no start', { startTime: '' }, '请设置开始时间'],
    ['no end', { endTime: '' }, '请设置结束时间'],
    ['no description', { content: '' }, '请输入活动介绍'],
    ['no tag', { activitiesLabel: '' }, '请选择标签分类'],
    ['no picture', { activitiesPicList: [] }, '请上传封面图片'],
    ['no phone and no picture', { contactPhone: '', activitiesPicList: [] }, '请输入联系方式'],
    ['a cleared fee, an end before the start', { activitiesExpenses: '' }, null],
  ])('should stop %s at its first failing rule', (_case, fields, toast) => {
    const form = { ...filled(), ...fields }
    // Only the earliest failing rule speaks: with phone and picture both missing, the phone's
    // message is given because its rule comes first.
    expect(activityFailure(form)).toBe(toast)
  })
})

describe('the record', () => {
  it('should write tags in table order, whatever order they are tapped in', () => {
    const state = loadActivityForm({}, '王管家', activityLabel)
    // The argument is the chip's position, not its value: position 3 holds value 4 and position 0
    // holds value 1. A second tap switches the chip off again.
    selLabel(state, 3)
    selLabel(state, 0)
    expect(state.formData.activitiesLabel).toBe('1,4')
    selLabel(state, 3)
    selLabel(state, 0)
    expect(state.formData.activitiesLabel).toBe('')
  })

  it('should write the picked time into the row the picker was opened for', () => {
    const state = loadActivityForm({}, '王管家', activityLabel)
    // A new form's key is `startTime`, so it has to be switched before the choice is written, or
    // the start would be overwritten.
    state.datetime.key = 'endTime'
    changeDateTime(state, { year: 2027, month: 3, day: 5, hour: '09', minute: '05' })
    expect(state.formData).toMatchObject({ startTime: '', endTime: '2027-3-5 09:05' })
  })

  it('should open a new form under the user’s name with the fee the number 0', () => {
    const state = loadActivityForm({}, '王管家', activityLabel)
    expect(state.formData).toEqual({ ...emptyActivityForm('王管家'), activitiesExpenses: 0 })
    expect(state.draftData.id).toBe(0)
    expect(state.labelList.every((l) => !l.active)).toBe(true)
  })

  it('should restore a draft whole and mark only its known tags', () => {
    // The handler differs from the current user and the fee is cleared, so the comparison would
    // show either one falling back to a new form's default. The unknown tag 9 stays in the record
    // but has no chip to mark.
    const saved = { ...filled(), reservedStr: '李师傅', activitiesLabel: '9,3', activitiesExpenses: '' }
    const item = encodeURIComponent(
      JSON.stringify({ id: 12, draftType: 1, draftJson: saved, activeLabel: [] }),
    )
    const state = loadActivityForm({ item }, '王管家', activityLabel)
    expect(state.formData).toEqual(saved)
    expect(state.labelList.filter((l) => l.active).map((l) => l.value)).toEqual([3])
    expect(state.draftData.id).toBe(12)
    // This decodes to "{broken", which is not JSON, so the form opens as a new one instead of
    // throwing.
    expect(loadActivityForm({ item: '%7Bbroken' }, '王管家', activityLabel).draftData.id).toBe(0)
  })
})

const ok: Reply = { code: 200, msg: '', data: null }

function harness(item?: string) {
  const state = loadActivityForm(item ? { item } : {}, '王管家', activityLabel)
  const deps = {
    userId: () => '2001',
    release: vi.fn<ActivityFormDeps['release']>().mockResolvedValue(ok),
    addDraft: vi.fn<ActivityFormDeps['addDraft']>().mockResolvedValue(ok),
    updateDraft: vi.fn<ActivityFormDeps['updateDraft']>().mockResolvedValue(ok),
    back: vi.fn<ActivityFormDeps['back']>().mockResolvedValue(undefined),
  }
  const toasts: string[] = []
  const ui: FormSubmitDeps = {
    toast: (t) => void toasts.push(t),
    // Resolves at once, so a test need not wait for a toast to finish before checking `back`.
    toastThen: (t) => Promise.resolve(void toasts.push(t)),
  }
  return {
    state,
    deps,
    toasts,
    submit: createActivitySubmit(state, deps, ui),
    save: createActivityDraftSave(state, deps, ui),
  }
}

/**
 * Kept as text, so each harness parses its own copy and edits in one test cannot reach another.
 */
const draftItem = encodeURIComponent(JSON.stringify({ id: 12, draftType: 1, draftJson: filled() }))

describe('releasing and saving', () => {
  it('should release a new form with no draft request, then go back', async () => {
    const h = harness()
    // The chips stay unmarked here, which does not matter: the tag rule and the release read
    // `activitiesLabel` from the record.
    Object.assign(h.state.formData, filled())
    await h.submit.submit()
    expect(h.deps.release).toHaveBeenCalledWith(filled())
    expect(h.toasts).toEqual(['提交成功'])
    expect(h.deps.updateDraft).not.toHaveBeenCalled()
    expect(h.deps.back).toHaveBeenCalledOnce()
  })

  it('should delete the reopened draft after its release', async () => {
    const h = harness(draftItem)
    await h.submit.submit()
    // The deletion names only the user, the draft and `delFlat` 2, while saving over a draft sends
    // "1" together with the form.
    expect(h.deps.updateDraft).toHaveBeenCalledWith({ userId: '2001', draftId: 12, delFlat: 2 })
    expect(h.deps.back).toHaveBeenCalledOnce()
  })

  it('should keep the form and the draft on a refused release', async () => {
    const h = harness(draftItem)
    h.deps.release.mockResolvedValue({ code: 400, msg: '活动名称重复', data: null })
    await h.submit.submit()
    expect(h.toasts).toEqual(['活动名称重复'])
    expect(h.deps.updateDraft).not.toHaveBeenCalled()
    expect(h.deps.back).not.toHaveBeenCalled()
  })

  it('should save an empty new form as a new draft of type "1"', async () => {
    const h = harness()
    // Saving runs none of the ten rules; the same empty form would be stopped at its title on
    // submit.
    await h.save.submit()
    const body = h.deps.addDraft.mock.calls[0][0]
    expect(body).toMatchObject({ draftType: '1', userId: '2001' })
    expect(JSON.parse(body.draftJson)).toEqual(emptyActivityForm('王管家'))
    expect(h.toasts).toEqual(['保存成功'])
    expect(h.deps.back).toHaveBeenCalledOnce()
  })

  it('should save a reopened draft over itself', async () => {
    const h = harness(draftItem)
    h.state.formData.title = '改过的标题'
    await h.save.submit()
    expect(h.deps.addDraft).not.toHaveBeenCalled()
    const body = h.deps.updateDraft.mock.calls[0][0]
    expect(body).toMatchObject({ draftId: 12, draftType: '1', delFlat: '1', userId: '2001' })
    // The `in` check narrows the body to the kind that carries a form; a body without one makes
    // the parse throw and the test fail.
    expect(JSON.parse('draftJson' in body ? body.draftJson : '')).toMatchObject({ title: '改过的标题' })
  })

  it('should keep the form open on a refused save', async () => {
    const h = harness()
    h.deps.addDraft.mockResolvedValue({ code: 400, msg: '草稿内容不正确', data: null })
    await h.save.submit()
    expect(h.toasts).toEqual(['草稿内容不正确'])
    expect(h.deps.back).not.toHaveBeenCalled()
  })
})
