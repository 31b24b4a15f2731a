/*
 * Checks the invitation card in three parts: the record used to share it, the rows it lists and
 * the one load that fetches it. Sharing and rows are plain functions compared with whole expected
 * values. The load gets stub dependencies that record the request body and the toasts.
 */
import { describe, expect, it } from 'vitest'
import { cardRows, loadInvitation, visitorShareRecord } from './inviteCard'

/**
 * Passed in place of the app settings, so the expected record does not depend on configured
 * values.
 */
const config = {
  visitorShareImageUrl: 'https://oss.example/visitor.png',
  visitorCardMiniProgramId: 'gh_test',
  visitorCardWebUrl: 'https://share.example/#/card',
}

describe('the shared invitation card', () => {
  // The id is joined to the path as text, so 7 and '1024' both end up as a plain query value.
  it.each([
    ['a number id', 7, '/packageA/pages/inviteVisitor/card/index?id=7'],
    ['a text id', '1024', '/packageA/pages/inviteVisitor/card/index?id=1024'],
  ])('should be a mini-program card opening the invitation of %s', (_case, id, path) => {
    expect(visitorShareRecord(id, config)).toEqual({
      type: 5,
      title: 'Orvane·访客邀请卡',
      imageUrl: 'https://oss.example/visitor.png',
      miniProgram: { id: 'gh_test', path, type: 0, webUrl: 'https://share.example/#/card' },
    })
  })
})

describe('the card', () => {
  it('should list its rows in order, the time as stored', () => {
    expect(
      cardRows({
        address: '1栋1单元101',
        visitorName: '王明',
        phone: '13912345678',
        visitorNum: 3,
        reason: '探亲访友',
        effectiveDate: '2027-3-5 09:05',
        carNumber: '',
      }),
    ).toEqual([
      ['地址', '1栋1单元101'],
      ['来访人姓名', '王明'],
      ['联系电话', '13912345678'],
      ['来访人数', '3'],
      ['来访事由', '探亲访友'],
      ['来访时间', '2027-3-5 09:05'],
      ['车辆登记', ''],
    ])
    // Missing fields become empty strings, not 'undefined', and all seven rows stay in place.
    expect(cardRows({}).map(([, value]) => value)).toEqual(['', '', '', '', '', '', ''])
  })

  it.each([
    ['code 200', { code: 200, msg: 'ok', data: { id: 7 } }, { id: 7 }, []],
    ['another code', { code: 400, msg: '邀请不存在', data: null }, null, ['邀请不存在']],
  ])('should load the invitation of the query id: %s', async (_case, reply, expected, toasts) => {
    const asked: unknown[] = []
    const shown: string[] = []
    const record = await loadInvitation('7', {
      info: (body) => {
        asked.push(body)
        // The cast lets the partial records of the table stand in for a full reply.
        return Promise.resolve(reply as never)
      },
      toast: (title) => void shown.push(title),
    })
    // The query id is sent on as text under inviteId, without conversion to a number.
    expect(asked).toEqual([{ inviteId: '7' }])
    expect(record).toEqual(expected)
    expect(shown).toEqual(toasts)
  })
})
