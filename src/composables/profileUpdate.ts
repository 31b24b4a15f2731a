// The profile editors' shared steps: the changed fields, "更新"/"保存", and the avatar upload.
import { api, type ProfileUpdate, type Reply } from '@/api'
import { uploadPicture } from '@/lib/pictureUpload'
import { navigateBack } from '@/platform/screen'
import { hideLoading, showLoading } from '@/platform/ui'
import { useSessionStore, type UserInfo } from '@/store'
import { createFormSubmit, formSubmitDeps, type FormSubmit, type FormSubmitDeps } from './formSubmit'

export type ProfileChanges = Omit<ProfileUpdate, 'userId'>
type ChangeKey = keyof ProfileChanges

/** Each field as typed and as stored. */
export type FieldPairs<K extends ChangeKey> = Record<K, readonly [typed: string, stored: string]>

/** The fields whose typed value differs from the stored one, or null when none does. */
export function changedFields<K extends ChangeKey>(pairs: FieldPairs<K>): Pick<ProfileChanges, K> | null {
  const changes: Pick<ProfileChanges, K> = {} as Pick<ProfileChanges, K>
  for (const key of Object.keys(pairs) as K[]) {
    const [typed, stored] = pairs[key]
    if (typed !== stored) changes[key] = typed as Pick<ProfileChanges, K>[K]
  }
  return Object.keys(changes).length ? changes : null
}

/** What the editors compare against: the stored user. */
export type StoredProfile = Pick<UserInfo, 'userId'> &
  Partial<Pick<UserInfo, 'portrait' | 'nickname' | 'userName' | 'phone'>>

export interface ProfileUpdateDeps {
  user(): StoredProfile
  update(body: ProfileUpdate): Promise<Reply>
  /** Asks the store to fetch the user again; not waited for. */
  refreshUser(): void
  /** Leaves the screen without a request, when nothing changed. */
  back(): Promise<unknown>
  /** Leaves the screen once a change is saved. */
  leave(): Promise<unknown>
}

export const profileUpdateDeps = (): ProfileUpdateDeps => {
  const store = useSessionStore()
  const back = () => navigateBack()
  return {
    user: () => store.userInfo,
    update: (body) => api.USER_UPDATEUSER({ ...body }),
    refreshUser: () => void store.updateUserInfo().catch(() => undefined),
    back,
    leave: back,
  }
}

/** What one editor checks and sends. */
export interface ProfileEditor<F> {
  /** The first failing check's message, or null. */
  check(form: F): string | null
  /** The fields to send, or null when nothing differs from the stored user. */
  changes(form: F, user: StoredProfile): ProfileChanges | null
}

export const SAVED_TOAST = '提交成功'

/**
 * A profile editor's submit, on the form as it stands at the tap: the checks in screen order;
 * nothing changed goes back without a request; otherwise the user id and the changed fields are
 * sent. Code 200 toasts "提交成功", then refreshes the stored user (unawaited) and leaves; any other
 * code toasts its `msg` and keeps the form as typed.
 */
export function createProfileUpdate<F extends object>(
  form: F,
  editor: ProfileEditor<F>,
  deps: ProfileUpdateDeps = profileUpdateDeps(),
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    {
      read: () => ({ ...form }),
      check: editor.check,
      unchanged: (sent) => editor.changes(sent, deps.user()) === null,
      leaveUnchanged: () => deps.back(),
      send: (sent) => {
        const user = deps.user()
        return deps.update({ userId: String(user.userId), ...editor.changes(sent, user) })
      },
      successText: SAVED_TOAST,
      leave: () => {
        deps.refreshUser()
        return deps.leave()
      },
    },
    ui,
  )
}

export const UPLOADING_TEXT = '图片上传中'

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
export function createAvatarUpload(
  form: { portrait: string },
  deps: AvatarUploadDeps = avatarUploadDeps(),
): (path: string) => Promise<void> {
  return async function uploadAvatar(path) {
    deps.showLoading(UPLOADING_TEXT)
    try {
      const url = await deps.upload(path)
      if (url) form.portrait = url
    } finally {
      deps.hideLoading()
    }
  }
}
