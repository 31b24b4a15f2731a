/*
 * Runs the staff editor's rules through the shared profile update and avatar upload, with
 * recorders in place of the real dependencies. A test edits the form, submits, and compares the
 * recorded steps in order. The form and the stored user are separate objects, and what gets sent
 * is the difference between them.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import { createAvatarUpload, createProfileUpdate } from '@/composables/profileUpdate'
import { recordingProfileDeps } from '@/composables/profileUpdate.testing'
import { STAFF_PROFILE_EDITOR, staffProfileFormOf } from './staffProfile'

const user = { userId: '2002', userName: '李师傅', portrait: 'https://cdn/old.jpg' }

function setup(answer?: Reply) {
  const { calls, deps, ui } = recordingProfileDeps(user, answer)
  // The form starts out equal to the stored user, so only the fields a test changes are sent.
  const form = staffProfileFormOf(user)
  return { calls, form, submit: createProfileUpdate(form, STAFF_PROFILE_EDITOR, deps, ui).submit }
}

describe('"更新" of the staff profile', () => {
  it.each([
    ['the picture only', { portrait: 'https://cdn/new.jpg' }, { portrait: 'https://cdn/new.jpg' }],
    ['the name only', { userName: '李明' }, { userName: '李明' }],
    [
      'both',
      { portrait: 'https://cdn/new.jpg', userName: '李明' },
      { portrait: 'https://cdn/new.jpg', userName: '李明' },
    ],
  ])('should send the user id and %s, then toast, refresh and go back', async (_case, typed, sent) => {
    const { calls, form, submit } = setup()
    // The form must be changed in place, because `submit` already holds this object.
    Object.assign(form, typed)
    await submit()
    expect(calls).toEqual([
      `update ${JSON.stringify({ userId: '2002', ...sent })}`,
      'toastThen 提交成功',
      'refresh',
      'leave',
    ])
  })

  it('should refuse an empty name even when only the picture changed', async () => {
    const { calls, form, submit } = setup()
    // The new picture alone would be a valid change, so this shows that the name check comes
    // before the changes are gathered.
    Object.assign(form, { portrait: 'https://cdn/new.jpg', userName: '' })
    await submit()
    expect(calls).toEqual(['toast 姓名不能为空'])
  })

  it('should go back without a call when the stored name is typed again', async () => {
    const { calls, form, submit } = setup()
    form.userName = '李师傅'
    await submit()
    // With no difference there is neither an update nor a refresh, and the step is recorded as
    // 'back', not as the 'leave' that follows a stored update.
    expect(calls).toEqual(['back'])
  })

  it('should keep the screen with the msg of a refused update', async () => {
    const { calls, form, submit } = setup({ code: 400, msg: '姓名含有敏感词', data: null })
    form.userName = '李明'
    await submit()
    // The first entry is the update request itself; after it only the toast may follow, with no
    // refresh and no leaving.
    expect(calls.slice(1)).toEqual(['toast 姓名含有敏感词'])
  })
})

describe('a cropped picture', () => {
  it('should go up under "图片上传中" and change the form only; a failed upload keeps the picture', async () => {
    const form = staffProfileFormOf(user)
    const steps: string[] = []
    // The null answers the second upload and stands for a failure.
    const answers = ['https://cdn/new.jpg', null]
    const upload = createAvatarUpload(form, {
      upload: () => Promise.resolve(answers.shift() ?? null),
      showLoading: (title) => void steps.push(`show ${title}`),
      hideLoading: () => void steps.push('hide'),
    })
    await upload('a.jpg')
    expect(form.portrait).toBe('https://cdn/new.jpg')
    await upload('b.jpg')
    expect(form.portrait).toBe('https://cdn/new.jpg')
    // The loading notice must be hidden after the failed upload too, or it would stay on the
    // screen.
    expect(steps).toEqual(['show 图片上传中', 'hide', 'show 图片上传中', 'hide'])
  })
})
