/*
 * Checks the time helpers against a clock the tests control. Fake timers are installed before each
 * test, and a case that depends on "now" sets the system time first; the others pass their own
 * seconds. Expected instants come from the same local fields as the input, built by two small
 * helpers. The chat-row and date-text tables concentrate on boundaries, where the order of the
 * branches decides the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatNumber } from './numbers'
import { formatDate, formatTime, getTimeStamp, imTimeFormat, timeDiffer, timeStandard } from './time'

// Instants are built from local fields, so every expectation holds in any time zone.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms)
/**
 * The same local instant in epoch seconds, the unit most of these helpers take. It is not rounded,
 * so a millisecond argument would leave a fraction.
 */
const sec = (...f: Parameters<typeof at>) => at(...f).getTime() / 1000

// Fake timers replace Date as well, so both Date.now() and new Date() in the code follow
// vi.setSystemTime.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('formatNumber', () => {
  // Exactly one "0" goes in front when there is no second character, so "" becomes "0" and not
  // "00".
  it.each([
    [5, '05'],
    [0, '00'],
    [12, '12'],
    ['7', '07'],
    ['', '0'],
    [123, '123'],
  ])('should give %j as %j', (value, expected) => {
    expect(formatNumber(value)).toBe(expected)
  })
})

describe('formatTime', () => {
  // Month, day, hour, minute and second are all single digits here, so a lost leading zero would
  // show in the result.
  const t = sec(2023, 1, 5, 9, 8, 7)
  it.each([
    ['Y-M-D h_m_s', '2023-01-05 09_08_07'],
    ['Y-M-D h:m:s', '2023-01-05 09:08:07'],
    ['M月D日', '01月05日'],
    ['Y年M月D日', '2023年01月05日'],
    ['Y/M/D', '2023/01/05'],
    ['h:m', '09:08'],
    ['M', '01'],
    ['D', '05'],
    // only the first of each letter is filled
    ['Y-Y M-M', '2023-Y 01-M'],
  ])('should fill %j', (pattern, expected) => {
    expect(formatTime(pattern, t)).toBe(expected)
  })

  // Null falls back to the clock just as a missing argument does; the number 0 would not, since it
  // is a valid epoch second.
  it('should use the current time when the seconds are missing', () => {
    vi.setSystemTime(at(2024, 12, 31, 23, 59, 58))
    expect(formatTime('Y-M-D h:m:s')).toBe('2024-12-31 23:59:58')
    expect(formatTime('Y-M-D', null)).toBe('2024-12-31')
  })
})

// Branches run from today to yesterday, this week, this month and finally the full date; the first
// match wins. The week starts on Sunday: 15 May 2024 is a Wednesday, day 3, so weekday names reach
// back to 12 May. On a Sunday that reach is zero days and no weekday name appears. The week is
// tested before the month, so 29 April seen from 1 May is still "星期一".
describe('imTimeFormat', () => {
  // [now, time, expected]
  const cases: [string, Date, Date, string][] = [
    ['today at midnight', at(2024, 5, 15, 10), at(2024, 5, 15, 0, 0), '00:00'],
    ['earlier today', at(2024, 5, 15, 10), at(2024, 5, 15, 9, 5), '09:05'],
    ['yesterday 23:59', at(2024, 5, 15, 10), at(2024, 5, 14, 23, 59), '昨天'],
    ['yesterday midnight', at(2024, 5, 15, 10), at(2024, 5, 14, 0, 0), '昨天'],
    ['start of the week (Sunday)', at(2024, 5, 15, 10), at(2024, 5, 12, 0, 0), '星期日'],
    ['just before the week', at(2024, 5, 15, 10), at(2024, 5, 11, 23, 59), '05月11日'],
    ['earlier this month', at(2024, 5, 15, 10), at(2024, 5, 1, 8), '05月01日'],
    ['last month', at(2024, 5, 15, 10), at(2024, 4, 30, 23, 59), '2024年04月30日'],
    ['Monday: the Sunday before', at(2024, 5, 13, 10), at(2024, 5, 12, 8), '昨天'],
    ['Monday: the Saturday before', at(2024, 5, 13, 10), at(2024, 5, 11, 23), '05月11日'],
    ['Sunday: yesterday', at(2024, 5, 19, 10), at(2024, 5, 18, 8), '昨天'],
    ['Sunday: no weekday names', at(2024, 5, 19, 10), at(2024, 5, 17, 8), '05月17日'],
    ['Saturday: Sunday of the week', at(2024, 5, 18, 10), at(2024, 5, 12, 1), '星期日'],
    ['last month inside this week', at(2024, 5, 1, 10), at(2024, 4, 29, 8), '星期一'],
    ['last month before this week', at(2024, 5, 1, 10), at(2024, 4, 27, 8), '2024年04月27日'],
    ['last year inside this week', at(2025, 1, 2, 10), at(2024, 12, 31, 8), '星期二'],
    ['last year before this week', at(2025, 1, 2, 10), at(2024, 12, 28, 8), '2024年12月28日'],
  ]
  it.each(cases)('should show %s', (_name, now, time, expected) => {
    vi.setSystemTime(now)
    expect(imTimeFormat(time.getTime() / 1000)).toBe(expected)
  })
})

