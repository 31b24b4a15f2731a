/*
 * Covers the choice of a log day from the last ten and the upload of that day's folder. The days
 * are grouped by month for two wheels, and a selection is a pair of positions, month first and
 * then day, which lastTenDays starts and turnWheel changes. Dates come in as arguments or through
 * the now dependency, so the results don't hang on the day the tests run.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  archiveName,
  dayWheel,
  daysInMonth,
  isUploaded,
  lastTenDays,
  logDay,
  monthWheel,
  shownDate,
  turnWheel,
  uploadDayLog,
  type LogUploadDeps,
} from './uploadLog'

/**
 * Takes the month as 1 to 12, where Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30)

describe('the days of a month', () => {
  // Century years are the edge: 1900 is no leap year, but 2000 divides by 400 and is one.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2025, 4, 30],
    [2025, 12, 31],
  ])('%d-%d has %d days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })
})

describe('the last ten days', () => {
  // Each case lists today, the month labels, the first and last day under each month, the starting
  // selection and the date shown. On 3 March 2027, March gives three days, so February must give
  // seven, 22 to 28; in leap year 2028 the same seven run from 23 to 29. The selection starts on
  // today, the last day of the last month.
  it.each([
    ['the 15th', day(2026, 6, 15), ['2026年06月'], [['06', '15']], [0, 9], '2026.06.15'],
    ['the 10th', day(2026, 6, 10), ['2026年06月'], [['01', '10']], [0, 9], '2026.06.10'],
    [
      'the 3rd of March, leap year',
      day(2028, 3, 3),
      ['2028年02月', '2028年03月'],
      [
        ['23', '29'],
        ['01', '03'],
      ],
      [1, 2],
      '2028.03.03',
    ],
    [
      'the 3rd of March, other year',
      day(2027, 3, 3),
      ['2027年02月', '2027年03月'],
      [
        ['22', '28'],
        ['01', '03'],
      ],
      [1, 2],
      '2027.03.03',
    ],
    [
      'the 5th of January',
      day(2027, 1, 5),
      ['2026年12月', '2027年01月'],
      [
        ['27', '31'],
        ['01', '05'],
      ],
      [1, 4],
      '2027.01.05',
    ],
    [
      'the 1st of May',
      day(2027, 5, 1),
      ['2027年04月', '2027年05月'],
      [
        ['22', '30'],
        ['01', '01'],
      ],
      [1, 0],
      '2027.05.01',
    ],
  ])('on %s', (_case, today, months, ranges, selection, shown) => {
    const { days, selection: start } = lastTenDays(today)
    expect(monthWheel(days)).toEqual(months)
    expect(days.days.map((list) => [list[0], list[list.length - 1]])).toEqual(ranges)
    // The ranges compare only the ends of each month, so the count catches a day missing or
    // repeated between them.
    expect(days.days.flat()).toHaveLength(10)
    expect(start).toEqual(selection)
    expect(shownDate(days, start)).toBe(shown)
  })

  it("should send today's folder when the sheet was never opened", () => {
    const { days, selection } = lastTenDays(day(2026, 6, 15))
    // The folder name uses dashes, while the date shown on screen uses dots.
    expect(logDay(days, selection)).toBe('2026-06-15')
  })

  it('should write the day wheel as two digits and "日"', () => {
    const { days } = lastTenDays(day(2027, 1, 5))
    expect(dayWheel(days, 1)).toEqual(['01日', '02日', '03日', '04日', '05日'])
  })
})

describe('turning the wheels', () => {
  const { days } = lastTenDays(day(2027, 3, 3)) // February 22 to 28, March 1 to 3
  // Each case gives the starting pair, the wheel turned (0 month, 1 day), its new position, the
  // resulting pair and the folder. From [0, 6], 28 February, a turn to March finds only positions
  // 0 to 2, so 6 becomes 2, the 3rd.
  it.each([
    ['the day wheel', [1, 2], 1, 0, [1, 0], '2027-03-01'],
    ['the month wheel, keeping the day position', [1, 1], 0, 0, [0, 1], '2027-02-23'],
    // February offers 7 days, March 3: the position stays inside the month it moves to
    ['the month wheel onto a shorter month', [0, 6], 0, 1, [1, 2], '2027-03-03'],
  ] as const)('%s', (_case, from, column, index, to, folder) => {
    // as const makes the tuple read-only, so its values go into a new pair.
    const next = turnWheel(days, [from[0], from[1]], column, index)
    expect(next).toEqual(to)
    expect(logDay(days, next)).toBe(folder)
  })
})

describe('the archive name', () => {
  it.each([
    ['1001', '1001_2026-12-26 08_05_09'],
    // signed out, the store's user id is "0"
    ['0', '0_2026-12-26 08_05_09'],
    ['', 'visitor_2026-12-26 08_05_09'],
  ])('%j → %s', (userId, name) => {
    // Month 11 is December. Hours, minutes and seconds are padded to two digits and joined by
    // underscores.
    expect(archiveName(userId, new Date(2026, 11, 26, 8, 5, 9))).toBe(name)
  })
})

describe('the upload', () => {
  function setup(outcome: unknown) {
    // One shared log of the calls, so a test can check their order across the dependencies; report
    // stays out of it and is only counted.
    const calls: string[] = []
    const deps: LogUploadDeps = {
      userId: () => '1001',
      now: () => new Date(2026, 5, 15, 10, 0, 0),
      zipLogUpload: vi.fn((d: string, n: string) => {
        calls.push(`upload ${d} ${n}`)
        // An Error as outcome rejects like a failed zip or post; other values resolve as the
        // server's reply.
        return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)
      }),
      showLoading: () => void calls.push('show'),
      hideLoading: () => void calls.push('hide'),
      toast: (title) => void calls.push(`toast ${title}`),
      report: vi.fn(),
    }
    return { calls, deps }
  }
  const { days, selection } = lastTenDays(day(2026, 6, 15))

  it('should zip and post the selected day under the overlay and say "上传成功" on code 200', async () => {
    const { calls, deps } = setup({ code: 200, msg: '上传成功', data: { url: 'x' } })
    await uploadDayLog(days, selection, deps)
    // The order matters: the overlay is up before the upload starts and comes down after the
    // toast.
    expect(calls).toEqual(['show', 'upload 2026-06-15 1001_2026-06-15 10_00_00', 'toast 上传成功', 'hide'])
    expect(deps.report).not.toHaveBeenCalled()
  })

  const refused = { code: 500, msg: '存储空间不足', data: null }
  const noLogs = new Error('logs/2026-06-15/ does not exist')
  // failedText replaces the toast only when the upload rejects; a reply that arrives without code
  // 200 keeps the general failure text.
  it.each([
    ['a reply with another code', refused, undefined, '上传失败'],
    ['a reply without a code', { msg: 'ok' }, undefined, '上传失败'],
    ['a day without logs', noLogs, undefined, '上传失败'],
    ['a failed post', new Error('Upload failed'), undefined, '上传失败'],
    // the staff screen names a failed zip or post apart from a refusal
    ['a reply with another code, staff', refused, '无当日日志文件', '上传失败'],
    ['a day without logs, staff', noLogs, '无当日日志文件', '无当日日志文件'],
    ['a failed post, staff', new Error('Upload failed'), '无当日日志文件', '无当日日志文件'],
  ])('should answer %s with its toast and report it', async (_case, outcome, failedText, toast) => {
    const { calls, deps } = setup(outcome)
    await uploadDayLog(days, selection, { ...deps, failedText })
    // The last two calls show that the overlay is hidden after a rejection too.
    expect(calls.slice(-2)).toEqual([`toast ${toast}`, 'hide'])
    expect(deps.report).toHaveBeenCalledTimes(1)
  })

  it('should say "上传成功" on code 200 on the staff screen too', async () => {
    const { calls, deps } = setup({ code: 200, msg: '', data: null })
    await uploadDayLog(days, selection, { ...deps, failedText: '无当日日志文件' })
    expect(calls).toContain('toast 上传成功')
  })

  // The code may be the number or the text 200, but it must sit in a reply object: a bare '200' is
  // no success, and null gives false instead of throwing.
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 201 }, false],
    [null, false],
    ['200', false],
  ])('should count %j as uploaded: %s', (reply, expected) => {
    expect(isUploaded(reply)).toBe(expected)
  })
})
