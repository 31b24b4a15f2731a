/*
 * Checks how time values are read, filled into patterns and told as an age. Fake timers hold the
 * clock, and tests that depend on "now" set it themselves before the call. Expected ages are
 * worked out from that set time, so the results do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { date, timeFilters, timeFormat, timeFrom } from './timeFormat'

// Instants are built from local fields, so every expectation holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s)
/**
 * Month, day, hour, minute and second all have one digit, so missing padding shows.
 */
const instant = at(2023, 1, 5, 9, 8, 7)
const ms = instant.getTime()
/**
 * Whole, since `at` leaves the milliseconds at 0, and ten digits long, which is what makes
 * readTime take it as seconds.
 */
const seconds = ms / 1000

beforeEach(() => {
  // Fake timers also replace Date, which lets vi.setSystemTime fix both new Date() and Date.now().
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('timeFormat', () => {
  // In the fractional case the ten digits are tested after truncation; the extra half second
  // becomes 500 ms and leaves the shown second at 07.
  it.each([
    ['10-digit seconds', seconds],
    ['10-digit seconds as text', String(seconds)],
    ['13-digit milliseconds', ms],
    ['fractional seconds', seconds + 0.5],
    ['a date text with "-"', '2023-01-05 09:08:07'],
    ['a date text with "/"', '2023/01/05 09:08:07'],
  ])('should read %s as the same instant', (_name, value) => {
    expect(timeFormat(value, 'yyyy-mm-dd hh:MM:ss')).toBe('2023-01-05 09:08:07')
  })

  it('should read a 10-character date-only text as local midnight, not as seconds', () => {
    // Ten characters, but the hyphens fail the ten-digit test, so the text goes to parseLocalDate.
    // Read as UTC, as the Date constructor does with this form, it would show another hour in most
    // zones.
    expect(timeFormat('2023-01-05', 'yyyy-mm-dd hh:MM')).toBe('2023-01-05 00:00')
  })

  // Padding goes by the length of the run: six "y" turn 2023 into 002023, while "yy" leaves it
  // whole. The replacement is not global, so the second "dd" stays as letters.
  it.each([
    ['yyyy-mm-dd', '2023-01-05'],
    ['yyyy-mm-dd hh:MM', '2023-01-05 09:08'],
    ['yyyy年mm月dd日 hh:MM', '2023年01月05日 09:08'],
    ['mm-dd hh:MM', '01-05 09:08'],
    ['mm', '01'],
    ['dd', '05'],
    ['m/d h:M:s', '1/5 9:8:7'],
    // a number longer than its run is never cut
    ['yy', '2023'],
    ['yyyyyy', '002023'],
    // case counts, and only the first run of each letter is filled
    ['mm MM', '01 08'],
    ['dd/dd', '05/dd'],
  ])('should fill %j', (pattern, expected) => {
    expect(timeFormat(ms, pattern)).toBe(expected)
  })

  it('should pad two-digit fields without cutting them', () => {
    expect(timeFormat(at(2024, 12, 31, 23, 59, 58).getTime(), 'm-d h:M:s')).toBe('12-31 23:59:58')
  })

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
  ])('should use now for a %s value with the default pattern', (_name, value) => {
    vi.setSystemTime(at(2024, 2, 29, 13))
    expect(timeFormat(value)).toBe('2024-02-29')
  })

  it('should give an empty text for a text that is no date', () => {
    expect(timeFormat('later', 'yyyy')).toBe('')
  })

  it('should be reachable as date', () => {
    // The same function under a second name, not a wrapper.
    expect(date).toBe(timeFormat)
  })
})

describe('timeFrom', () => {
  const now = at(2024, 3, 1, 0, 30)
  const ago = (s: number) => now.getTime() - s * 1000

  // Pairs on both sides of each limit, with the count rounded down: 3599 / 60 is 59.98 and gives
  // 59, 2591999 / 86400 gives 29. A time an hour ahead has a negative age, which is below 300 and
  // so reads as just now.
  it.each([
    [0, '刚刚'],
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [2591999, '29天前'],
    [-3600, '刚刚'],
  ])('should read an age of %i s as %s', (age, expected) => {
    vi.setSystemTime(now)
    expect(timeFrom(ago(age))).toBe(expected)
  })

  it('should count whole hours across midnight for a date text', () => {
    vi.setSystemTime(now)
    // From 22:30 on the leap day to 00:30 on 1 March is 7200 s, so 2 hours although the date has
    // changed.
    expect(timeFrom('2024-02-29 22:30:00')).toBe('2小时前')
  })

  it('should read 10-digit seconds', () => {
    vi.setSystemTime(now)
    expect(timeFrom(Math.floor(ago(600) / 1000))).toBe('10分钟前')
  })

  it('should give the date from 30 days on, across a year', () => {
    // 1 December is 40 days back. 11 December is exactly 30, that is 2592000 s, which is no longer
    // below the limit and so already gives the date.
    vi.setSystemTime(at(2024, 1, 10, 12))
    expect(timeFrom(at(2023, 12, 1, 12).getTime())).toBe('2023-12-01')
    expect(timeFrom(at(2023, 12, 11, 12).getTime())).toBe('2023-12-11')
    expect(timeFrom(at(2023, 12, 1, 12).getTime(), 'yyyy年mm月dd日')).toBe('2023年12月01日')
  })

  it('should give an empty text for a text that is no date', () => {
    expect(timeFrom('later')).toBe('')
  })
})

describe('timeFilters', () => {
  it('should give exactly what the formatters give', () => {
    // `old` lies 60 days before this, so timeFrom gives its date in the default pattern; 23:00 the
    // evening before is one hour back.
    vi.setSystemTime(at(2024, 3, 1))
    const old = at(2024, 1, 1, 8, 9).getTime()
    expect(timeFilters.date(old, 'yyyy-mm-dd hh:MM')).toBe('2024-01-01 08:09')
    expect(timeFilters.date(old)).toBe('2024-01-01')
    expect(timeFilters.timeFrom(old)).toBe('2024-01-01')
    expect(timeFilters.timeFrom(at(2024, 2, 29, 23).getTime())).toBe('1小时前')
  })
})
