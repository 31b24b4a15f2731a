// A form's pictures: each one uploaded as soon as it is picked, and listed once its upload is done.
import type { OssUploadCallback } from '@/lib/alioss'
import type { LocalFile } from '@/platform/localFile'

/** Opens the picker for at most `count` pictures. */
export type PickPictures = (count: number) => Promise<LocalFile[]>
/** Starts one upload; the callback sees the progress rise to 100, or null once on failure. */
export type UploadPicture = (file: LocalFile, callback: OssUploadCallback) => void

export interface PictureGroupState {
  /** The finished pictures' addresses, in the order their uploads finished. */
  urls: string[]
  /** Uploads under way. */
  uploading: number
}

export interface PictureGroupOptions {
  limit: number
  pick: PickPictures
  upload: UploadPicture
  /** After each change of the finished list, with a copy of it. */
  onChange?(urls: string[]): void
}

export interface PictureGroup {
  /** Places left: uploads under way hold theirs, so the group never ends above its limit. */
  readonly room: number
  /** Picks for the places left and starts an upload for each picture. */
  add(): Promise<void>
  remove(index: number): void
  /** Takes the owner's list in place of the group's own, as when a saved form is reopened. */
  replace(urls: readonly string[]): void
  /** The screen has gone: pictures picked or uploaded from now on are dropped. */
  dispose(): void
}

export const placesLeft = (state: PictureGroupState, limit: number): number =>
  Math.max(0, limit - state.urls.length - state.uploading)

/**
 * The group works on `state`, which the caller may make reactive. A failed upload frees its place
 * and adds nothing; the form shows no progress and waits for nothing.
 */
export function createPictureGroup(state: PictureGroupState, options: PictureGroupOptions): PictureGroup {
  let gone = false
  const changed = () => options.onChange?.(state.urls.slice())

  function start(file: LocalFile): void {
    state.uploading++
    let settled = false
    options.upload(file, (record) => {
      if (gone || settled) return
      if (record && record.progress !== 100) return
      settled = true
      state.uploading--
      if (!record) return
      state.urls.push(record.url)
      changed()
    })
  }

  return {
    get room() {
      return placesLeft(state, options.limit)
    },
    async add() {
      if (gone || placesLeft(state, options.limit) === 0) return
      const files = await options.pick(placesLeft(state, options.limit))
      // Places may have gone while the picker was open (another pick, say): keep within the limit.
      if (gone) return
      for (const file of files.slice(0, placesLeft(state, options.limit))) start(file)
    },
    remove(index) {
      if (index < 0 || index >= state.urls.length) return
      state.urls.splice(index, 1)
      changed()
    },
    replace(urls) {
      state.urls.splice(0, state.urls.length, ...urls)
    },
    dispose() {
      gone = true
    },
  }
}
