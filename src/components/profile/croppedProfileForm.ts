import { reactive } from 'vue'
import { createAvatarUpload } from '@/composables/profileUpdate'
import { onAvatarCropped } from '@/kit/avatarCropper/avatarCropper'
import { onLoad } from '@/platform/screen'
import { useSessionStore, type UserInfo } from '@/store'

/**
 * A profile editor's record with a picture: filled from the stored user on every load, so a
 * picture never sent is forgotten, and given each cropped picture once it is uploaded.
 */
export function useCroppedProfileForm<F extends { portrait: string }>(formOf: (user: UserInfo) => F): F {
  const store = useSessionStore()
  const form = reactive(formOf(store.userInfo)) as F
  onLoad(() => Object.assign(form, formOf(store.userInfo)))
  onAvatarCropped(createAvatarUpload(form))
  return form
}
