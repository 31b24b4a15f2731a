// The staff profile editor: the picture and the name.
import { changedFields, type ProfileEditor } from '@/composables/profileUpdate'
import type { UserInfo } from '@/store'

export interface StaffProfileForm {
  /** The picture shown; a freshly uploaded picture's address until "更新" sends it. */
  portrait: string
  userName: string
}

export const staffProfileFormOf = (user: Pick<UserInfo, 'portrait' | 'userName'>): StaffProfileForm => ({
  portrait: user.portrait ?? '',
  userName: user.userName ?? '',
})

export const NAME_EMPTY_TOAST = '姓名不能为空'

/** "更新": the name must not be empty, even when only the picture changed. */
export const STAFF_PROFILE_EDITOR: ProfileEditor<StaffProfileForm> = {
  check: (form) => (form.userName === '' ? NAME_EMPTY_TOAST : null),
  changes: (form, user) =>
    changedFields({
      portrait: [form.portrait, user.portrait ?? ''],
      userName: [form.userName, user.userName ?? ''],
    }),
}
