import { staticUrl } from '@/platform/assets'
import { playSound } from '@/platform/audio'

// Effects are short cues under speech and other sounds, so they play quietly.
const VOLUME = 0.06

/** Plays a sound file by its app path, without waiting; sounds overlap. */
function play(path: string): void {
  playSound(staticUrl(path), VOLUME)
}

/** The app's sound effects. */
export const $music = {
  play,
  a1: () => play('/static/music/A1.mp3'),
  a2: () => play('/static/music/A2.mp3'),
  a3: () => play('/static/music/A3.mp3'),
  a4: () => play('/static/music/A4.mp3'),
  a5: () => play('/static/music/A5.wav'),
  b1: () => play('/static/music/B1.wav'),
}

export type Music = typeof $music
