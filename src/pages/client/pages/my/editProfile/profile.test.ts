/*
 * Exercises the profile form's diff, its "更新" submit and the avatar upload against faked
 * dependencies. `setup` and `upload` hand real factories fakes that append to one `calls` array,
 * so a test can assert the order of the effects and not merely that they happened. Each test edits
 * a form built afresh by `profileFormOf`, while `user` is shared between them and has to stay
 * unchanged.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import {
  createAvatarUpload,
  createProfileSubmit,
  profileChanges,
  profileFormOf,
  type AvatarUploadDeps,
  type ProfileDeps,
  type ProfileForm,
} from './profile'

const user = { userId: '1001', portrait: 'https://cdn/old.jpg', nickname: '晓晓' }
const ok: Reply = { code: 200, msg: '', data: null }

function setup(answer: Reply | Error = ok) {
  const calls: string[] = []
  const deps = {
    user: vi.fn(() => user),
    update: vi.fn<ProfileDeps['update']>(() => {
      calls.push('update')
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)
    }),
    refreshUser: vi.fn(() => void calls.push('refresh')),
    back: vi.fn(() => Promise.resolve(calls.push('back'))),
    backAndReload: vi.fn(() => Promise.resolve(calls.push('backAndReload'))),
  } satisfies ProfileDeps
  // `toast` is a bare spy and leaves no trace in `calls`, whereas `toastThen` logs its title and
  // resolves at once, so the steps behind the success toast run without a real wait.
  const ui = {
    toast: vi.fn<FormSubmitDeps['toast']>(),
    toastThen: vi.fn<FormSubmitDeps['toastThen']>((title) =>
      Promise.resolve(void calls.push(`toast ${title}`)),
    ),
  }
  const form: ProfileForm = profileFormOf(user)
  return { form, deps, ui, calls, submit: createProfileSubmit(form, deps, ui) }
}

describe('the profile changes', () => {
  // The rows cover neither, either and both fields changed; "neither" must give null rather than
  // an empty object, because null is what closes the screen without a request.
  it.each([
    [{ portrait: user.portrait, nickName: user.nickname }, null],
    [{ portrait: user.portrait, nickName: '小林' }, { nickName: '小林' }],
    [{ portrait: 'https://cdn/new.jpg', nickName: user.nickname }, { portrait: 'https://cdn/new.jpg' }],
    [
      { portrait: 'https://cdn/new.jpg', nickName: '小林' },
      { portrait: 'https://cdn/new.jpg', nickName: '小林' },
    ],
  ])('%j sends %j', (form, changes) => {
    expect(profileChanges(form, user)).toEqual(changes)
  })
})

describe('"更新"', () => {
  it('should refuse an empty nickname and send nothing', async () => {
    const { form, deps, ui, submit } = setup()
    form.nickName = ''
    await submit()
    expect(ui.toast).toHaveBeenCalledWith('昵称不能为空')
    expect(deps.update).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('should go back at once, without a request, when nothing changed', async () => {
    const { deps, calls, submit } = setup()
    await submit()
    // The plain `back` is expected here, not `backAndReload`: nothing was saved, so the opener has
    // nothing to read again.
    expect(calls).toEqual(['back'])
    expect(deps.update).not.toHaveBeenCalled()
  })

  it('should send the user id and only the nickname when only that changed, then toast, refresh and go back', async () => {
    const { form, deps, calls, submit } = setup()
    form.nickName = '小林'
    await submit()
    expect(deps.update).toHaveBeenCalledWith({ userId: '1001', nickName: '小林' })
    // The order matters: the stored user is refreshed before the screen goes back, as going back
    // makes the opener run its load step.
    expect(calls).toEqual(['update', 'toast 提交成功', 'refresh', 'backAndReload'])
  })

  it('should toast a refusal and keep the form', async () => {
    const { form, deps, ui, submit } = setup({ code: 400, msg: '昵称含有敏感词', data: null })
    form.nickName = '小林'
    await submit()
    expect(ui.toast).toHaveBeenCalledWith('昵称含有敏感词')
    expect(form.nickName).toBe('小林')
    expect(deps.refreshUser).not.toHaveBeenCalled()
    expect(deps.backAndReload).not.toHaveBeenCalled()
  })

  it('should send the picture known at the tap, not one that lands later', async () => {
    const { form, deps, submit } = setup()
    form.portrait = 'https://cdn/first.jpg'
    // Not awaited on purpose. The submit has to copy the form before it first yields, so the
    // picture assigned on the next line comes too late to be sent.
    const sending = submit()
    form.portrait = 'https://cdn/late.jpg'
    await sending
    expect(deps.update).toHaveBeenCalledWith({ userId: '1001', portrait: 'https://cdn/first.jpg' })
  })
})

describe('the avatar upload', () => {
  function upload(answer: string | null) {
    const calls: string[] = []
    const deps: AvatarUploadDeps = {
      upload: vi.fn(() => Promise.resolve(answer)),
      showLoading: (title) => void calls.push(`show ${title}`),
      hideLoading: () => void calls.push('hide'),
    }
    const form = profileFormOf(user)
    return { form, deps, calls, run: createAvatarUpload(form, deps) }
  }

  it('should upload under "图片上传中" and show the new picture in the form only', async () => {
    const { form, deps, calls, run } = upload('https://cdn/new.jpg')
    await run('blob:local/crop')
    expect(deps.upload).toHaveBeenCalledWith('blob:local/crop')
    expect(calls).toEqual(['show 图片上传中', 'hide'])
    expect(form.portrait).toBe('https://cdn/new.jpg')
  })

  it('should keep the old picture and say nothing when the upload yields no address', async () => {
    // Null stands for an upload without an address; the loading sign must still be hidden, and the
    // form keeps its portrait instead of taking the null.
    const { form, calls, run } = upload(null)
    await run('blob:local/crop')
    expect(calls).toEqual(['show 图片上传中', 'hide'])
    expect(form.portrait).toBe(user.portrait)
  })
})
