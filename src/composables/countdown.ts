export interface CountdownOptions {
  seconds: number
  /** The label while counting; "x" stands for the seconds left. */
  pattern: string
  /** The label before the first countdown. */
  startText: string
  /** The label once a countdown has ended. */
  endText: string
  onChange(text: string): void
}

export interface Countdown {
  readonly running: boolean
  start(): void
  /** Ends a running countdown at once, as when its screen goes away. */
  stop(): void
}

/** The get-code label's countdown, ticking once a second. */
export function createCountdown(opts: CountdownOptions): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  let left = 0
  const show = () => opts.onChange(opts.pattern.replace('x', String(left)))
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  opts.onChange(opts.startText)
  return {
    get running() {
      return timer !== null
    },
    start() {
      if (timer !== null) return
      left = opts.seconds
      show()
      timer = setInterval(() => {
        left -= 1
        if (left > 0) {
          show()
          return
        }
        stop()
        opts.onChange(opts.endText)
      }, 1000)
    },
    stop,
  }
}