describe('getTimeStamp', () => {
  // The 999 milliseconds are dropped rather than rounded up to the next second.
  it('should give the current whole seconds without a text', () => {
    vi.setSystemTime(at(2024, 5, 15, 10, 0, 0, 999))
    expect(getTimeStamp()).toBe(sec(2024, 5, 15, 10))
    expect(getTimeStamp('')).toBe(sec(2024, 5, 15, 10))
  })

  // Dashes are turned into slashes before parsing, so the bare date means local midnight in both
  // spellings.
  it.each([
    ['2023-01-05 10:00:00', sec(2023, 1, 5, 10)],
    ['2023/01/05 10:00:00', sec(2023, 1, 5, 10)],
    ['2023-01-05', sec(2023, 1, 5)],
  ])('should read %j as local time', (text, expected) => {
    expect(getTimeStamp(text)).toBe(expected)
  })

  // Only an empty or missing text means now; an unreadable one must not pass for the current time.
  it('should give NaN for a text that is no date', () => {
    expect(getTimeStamp('soon')).toBeNaN()
  })
})

describe('timeDiffer', () => {
  const now = sec(2024, 5, 15, 10)
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit. Once the target has passed, the four parts
  // stay at zero while timeStamp keeps the negative difference.
  it.each([
    ['1 d 1 h 1 min 1 s ahead', now + 90061, { day: 1, hour: 1, minute: 1, second: 1, timeStamp: 90061 }],
    ['59 s ahead', now + 59, { day: 0, hour: 0, minute: 0, second: 59, timeStamp: 59 }],
    ['exactly 2 days ahead', now + 172800, { day: 2, hour: 0, minute: 0, second: 0, timeStamp: 172800 }],
    ['now', now, { day: 0, hour: 0, minute: 0, second: 0, timeStamp: 0 }],
    ['passed', now - 3661, { day: 0, hour: 0, minute: 0, second: 0, timeStamp: -3661 }],
  ])('should split a target %s', (_name, target, expected) => {
    expect(timeDiffer(target, now)).toEqual(expected)
  })

  it('should measure from the current time when now is missing or null', () => {
    vi.setSystemTime(at(2024, 5, 15, 10))
    expect(timeDiffer(now + 3600).hour).toBe(1)
    expect(timeDiffer(now + 60, null).minute).toBe(1)
  })
})

// Noon already counts as PM, and midnight, hour 0, as AM.
describe('timeStandard', () => {
  it.each([
    [0, 'AM'],
    [11, 'AM'],
    [12, 'PM'],
    [23, 'PM'],
  ])('should give %i as %s', (hour, expected) => {
    expect(timeStandard(hour)).toBe(expected)
  })
})

describe('formatDate', () => {
  // The usual clock of the table; cases near midnight, New Year or a rounding edge bring their
  // own.
  const now = at(2024, 5, 13, 10, 0, 0)

  it('should give an empty text for an empty or unreadable date', () => {
    vi.setSystemTime(now)
    expect(formatDate()).toBe('')
    expect(formatDate('', 'date')).toBe('')
    expect(formatDate('not a date')).toBe('')
  })

  // [name, now, text, type, expected]
  const cases: [string, Date, string, 'time' | 'date' | 'distance', string][] = [
    ['a date type, this year', now, '2024-05-13 09:30:00', 'date', '2024年05月13日'],
    ['a date type, last year', now, '2023-12-31 23:59:00', 'date', '2023年12月31日'],
    ['a time within a day', now, '2024-05-13 09:30:00', 'time', '09:30'],
    ['the default type', now, '2024-05-13 09:30:00', 'time', '09:30'],
    ['a time across midnight', at(2024, 5, 13, 0, 10), '2024-05-12 23:50:00', 'time', '23:50'],
    ['exactly one day ago', now, '2024-05-12 10:00:00', 'distance', '24小时前'],
    ['25 h ago', now, '2024-05-12 09:00:00', 'distance', '05-12 09:00'],
    ['25 h ago as time', now, '2024-05-12 09:00:00', 'time', '05-12 09:00'],
    ['two days ahead', now, '2024-05-15 10:00:00', 'distance', '05-15 10:00'],
    ['last year', now, '2023-12-31 23:59:00', 'distance', '2023-12-31 23:59'],
    ['last year, minutes ago', at(2025, 1, 1, 0, 5), '2024-12-31 23:59:00', 'distance', '2024-12-31 23:59'],
    ['3 h 5 min ago', now, '2024-05-13 06:55:00', 'distance', '3小时前'],
    ['59 min 59 s ago', now, '2024-05-13 09:00:01', 'distance', '59分钟前'],
    ['59.6 s ago', at(2024, 5, 13, 10, 0, 59, 600), '2024-05-13 10:00:00', 'distance', '60秒前'],
    ['59.4 s ago', at(2024, 5, 13, 10, 0, 59, 400), '2024-05-13 10:00:00', 'distance', '59秒前'],
    ['0.4 s ago', at(2024, 5, 13, 10, 0, 0, 400), '2024-05-13 10:00:00', 'distance', '刚刚'],
    ['0.5 s ago', at(2024, 5, 13, 10, 0, 0, 500), '2024-05-13 10:00:00', 'distance', '1秒前'],
    ['30 s ahead', now, '2024-05-13 10:00:30', 'distance', '刚刚'],
  ]
  // The date type is settled first, then an earlier year, then a gap of over a day, so 23:59 on 31
  // December seen six minutes later still gets the full form. Exactly one day is not over the
  // limit and reads as 24 hours. Hours and minutes are floored but seconds rounded: 59.6 s is zero
  // minutes and 60 seconds. A time slightly ahead gives a negative gap, which no unit accepts, so
  // "刚刚" remains.
  it.each(cases)('should show %s', (_name, current, text, type, expected) => {
    vi.setSystemTime(current)
    expect(formatDate(text, type)).toBe(expected)
  })
})
