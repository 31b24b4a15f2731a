// One audio player for a screen: a source, play and stop, and notices when playback ends or stops.
// (`playSound` of ./audio plays a sound once and forgets it.)

export interface AudioPlayer {
  play(src: string): void
  stop(): void
  readonly playing: boolean
  onEnded(fn: () => void): void
  onStop(fn: () => void): void
  destroy(): void
}

export function createAudioPlayer(make: () => HTMLAudioElement = () => new Audio()): AudioPlayer {
  const audio = make()
  const ended = new Set<() => void>()
  const stopped = new Set<() => void>()
  let playing = false
  const tell = (listeners: Set<() => void>) => {
    for (const fn of [...listeners]) fn()
  }
  audio.addEventListener('ended', () => {
    playing = false
    tell(ended)
  })
  audio.addEventListener('error', () => {
    if (!playing) return
    playing = false
    tell(stopped)
  })
  return {
    get playing() {
      return playing
    },
    play(src) {
      audio.src = src
      playing = true
      audio.play()?.catch(() => {
        // Refused or unplayable: tell as a stop, so nothing waits for an end.
        if (!playing) return
        playing = false
        tell(stopped)
      })
    },
    stop() {
      audio.pause()
      audio.currentTime = 0
      if (!playing) return
      playing = false
      tell(stopped)
    },
    onEnded: (fn) => void ended.add(fn),
    onStop: (fn) => void stopped.add(fn),
    destroy() {
      audio.pause()
      playing = false
      ended.clear()
      stopped.clear()
      audio.removeAttribute('src')
    },
  }
}
