/*
 * Pins down how the raw fields of a declaration become what the screens show: a day count, project
 * names, a status view, picture addresses and dates. The inputs are mostly tables of well-formed
 * and odd values, because the helpers answer bad input with an empty result instead of throwing.
 * The last case covers a whole row laid over the empty declaration.
 */
import { describe, expect, it } from 'vitest'
import {
  datePart,
  declareOf,
  decorateStatusView,
  durationDays,
  emptyDeclare,
  pictureList,
  projectList,
} from './declare'

describe('durationDays', () => {
  // Whole 24-hour spans are counted, then 1 is added. From 05-01 18:00 to 05-03 09:00 is 39 hours,
  // so 1 whole day plus 1 gives 2, although three calendar dates are touched. The month-end case
  // crosses 29 February 2024: 3 days plus 1 gives 4.
  it.each([
    ['the same day', '2024-03-01', '2024-03-01', 1],
    ['1 to 3', '2024-03-01', '2024-03-03', 3],
    ['3 to 1', '2024-03-03', '2024-03-01', 3],
    ['across a month end', '2024-02-28', '2024-03-02', 4],
    ['across a year end', '2023-12-31', '2024-01-01', 2],
    ['with time parts, the part day dropped', '2023-05-10 08:30:00', '2023-05-20 18:00:00', 11],
    ['with time parts, less than a whole day apart', '2023-05-01 18:00:00', '2023-05-03 09:00:00', 2],
    ['with time parts, the same day', '2023-05-01 08:00:00', '2023-05-01 20:00:00', 1],
    ['with time parts, either way', '2023-05-03 09:00:00', '2023-05-01 18:00:00', 2],
    ['a date against a date-time', '2023-05-01', '2023-05-03 12:00:00', 3],
    ['an empty start', '', '2024-03-03', 0],
    ['an empty end', '2024-03-01', '', 0],
    ['a text that is no date', 'soon', '2024-03-03', 0],
  ])('%s: %s to %s gives %i', (_name, start, end, days) => {
    expect(durationDays(start, end)).toBe(days)
  })
})

describe('projectList', () => {
  // An empty or absent text makes the JSON parse throw, which is caught; a quoted text, an object
  // and null parse well but are no arrays. Inside a list numbers become text and nulls are
  // dropped.
  it.each([
    ['a list of two', '["改水电","刷墙"]', ['改水电', '刷墙']],
    ['a list of one', '["刷墙"]', ['刷墙']],
    ['an empty list', '[]', []],
    ['no JSON', 'not json', []],
    ['an empty text', '', []],
    ['a JSON text that is no list', '"刷墙"', []],
    ['a JSON object', '{"0":"刷墙"}', []],
    ['null', 'null', []],
    ['a list with numbers and nulls', '["刷墙",2,null]', ['刷墙', '2']],
    ['a field that is absent', undefined, []],
  ])('%s gives its names', (_name, text, names) => {
    expect(projectList(text)).toEqual(names)
  })
})

describe('the rest of a declaration', () => {
  // The text "1" gets no label although the number 1 does, as the type is tested before the
  // lookup.
  it.each([
    [1, '待受理', '#FE6C00', 'pending'],
    [2, '已受理', '#333', 'done'],
    [3, '暂不受理', '#333', 'cancelled'],
    [9, '', '#333', null],
    [0, '', '#333', null],
    ['1', '', '#333', null],
    [null, '', '#333', null],
  ])('should show decorateStatus %j as %j in %s with the %s icon', (status, label, colour, icon) => {
    expect(decorateStatusView(status)).toEqual({ label, colour, icon })
  })

  // Splitting an empty text would give one empty address, so it has to be answered before the
  // split.
  it.each([
    ['http://b/1.jpg,http://b/2.jpg', ['http://b/1.jpg', 'http://b/2.jpg']],
    ['http://b/1.jpg', ['http://b/1.jpg']],
    ['', []],
    [undefined, []],
  ])('should split the picture text %j', (text, urls) => {
    expect(pictureList(text)).toEqual(urls)
  })

  it.each([
    ['2023-05-10 08:30:00', '2023-05-10'],
    ['2023-05-10', '2023-05-10'],
    ['', ''],
  ])('should take the date of %j', (text, date) => {
    expect(datePart(text)).toBe(date)
  })

  it('should take a handed-over row over the empty one, and nothing that is no record', () => {
    expect(declareOf({ id: 4, decorateStatus: 1 })).toEqual({ ...emptyDeclare(), id: 4, decorateStatus: 1 })
    expect(declareOf(null)).toBeNull()
    // An array is an object to typeof, so it needs its own refusal; spread over the empty row it
    // would add index keys.
    expect(declareOf([emptyDeclare()])).toBeNull()
    expect(declareOf('row')).toBeNull()
  })
})
