import { formatNumber } from '@/lib/util/numbers'
import { nowSeconds, timeDiffer, type TimeDifference } from '@/lib/util/time'

/** H:MM:SS: from a day on the hours are 24 × days + hours without a leading zero, else two digits. */
export function countdownText({ day, hour, minute, second }: TimeDifference): string {
  const hours = day > 0 ? String(24 * day + hour) : formatNumber(hour)
  return `${hours}:${formatNumber(minute)}:${formatNumber(second)}`
}

export const noTimeLeft = (): TimeDifference => ({ day: 0, hour: 0, minute: 0, second: 0, timeStamp: 0 })

export interface RunCountdown {
  readonly running: boolean
  /** Counts down to `target` (epoch seconds) once a second, replacing a countdown already running. */
  start(target: number): void
  stop(): void
}

/** A countdown to an instant: each second it hands on what is left, and stops once nothing is. */
export function createRunCountdown(onTick: (left: TimeDifference) => void): RunCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = (): void => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  return {
    get running() {
      return timer !== null
    },
    start(target) {
      stop()
      timer = setInterval(() => {
        const left = timeDiffer(target, nowSeconds())
        onTick(left)
        if (left.timeStamp <= 0) stop()
      }, 1000)
    },
    stop,
  }
}

export interface CountdownLine {
  label: string
  time: string
}

/**
 * The one countdown line of a detail screen: to the end while the run is running (2), to the start
 * while it is not started (1), each only while time is left; else none.
 */
export function countdownLine(
  patrolStatus: unknown,
  toEnd: TimeDifference,
  toStart: TimeDifference,
): CountdownLine | null {
  const status = Number(patrolStatus)
  if (status === 2 && toEnd.timeStamp > 0) return { label: '距离巡查结束还剩：', time: countdownText(toEnd) }
  if (status === 1 && toStart.timeStamp > 0)
    return { label: '距离巡查开始还剩：', time: countdownText(toStart) }
  return null
}
