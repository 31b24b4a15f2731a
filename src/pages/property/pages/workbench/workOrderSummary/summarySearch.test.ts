/*
 * Checks both halves of the summary search: the request made for a keyword, and the link that
 * carries the keyword to the search screen. `searchOrders` runs with an injected search and toast,
 * and gives either rows or null, where null leaves the shown rows alone. The link test goes the
 * full way round, from typed text to url and back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { ManagementWorkListReply } from '@/api/families/workMajor'
import { decodeQueryValue } from '@/lib/util'
import { parseUrl } from '@/platform/screen'
import { EMPTY_KEYWORD_TOAST, searchOrders, summarySearchUrl } from './summarySearch'

const answer = (reply: Reply<ManagementWorkListReply | null>) => vi.fn(() => Promise.resolve(reply))

describe('the summary search', () => {
  it('should send nothing for an empty keyword', async () => {
    const search = answer({ code: 200, msg: '', data: { workList: [], workListCount: 0 } })
    const toast = vi.fn()
    expect(await searchOrders('', '2001', { search, toast })).toBeNull()
    // The empty keyword is stopped before the request; the ready reply would otherwise give an
    // empty list instead of null.
    expect(search).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(EMPTY_KEYWORD_TOAST)
  })

  it("should ask the summary's search of the manager list and show every row", async () => {
    const rows = [{ workId: 1 }, { workId: 2 }] as ManagementWorkListReply['workList']
    const search = answer({ code: 200, msg: '', data: { workList: rows, workListCount: 2 } })
    expect(await searchOrders('a&b', '2001', { search, toast: vi.fn() })).toEqual(rows)
    // The keyword goes into the body as typed; the escaping belongs to the link alone.
    expect(search).toHaveBeenCalledWith({ userId: '2001', title: 'a&b', collectStatus: 1 })
  })

  it('should keep the rows shown after a refusal, its msg told', async () => {
    const toast = vi.fn()
    const search = answer({ code: 400, msg: '只有工单管理员可以查看', data: null })
    expect(await searchOrders('灯', '2001', { search, toast })).toBeNull()
    expect(toast).toHaveBeenCalledWith('只有工单管理员可以查看')
  })

  // Each text holds characters a query string treats specially or could lose: an unescaped "&"
  // would start a second key, "#" would begin the fragment, and a lone "%" is no valid escape.
  it.each(['水&电', 'a=b&c=d', '100%', '#1 ?x', '  两端空格 '])(
    'should hand "%s" to the search screen as typed',
    (typed) => {
      const { query } = parseUrl(summarySearchUrl(typed))
      // A single key proves nothing split off: "a=b&c=d" unescaped would add a key "c".
      expect(Object.keys(query)).toEqual(['keyword'])
      expect(decodeQueryValue(query.keyword)).toBe(typed)
    },
  )
})
