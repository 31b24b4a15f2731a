import { showToast } from '@/platform/ui'

// Placeholder until the one-tap sign-in service lands: it will replace this module whole,
// keeping `getLoginToken` as the sign-in screen's way in.
export const OneKeyLogin = {
  getLoginToken(): void {
    showToast({ title: '暂不支持一键登录', icon: 'none' })
  },
}
