import type { ShareTargetKind } from '../c-share/shareTargets'

/** The in-screen row draws its own smaller pictures of the same three targets. */
export const SHARE2_PICTURES: Readonly<Record<ShareTargetKind, string>> = {
  session: '/pages/client/static/images/noticeDetail_wx.png',
  timeline: '/pages/client/static/images/noticeDetail_moment.png',
  link: '/pages/client/static/images/noticeDetail_link.png',
}
