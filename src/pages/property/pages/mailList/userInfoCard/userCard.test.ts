/*
 * Checks the card's pure helpers: the head per identity status, the links to the remarks form and
 * the chat, and the phone list in both directions. The form link is tested as a round trip, built
 * from a card, parsed as a URL and read back by the form's own reader, so a change on either side
 * that breaks the pair fails here.
 */
import { describe, expect, it } from 'vitest'
import type { UserCardRecord } from '@/api'
import { BUTLER_ROUTE, STAFF_CHAT_ROUTE, USER_REMARK_FORM_ROUTE } from '@/pages'
import { parseUrl } from '@/platform/screen/url'
import { joinPhones, readRemarkQuery } from '../userRemarkForm/remarkForm'
import { cardHead, chatUrl, remarkFormUrl, splitPhones } from './userCard'

/**
 * The default is a resident with a nickname and no remark name, so an empty override already tests
 * the nickname fallback.
 */
const makeCard = (fields: Partial<UserCardRecord> = {}): UserCardRecord => ({
  identityStatus: 1,
  portrait: '',
  userName: '林晓',
  nickname: '晓晓',
  remarkName: '',
  remarkDescribe: '',
  remarkPhone: '',
  postName: '',
  userNo: '',
  communityName: 'Quenby Gardens一期',
  deptName: '',
  entryTime: 0,
  ...fields,
})

describe('the card head', () => {
  it.each([
    [
      'staff',
      { identityStatus: 2, userName: '李师傅', postName: '维修工', userNo: 'S2002' },
      ['李师傅', '维修工', '员工编号：S2002'],
    ],
    ['a resident without a remark name', {}, ['晓晓', '业主', '']],
    ['a resident with a remark name', { remarkName: '小林' }, ['小林', '业主', '昵称：林晓']],
    [
      'staff as text',
      { identityStatus: '2' as unknown as number, postName: '管家' },
      ['林晓', '管家', '员工编号：'],
    ],
    ['neither', { identityStatus: 0, remarkName: '小林' }, ['', '', '']],
  ])('should show %s', (_, fields, [name, tag, subLine]) => {
    // Status "2" given as text still counts as staff because `cardHead` converts it with `Number`
    // before comparing.
    expect(cardHead(makeCard(fields))).toEqual({ name, tag, subLine })
  })
})

describe('the remarks query', () => {
  it.each([
    [
      'a resident with every kind of sign',
      { remarkName: '晓&=#%?+ 1', remarkDescribe: '住%20一楼\n晚上', remarkPhone: '1,2' },
      'client',
    ],
    ['staff without remarks', { identityStatus: 2 }, 'worker'],
  ])('should reach the form whole: %s', (_, fields, type) => {
    const card = makeCard(fields)
    const url = remarkFormUrl('1001', card)
    const { path, query } = parseUrl(url)
    expect(path).toBe(USER_REMARK_FORM_ROUTE)
    // String keys like these keep insertion order, so this pins the order of the pairs in the link
    // as well as their names.
    expect(Object.keys(query)).toEqual([
      'type',
      'remarkUserId',
      'remarkPhone',
      'remarkName',
      'remarkDescribe',
    ])
    // A typed "%20" travels as "%2520" and must be decoded exactly once; a second decoding would
    // turn it into a space.
    expect(readRemarkQuery(query)).toEqual({
      type,
      remarkUserId: '1001',
      remarkPhone: card.remarkPhone,
      remarkName: card.remarkName,
      remarkDescribe: card.remarkDescribe,
    })
  })

  it('should read a value that is no valid encoding as written', () => {
    // A "%" without two hex digits makes `decodeURIComponent` throw, so the reader has to fall
    // back to the raw text.
    expect(readRemarkQuery({ type: 'client', remarkName: '100%' }).remarkName).toBe('100%')
  })
})

describe('the phone rows', () => {
  it.each([
    [['13900000001', '', '13900000002'], '13900000001,13900000002'],
    [['', ' ', ''], ''],
    [[], ''],
    [['1', '2', '3'], '1,2,3'],
  ])('should save %j as %j', (rows, saved) => {
    // Rows are trimmed before the empty ones are dropped, so a row holding one space is not saved.
    expect(joinPhones(rows)).toBe(saved)
  })

  it.each([
    ['', []],
    ['1', ['1']],
    ['1,2', ['1', '2']],
  ])('should split %j', (text, rows) => {
    // Splitting an empty string would give one empty row, hence the separate case that expects
    // none.
    expect(splitPhones(text)).toEqual(rows)
  })
})

describe('the message button', () => {
  it.each([
    ['管家', `${STAFF_CHAT_ROUTE}?id=2002`],
    ['', `${BUTLER_ROUTE}?id=2002`],
  ])('should open the chat for a viewer with post %j', (postName, url) => {
    expect(chatUrl(postName, '2002')).toBe(url)
  })
})
