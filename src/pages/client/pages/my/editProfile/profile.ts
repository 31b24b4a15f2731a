import { api, type ProfileUpdate, type Reply } from '@/api'
import { createBusyFlag } from '@/composables/busyFlag'
import { okOrToast } from '@/composables/okOrToast'
import { formSubmitDeps, SUCCESS_TOAST_MS, type FormSubmitDeps } from '@/composables/formSubmit'
import { uploadPicture } from '@/lib/pictureUpload'
import { getCurrentPages, navigateBack } from '@/platform/screen'
import { hideLoading, showLoading } from '@/platform/ui'
import { useSessionStore, type UserInfo } from '@/store'

export interface ProfileForm {
  /** The avatar shown; a freshly uploaded picture's address until "更新" sends it. */
  portrait: string
  nickName: string
}

export const NICKNAME_EMPTY_TOAST = '昵称不能为空'
export const UPLOADING_TEXT = '图片上传中'

type ProfileUser = Pick<UserInfo, 'userId' | 'portrait' | 'nickname'>

/** Every visit starts from the stored user, so a picture never confirmed is forgotten. */
export const profileFormOf = (user: ProfileUser): ProfileForm => ({
  portrait: user.portrait ?? '',
  nickName: user.nickname ?? '',
})

export type ProfileChanges = Partial<ProfileForm>

/** Only the fields that differ from the stored user, or null when nothing changed. */
export function profileChanges(form: ProfileForm, user: ProfileUser): ProfileChanges | null {
  const changes: ProfileChanges = {}
  if (form.portrait !== (user.portrait ?? '')) changes.portrait = form.portrait
  if (form.nickName !== (user.nickname ?? '')) changes.nickName = form.nickName
  return Object.keys(changes).length ? changes : null
}

export interface ProfileDeps {
  user(): ProfileUser
  update(body: ProfileUpdate): Promise<Reply>
  /** Asks the store to fetch the user again; not waited for. */
  refreshUser(): void
  back(): Promise<unknown>
  /** Goes back one screen and lets the opener run its load step again. */
  backAndReload(): Promise<unknown>
}

/** Back one screen; once there, the opener re-reads what it shows. */
export async function backAndReload(): Promise<void> {
  await navigateBack()
  const pages = getCurrentPages()
  pages[pages.length - 1]?.load()
}

export const profileDeps = (): ProfileDeps => {
  const store = useSessionStore()
  return {
    user: () => store.userInfo,
    update: (body) => api.USER_UPDATEUSER({ ...body }),
    refreshUser: () => void store.updateUserInfo().catch(() => undefined),
    back: () => navigateBack(),
    backAndReload,
  }
}

/**
 * "更新": the nickname must not be empty; with nothing changed the screen closes without a
 * request; otherwise the user id and the changed fields are sent, and a success toasts, refreshes
 * the stored user and goes back. The values are those of the moment of the tap.
 */
export function createProfileSubmit(
  form: ProfileForm,
  deps: ProfileDeps = profileDeps(),
  ui: FormSubmitDeps = formSubmitDeps(),
): () => Promise<void> {
  const flag = createBusyFlag()
  return () =>
    flag.run(async () => {
      const sent = { ...form }
      if (sent.nickName === '') {
        ui.toast(NICKNAME_EMPTY_TOAST)
        return
      }
      const user = deps.user()
      const changes = profileChanges(sent, user)
      if (!changes) {
        await deps.back()
        return
      }
      // A refusal keeps the form's values.
      if (!(await okOrToast(deps.update({ userId: String(user.userId), ...changes }), ui.toast))) return
      await ui.toastThen('提交成功', SUCCESS_TOAST_MS)
      deps.refreshUser()
      await deps.backAndReload()
    })
}

export interface AvatarUploadDeps {
  upload(path: string): Promise<string | null>
  showLoading(title: string): void
  hideLoading(): void
}

export const avatarUploadDeps = (): AvatarUploadDeps => ({
  upload: (path) => uploadPicture(path),
  showLoading: (title) => showLoading({ title }),
  hideLoading,
})

/**
 * A cropped picture goes up at once; its address replaces the form's picture only. A failed
 * upload, or a reply without an address, keeps the old picture and says nothing.
 */
export function createAvatarUpload(form: ProfileForm, deps: AvatarUploadDeps = avatarUploadDeps()) {
  return async function uploadAvatar(path: string): Promise<void> {
    deps.showLoading(UPLOADING_TEXT)
    try {
      const url = await deps.upload(path)
      if (url) form.portrait = url
    } finally {
      deps.hideLoading()
    }
  }
}
