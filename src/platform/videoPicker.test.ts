/*
 * Drives chooseVideo through the file input it puts in the document: a test starts a pick without
 * awaiting it, inspects the input, then answers and awaits the result. Queued picks skip the input
 * altogether.
 */
import { describe, expect, it } from 'vitest'
import { chooseVideo, queueTestVideo } from './videoPicker'

const input = () => document.querySelector<HTMLInputElement>('input[type=file]')

/** Answers the dialog the picker opened: the files chosen, or a dismissal. */
function answer(files: File[] | 'cancel'): void {
  // The input must already be in the document, so call this after chooseVideo and before awaiting
  // its promise.
  const dialog = input()!
  if (files === 'cancel') {
    dialog.dispatchEvent(new Event('cancel'))
    return
  }
  // The `files` setter takes only a FileList, so an own property shadows it with a plain array.
  Object.defineProperty(dialog, 'files', { value: files, configurable: true })
  dialog.dispatchEvent(new Event('change'))
}

describe('chooseVideo', () => {
  const video = new File([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3])], 'clip.webm', { type: 'video/webm' })

  it('should hand over the chosen video as it is, from a single-file video dialog', async () => {
    const picked = chooseVideo()
    expect(input()?.accept).toBe('video/*')
    expect(input()?.multiple).toBe(false)
    expect(input()?.hasAttribute('capture')).toBe(false)
    answer([video])
    expect(await picked).toBe(video)
    expect(input()).toBeNull()
  })

  it.each<[string, File[] | 'cancel']>([
    ['dismissed', 'cancel'],
    ['closed with no file', []],
  ])('should give null when the dialog is %s', async (_case, files) => {
    const picked = chooseVideo()
    answer(files)
    expect(await picked).toBeNull()
  })

  it('should go straight to the camera when the album is not offered', async () => {
    const picked = chooseVideo({ sourceType: ['camera'] })
    expect(input()?.getAttribute('capture')).toBe('environment')
    answer('cancel')
    await picked
  })

  it('should take a queued answer once, a queued dismissal included', async () => {
    queueTestVideo(video)
    expect(await chooseVideo()).toBe(video)
    // The queue wraps its file in an object, so a queued null counts as a dismissal and not as an
    // empty queue.
    queueTestVideo(null)
    expect(await chooseVideo()).toBeNull()
    expect(input()).toBeNull()
    // Both queued answers are used up, so this pick opens a real dialog again.
    const asked = chooseVideo()
    expect(input()).not.toBeNull()
    answer('cancel')
    await asked
  })
})
