// The business card: years employed, the card saved as a picture, and the card editor's "保存".
import { createBusyFlag } from '@/composables/busyFlag'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import { changedFields, type ProfileEditor } from '@/composables/profileUpdate'
import type { ViewBitmap, ViewRect } from '@/platform/viewSnapshot'
import type { UserInfo } from '@/store'
import { NAME_EMPTY_TOAST } from '../edit/staffProfile'

const DAYS_A_YEAR = 365

/** `entryTime` as shown: the days employed, "0" when not known. */
export const daysEmployed = (entryTime: string | undefined): string => entryTime || '0'

/** Whole years of the days employed: 365 days make one; unknown days make none. */
export function yearsEmployed(entryTime: string | undefined): number {
  const days = Number.parseInt(entryTime ?? '', 10)
  return Number.isFinite(days) && days > 0 ? Math.floor(days / DAYS_A_YEAR) : 0
}

/** The bottom bar's height, in layout units of a screen 750 wide. */
export const CARD_BAR_UNITS = 118

/** The screen above the bottom bar, in pixels. */
export function cardClip(windowWidth: number, windowHeight: number): ViewRect {
  return {
    left: 0,
    top: 0,
    width: windowWidth,
    height: windowHeight - (CARD_BAR_UNITS * windowWidth) / 750,
  }
}

/** The picture's file in the documents folder. */
export const cardPicturePath = (ms: number): string => `a${ms}.jpg`

export const PICTURE_SAVED_TOAST = '保存图片成功'
export const BITMAP_NAME = 'mine-view'

export interface CardPictureDeps {
  window(): { width: number; height: number }
  /** Draws the current screen, clipped. */
  snapshot(name: string, clip: ViewRect): Promise<ViewBitmap>
  now(): number
  saveToAlbum(path: string): Promise<void>
  toast(title: string): void
  log(line: string, ...rest: unknown[]): void
}

/** An error as JSON text; an Error's own fields are not enumerable, so they are named. */
export function errorJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ name: err.name, message: err.message })
  try {
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

/** The bitmap as a file, then in the album; false when either failed. */
async function keepPicture(bitmap: ViewBitmap, path: string, deps: CardPictureDeps): Promise<boolean> {
  try {
    await bitmap.saveJpeg(path)
  } catch (err) {
    deps.log('保存图片失败：', err)
    return false
  }
  try {
    await deps.saveToAlbum(path)
    return true
  } catch {
    return false
  }
}

/**
 * "保存图片": the screen above the bottom bar, drawn and written as "a<ms>.jpg" in the documents
 * folder, then saved to the album. Only a finished save is told to the user; a failed drawing or
 * file is logged, a refused album save passes in silence. A tap while a save runs is ignored.
 */
export function createCardPictureSave(deps: CardPictureDeps): () => Promise<void> {
  const flag = createBusyFlag()
  return () =>
    flag.run(async () => {
      const { width, height } = deps.window()
      let bitmap: ViewBitmap
      try {
        bitmap = await deps.snapshot(BITMAP_NAME, cardClip(width, height))
      } catch (err) {
        deps.log(`截屏绘制图片失败：${errorJson(err)}`)
        return
      }
      const saved = await keepPicture(bitmap, cardPicturePath(deps.now()), deps)
      bitmap.release()
      if (saved) deps.toast(PICTURE_SAVED_TOAST)
    })
}

/** The card editor's record; the phone is typed as `userPhone` and sent as `phone`. */
export interface CardForm {
  userName: string
  userPhone: string
  entryYears: number
}

type CardUser = Pick<UserInfo, 'userName' | 'phone' | 'entryTime'>

export const cardFormOf = (user: CardUser): CardForm => ({
  userName: user.userName ?? '',
  userPhone: user.phone ?? '',
  entryYears: yearsEmployed(user.entryTime),
})

export const CARD_RULES: readonly FieldRule<CardForm>[] = [
  required('userName', NAME_EMPTY_TOAST),
  required('userPhone', '电话号码不能为空'),
]

/** "保存" of the card editor: the name and the phone as typed, where they differ from the stored user. */
export const CARD_EDITOR: ProfileEditor<CardForm> = {
  check: (form) => firstFailure(form, CARD_RULES),
  changes: (form, user) =>
    changedFields({
      userName: [form.userName, user.userName ?? ''],
      phone: [form.userPhone, user.phone ?? ''],
    }),
}
