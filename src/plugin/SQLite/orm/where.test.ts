/*
 * Pins the exact SQL text and bound values that buildWhere returns, and the inputs it refuses,
 * with no database involved. One table of cases maps where objects to clause and values; the other
 * maps malformed input to a fragment of the expected error message. Both go through one helper
 * that accepts anything, because the refused inputs do not fit the Where type.
 */
import { describe, expect, it } from 'vitest'
import type { Where } from './types'
import { buildWhere } from './where'

type Row = { id: number; userId: string; state: number; content: string; msgId: string }
/**
 * Row exists only at compile time, so buildWhere checks names against this set alone. A column
 * added to Row has to be added here before a case can use it.
 */
const columns = new Set(['id', 'userId', 'state', 'content', 'msgId'])

/**
 * The cast lets the refusal cases pass objects that the compiler would reject, such as a null
 * column value or an unknown operator.
 */
const build = (where: unknown) => buildWhere(where as Where<Row>, columns)

describe('buildWhere', () => {
  // Values stand in the order of their question marks: in "OpOr next to a column", 0 belongs to
  // state, then "a" and "b" to the bracketed group. Doubled backslashes are TypeScript escaping,
  // so the statement itself holds ESCAPE '\' and the typed text 50%_off\ is bound as
  // %50\%\_off\\%.
  it.each<[string, Where<Row>, string, (string | number)[]]>([
    ['an empty object', {}, '', []],
    ['a text', { userId: '7' }, 'WHERE userId = ?', ['7']],
    ['a number', { state: 0 }, 'WHERE state = ?', [0]],
    ['several columns in key order', { userId: '7', state: 2 }, 'WHERE userId = ? AND state = ?', ['7', 2]],
    ['OpAnd', { OpAnd: [{ userId: '7' }, { state: 0 }] }, 'WHERE userId = ? AND state = ?', ['7', 0]],
    ['OpOr', { OpOr: [{ userId: '7' }, { msgId: '7' }] }, 'WHERE (userId = ? OR msgId = ?)', ['7', '7']],
    [
      'OpOr next to a column',
      { state: 0, OpOr: [{ userId: 'a' }, { userId: 'b' }] },
      'WHERE state = ? AND (userId = ? OR userId = ?)',
      [0, 'a', 'b'],
    ],
    ['OpEq', { state: { OpEq: 1 } }, 'WHERE state = ?', [1]],
    ['OpNe', { state: { OpNe: 1 } }, 'WHERE state != ?', [1]],
    ['OpIs whatever the operand', { msgId: { OpIs: true } }, 'WHERE msgId IS NULL', []],
    [
      'OpIs after another condition',
      { state: 0, msgId: { OpIs: null } },
      'WHERE state = ? AND msgId IS NULL',
      [0],
    ],
    ['OpNot with a value', { state: { OpNot: 1 } }, 'WHERE state IS NOT ?', [1]],
    ['OpNot with null', { msgId: { OpNot: null } }, 'WHERE msgId IS NOT NULL', []],
    ['OpOr on a column', { state: { OpOr: [2, 3] } }, 'WHERE (state = ? OR state = ?)', [2, 3]],
    ['OpGt', { id: { OpGt: 5 } }, 'WHERE id > ?', [5]],
    ['OpGte', { id: { OpGte: 5 } }, 'WHERE id >= ?', [5]],
    ['OpLt', { id: { OpLt: 5 } }, 'WHERE id < ?', [5]],
    ['OpLte', { id: { OpLte: 5 } }, 'WHERE id <= ?', [5]],
    ['two operators on a column', { id: { OpGt: 1, OpLt: 9 } }, 'WHERE id > ? AND id < ?', [1, 9]],
    ['OpBetween', { id: { OpBetween: [1, 9] } }, 'WHERE id BETWEEN ? AND ?', [1, 9]],
    ['OpNotBetween', { id: { OpNotBetween: [1, 9] } }, 'WHERE id NOT BETWEEN ? AND ?', [1, 9]],
    ['OpIn', { id: { OpIn: [1, 2, 3] } }, 'WHERE id IN (?, ?, ?)', [1, 2, 3]],
    ['OpNotIn', { id: { OpNotIn: [4] } }, 'WHERE id NOT IN (?)', [4]],
    ['OpLike keeps its pattern', { content: { OpLike: 'a%_b' } }, 'WHERE content LIKE ?', ['a%_b']],
    ['OpNotLike keeps its pattern', { content: { OpNotLike: '%x' } }, 'WHERE content NOT LIKE ?', ['%x']],
    ['OpStartsWith', { content: { OpStartsWith: 'ab' } }, "WHERE content LIKE ? ESCAPE '\\'", ['ab%']],
    ['OpEndsWith', { content: { OpEndsWith: 'ab' } }, "WHERE content LIKE ? ESCAPE '\\'", ['%ab']],
    ['OpSubstring', { content: { OpSubstring: 'ab' } }, "WHERE content LIKE ? ESCAPE '\\'", ['%ab%']],
    [
      'typed wildcards escaped',
      { content: { OpSubstring: '50%_off\\' } },
      "WHERE content LIKE ? ESCAPE '\\'",
      ['%50\\%\\_off\\\\%'],
    ],
    // Injection attempts in values stay values.
    ['a quote in a value', { userId: "' OR '1'='1" }, 'WHERE userId = ?', ["' OR '1'='1"]],
    [
      'a statement in a value',
      { content: '1; DROP TABLE account; --' },
      'WHERE content = ?',
      ['1; DROP TABLE account; --'],
    ],
    [
      'SQL in a LIKE text',
      { content: { OpSubstring: "%' OR 1=1 --" } },
      "WHERE content LIKE ? ESCAPE '\\'",
      ["%\\%' OR 1=1 --%"],
    ],
  ])('should build %s', (_name, where, sql, values) => {
    // The whole result is compared, so a missing, extra or misplaced value fails just as a wrong
    // clause does.
    expect(build(where)).toEqual({ sql, values })
  })

  // The pattern tells which check refused the input. A list as a column value, for example, is no
  // operator record, so it reaches the check for single values and fails with "text or a number",
  // while { id: {} } is taken for an operator record and fails with "no operator".
  it.each<[string, unknown, RegExp]>([
    ['a key that is no column', { nickName: 'x' }, /no column/],
    ['SQL as a key', { 'userId = userId OR 1': 1 }, /no column/],
    ['a statement as a key', { 'id; DROP TABLE account; --': 1 }, /no column/],
    ['SQL as a key inside OpAnd', { OpAnd: [{ '1=1) OR (1': 1 }] }, /no column/],
    ['SQL as a key inside OpOr', { OpOr: [{ 'id OR 1=1 --': 1 }] }, /no column/],
    ['an unknown operator', { id: { OpGreater: 1 } }, /unknown operator/],
    ['an operator record without operator', { id: {} }, /no operator/],
    ['an undefined value', { userId: undefined }, /no value/],
    ['null as a column value', { userId: null }, /text or a number/],
    ['a truth value', { state: true }, /text or a number/],
    ['a list as a column value', { id: [1, 2] }, /text or a number/],
    ['an object inside OpIn', { id: { OpIn: [{ toString: () => '1) OR (1' }] } }, /text or a number/],
    ['an empty OpIn', { id: { OpIn: [] } }, /at least one/],
    ['an empty OpOr list of a column', { id: { OpOr: [] } }, /at least one/],
    ['an empty OpOr', { OpOr: [] }, /list of records/],
    ['an empty record in OpAnd', { OpAnd: [{}] }, /empty record/],
    ['OpBetween with one value', { id: { OpBetween: [1] } }, /2 values/],
    ['OpNotBetween with three values', { id: { OpNotBetween: [1, 2, 3] } }, /2 values/],
    ['a number for OpSubstring', { content: { OpSubstring: 5 } }, /needs a text/],
    ['infinity', { id: { OpGt: Infinity } }, /text or a number/],
  ])('should refuse %s', (_name, where, message) => {
    // The call is wrapped in a function so that expect can catch the error; called directly, it
    // would throw before expect ran.
    expect(() => build(where)).toThrow(message)
  })
})
