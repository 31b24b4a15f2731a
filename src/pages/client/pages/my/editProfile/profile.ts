import { formSubmitDeps, type FormSubmitDeps } from '@/composables/formSubmit'
import {
  changedFields,
  createProfileUpdate,
  profileUpdateDeps,
  type ProfileUpdateDeps,
  type StoredProfile,
} from '@/composables/profileUpdate'
import { getCurrentPages, navigateBack } from '@/platform/screen'
import type { UserInfo } from '@/store'

export {
  avatarUploadDeps,
  createAvatarUpload,
  UPLOADING_TEXT,
  type AvatarUploadDeps,
} from '@/composables/profileUpdate'

export interface ProfileForm {
  /** The avatar shown; a freshly uploaded picture's address until "更新" sends it. */
  portrait: string
  nickName: string
}

export const NICKNAME_EMPTY_TOAST = '昵称不能为空'

type ProfileUser = Pick<UserInfo, 'userId' | 'portrait' | 'nickname'>

/** Every visit starts from the stored user, so a picture never confirmed is forgotten. */
export const profileFormOf = (user: ProfileUser): ProfileForm => ({
  portrait: user.portrait ?? '',
  nickName: user.nickname ?? '',
})

export type ProfileChanges = Partial<ProfileForm>

/** Only the fields that differ from the stored user, or null when nothing changed. */
export const profileChanges = (form: ProfileForm, user: StoredProfile): ProfileChanges | null =>
  changedFields({
    portrait: [form.portrait, user.portrait ?? ''],
    nickName: [form.nickName, user.nickname ?? ''],
  })

export type ProfileDeps = Omit<ProfileUpdateDeps, 'leave'> & {
  /** Goes back one screen and lets the opener run its load step again. */
  backAndReload(): Promise<unknown>
}

/** Back one screen; once there, the opener re-reads what it shows. */
export async function backAndReload(): Promise<void> {
  await navigateBack()
  const pages = getCurrentPages()
  pages[pages.length - 1]?.load()
}

export const profileDeps = (): ProfileDeps => ({ ...profileUpdateDeps(), backAndReload })

/**
 * "更新": the nickname must not be empty; with nothing changed the screen closes without a
 * request; otherwise the user id and the changed fields are sent, and a success toasts, refreshes
 * the stored user and goes back, letting the my tab reload. The values are those of the moment of
 * the tap.
 */
export function createProfileSubmit(
  form: ProfileForm,
  deps: ProfileDeps = profileDeps(),
  ui: FormSubmitDeps = formSubmitDeps(),
): () => Promise<void> {
  const { submit } = createProfileUpdate(
    form,
    { check: (sent) => (sent.nickName === '' ? NICKNAME_EMPTY_TOAST : null), changes: profileChanges },
    { ...deps, leave: deps.backAndReload },
    ui,
  )
  return submit
}
