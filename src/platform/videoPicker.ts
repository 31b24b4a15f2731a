// The phone's video picker: a video from the album or one recorded with the camera.
import { askForFiles, type MediaSource } from './fileDialog'

export interface ChooseVideoOptions {
  /** Both by default: the phone offers the camera and the album. */
  sourceType?: readonly MediaSource[]
}

let testPick: { file: File | null } | null = null

/**
 * The next pick answers with this file, or with none as a dismissed dialog would, instead of asking
 * the user (journeys and development builds).
 */
export function queueTestVideo(file: File | null): void {
  testPick = { file }
}

/**
 * Lets the user pick one video and resolves with it, or with null when the dialog is dismissed.
 * The file is handed over as recorded, never compressed: a video goes to storage at its own quality.
 */
export async function chooseVideo({
  sourceType = ['album', 'camera'],
}: ChooseVideoOptions = {}): Promise<File | null> {
  if (testPick) {
    const { file } = testPick
    testPick = null
    return file
  }
  const [file] = await askForFiles({ accept: 'video/*', multiple: false, sources: sourceType })
  return file ?? null
}
