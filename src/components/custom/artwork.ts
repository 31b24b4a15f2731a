// Pictures of the shared controls. Each is addressed by its app path; until a file lies at that
// path the control draws our own picture from here, so it never shows a broken image.
import { staticUrl } from '@/platform/assets'

const svg = (viewBox: string, body: string): string =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)

const stroke = (colour: string, width: number): string =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

const arrowSingle = svg('0 0 32 32', `<path d="M20 7 11 16l9 9" ${stroke('#333', 2.6)}/>`)
const arrowDouble = svg('0 0 32 32', `<path d="M16 7 7 16l9 9M25 7l-9 9 9 9" ${stroke('#333', 2.6)}/>`)

const keyboardHide = svg(
  '0 0 48 48',
  `<rect x="5" y="8" width="38" height="24" rx="3" ${stroke('#333', 2.4)}/>` +
    `<path d="M11 15h3M18 15h3M25 15h3M32 15h4M11 21h3M18 21h3M25 21h3M32 21h4M15 27h18" ${stroke('#333', 2.4)}/>` +
    `<path d="m18 37 6 5 6-5" ${stroke('#333', 2.4)}/>`,
)
const keyboardDelete = svg(
  '0 0 48 48',
  `<path d="M17 11h23a3 3 0 0 1 3 3v20a3 3 0 0 1-3 3H17L5 24Z" ${stroke('#333', 2.4)}/>` +
    `<path d="m23 18 11 12M34 18 23 30" ${stroke('#333', 2.4)}/>`,
)

// Chat: two speech bubbles; timeline: an aperture ring; link: two chain links.
const chatMark = (scale: number, colour: string): string =>
  `<g transform="scale(${scale})"><ellipse cx="21" cy="22" rx="11" ry="9" fill="${colour}"/>` +
  `<path d="m14 29-2 5 6-3Z" fill="${colour}"/>` +
  `<ellipse cx="31" cy="29" rx="9" ry="7.5" fill="${colour}" opacity=".85"/>` +
  `<circle cx="17" cy="21" r="1.6" fill="#07a35a"/><circle cx="25" cy="21" r="1.6" fill="#07a35a"/></g>`
const timelineMark = (scale: number, colour: string): string =>
  `<g transform="scale(${scale})" fill="none" stroke="${colour}" stroke-width="3">` +
  `<circle cx="25" cy="25" r="12"/><path d="M25 13v8M37 25h-8M25 37v-8M13 25h8M16.5 16.5l5.5 5.5M33.5 33.5 28 28"/></g>`
const linkMark = (scale: number, colour: string): string =>
  `<g transform="scale(${scale})" ${stroke(colour, 3.2)}>` +
  `<path d="M22 28.5a6 6 0 0 0 8.5 0l5-5a6 6 0 0 0-8.5-8.5l-1.5 1.5"/>` +
  `<path d="M28 21.5a6 6 0 0 0-8.5 0l-5 5a6 6 0 0 0 8.5 8.5l1.5-1.5"/></g>`

const disc = (fill: string): string => `<circle cx="50" cy="50" r="50" fill="${fill}"/>`
const shareFriend = svg('0 0 100 100', disc('#07c160') + chatMark(2, '#fff'))
const shareCircle = svg('0 0 100 100', disc('#3d8bff') + timelineMark(2, '#fff'))
const shareLink = svg('0 0 100 100', disc('#ff9c2b') + linkMark(2, '#fff'))
const noticeFriend = svg('0 0 50 50', chatMark(1, '#07c160').replaceAll('#07a35a', '#fff'))
const noticeMoment = svg('0 0 50 50', timelineMark(1, '#3d8bff'))
const noticeLink = svg('0 0 50 50', linkMark(1, '#ff9c2b'))

/** The back-to-top button's built-in picture, 90 × 90 px. */
export const BACK_TO_TOP_PICTURE = svg(
  '0 0 90 90',
  '<circle cx="45" cy="45" r="44" fill="#fff" stroke="#e6e6e6" stroke-width="2"/>' +
    `<path d="M30 26h30M45 64V36M33 48l12-12 12 12" ${stroke('#2472ff', 5)}/>`,
)

const DRAWINGS: Readonly<Record<string, string>> = {
  '/static/images/left_arrow_01.png': arrowSingle,
  '/static/images/left_arrow_02.png': arrowDouble,
  '/pages/property/static/images/keyboard_show_icon.png': keyboardHide,
  '/pages/property/static/images/keyboard_delete_icon.png': keyboardDelete,
  '/pages/client/static/images/owner_share_friend.png': shareFriend,
  '/pages/client/static/images/owner_share_circle.png': shareCircle,
  '/pages/client/static/images/owner_share_link.png': shareLink,
  '/pages/client/static/images/noticeDetail_wx.png': noticeFriend,
  '/pages/client/static/images/noticeDetail_moment.png': noticeMoment,
  '/pages/client/static/images/noticeDetail_link.png': noticeLink,
}

/** The served address of a control's picture: the file at its app path, else our drawing of it. */
export function pictureUrl(path: string): string {
  const url = staticUrl(path)
  return url !== path ? url : (DRAWINGS[path] ?? path)
}
