/**
 * Plays a sound file once at the given volume (0 to 1). Each call has its own player, so
 * sounds overlap, and nothing waits for playback: a browser that refuses to play before
 * the first touch, or a missing file, only means no sound.
 */
export function playSound(url: string, volume: number): void {
  try {
    const audio = new Audio(url)
    audio.volume = volume
    audio.play()?.catch(() => {})
  } catch {
    // no audio on this device
  }
}
