/*
 * Checks the renovation form from typing to sending: which failure is reported first, how the
 * project names are tidied, and what the finished declaration holds. Every case starts from a
 * filled form and changes the fields it is about, so a failure points to that change. The order of
 * the validation rules is part of what is tested, as the user sees one message at a time.
 */
import { describe, expect, it } from 'vitest'
import { arrangeProject, dateText, declarationOf, renovationFailure, type RenovationCheck } from './form'
import { filledRenovationForm } from './form.testing'

/**
 * The check character X fits the first 17 digits; a later case swaps it for 1 and nothing else to
 * make the number fail.
 */
const VALID_ID = '11010519491231002X'

const passing = (): RenovationCheck => ({ ...filledRenovationForm(), isAgreed: true })

describe('checkValid', () => {
  // Each rule's breakage, in the order the checks run. Each is tried alone, then with every later
  // rule broken too, which shows it is tried before the rest.
  const breakages: [string, Partial<RenovationCheck>][] = [
    ['请输入装修地址', { decorateAddress: '' }],
    ['请输入装修申报人', { declareUserName: '' }],
    ['请输入联系电话', { declareUserPhone: '' }],
    ['身份证号码有误', { declareUserIdentification: '1101051949' }],
    ['请选择开始时间', { etStartTime: '' }],
    ['请选择结束时间', { etEndTime: '' }],
    ['请输入施工单位', { constructionCompanyName: '' }],
    ['请输入施工负责人', { constructionUserName: '' }],
    ['请输入施工负责人电话', { constructionUserPhone: '' }],
    ['请输入项目名称', { decorateProjectStr: '' }],
    ['请上传房屋所有权证明', { evidenceTitlePicStr: [] }],
    ['请输入装修方案说明', { decorateSchemeContent: '' }],
    ['请点击同意装修条例', { isAgreed: false }],
    ['联系电话有误', { declareUserPhone: '1380000000' }],
  ]

  // The title counts rules from 1, while the body uses the index from 0 to slice the table, so
  // reordering the table changes what is expected.
  it.each(breakages.map(([toast], i) => [i + 1, toast, i] as const))(
    'should report rule %i (%s) once the earlier ones pass',
    (_n, toast, i) => {
      expect(renovationFailure({ ...passing(), ...breakages[i][1] })).toBe(toast)
      // Merges this breakage with all those after it. At index 12 the form lacks consent and also
      // has a phone that is too short, and the consent message must win.
      const later = Object.assign({}, ...breakages.slice(i).map(([, b]) => b)) as Partial<RenovationCheck>
      // The later phone breakage would hide the empty phone of rule 3: keep rule 3's own.
      const check = { ...passing(), ...later, ...breakages[i][1] }
      expect(renovationFailure(check)).toBe(toast)
    },
  )

  // Being empty means the empty string alone, without trimming. A phone of one space therefore
  // gets past rule 3 and is stopped by rule 14, the mobile test.
  it.each([
    ['a text of spaces counts as filled', { decorateAddress: '  ', remark: '' }, null],
    ['an empty identity number is not tested', { declareUserIdentification: '' }, null],
    ['a whole, valid identity number passes', { declareUserIdentification: VALID_ID }, null],
    [
      'an 18-character number failing its check character fails',
      { declareUserIdentification: '110105194912310021' },
      '身份证号码有误',
    ],
    [
      'a phone of spaces passes the emptiness check, then fails the mobile test',
      { declareUserPhone: ' ' },
      '联系电话有误',
    ],
  ])('%s', (_name, over, toast) => {
    expect(renovationFailure({ ...passing(), ...over })).toBe(toast)
  })
})

describe('arrangeProject', () => {
  it.each([
    ['an empty first name takes the one further name', '', ['改水电'], '改水电', []],
    ['two empty further rows are dropped', '刷墙', ['', ''], '刷墙', []],
    ['all empty stays empty', '', ['', ''], '', []],
    ['empties go, the order of the rest stays', '', ['', '改水电', '', '刷墙'], '改水电', ['刷墙']],
    ['a filled first name keeps its place', '刷墙', ['改水电'], '刷墙', ['改水电']],
  ])('%s', (_name, first, further, wantFirst, wantFurther) => {
    // The rows are copied because tidying edits the list in place and would otherwise change the
    // table's own array.
    const rows = [...further]
    const state = {
      formData: filledRenovationForm({ decorateProjectStr: first }),
      decorateProjectStr_additionArr: rows,
    }
    arrangeProject(state)
    expect(state.formData.decorateProjectStr).toBe(wantFirst)
    expect(state.decorateProjectStr_additionArr).toEqual(wantFurther)
    // In place: the screen's rows are this very list.
    expect(state.decorateProjectStr_additionArr).toBe(rows)
  })
})

describe('the declaration', () => {
  it('should join the pictures, turn the switch into "1" or "2" and list every project name as JSON', () => {
    // The three picture lists hold two, no and one address, which covers the comma join, the empty
    // text and a single address without a comma.
    const form = filledRenovationForm({
      evidenceTitlePicStr: ['http://b/1.jpg', 'http://b/2.jpg'],
      decorateSchemePicStr: [],
      remarkPicStr: ['http://b/3.jpg'],
      appShowStatus: false,
      decorateProjectStr: '改水电',
    })
    // The first name lives in the form and the further ones in a separate list; the declaration
    // puts the first one ahead of them.
    const sent = declarationOf(form, ['刷墙', '铺地板'])
    expect(sent).toMatchObject({
      evidenceTitlePicStr: 'http://b/1.jpg,http://b/2.jpg',
      decorateSchemePicStr: '',
      remarkPicStr: 'http://b/3.jpg',
      appShowStatus: '2',
      decorateProjectStr: '["改水电","刷墙","铺地板"]',
      decorateAddress: '2栋1单元202',
    })
    // With no further names the text is still a JSON list, of one, so a reader can parse it the
    // same way.
    expect(declarationOf({ ...form, appShowStatus: true }, []).decorateProjectStr).toBe('["改水电"]')
    expect(declarationOf({ ...form, appShowStatus: true }, []).appShowStatus).toBe('1')
    // The form is left as typed.
    expect(form.evidenceTitlePicStr).toEqual(['http://b/1.jpg', 'http://b/2.jpg'])
    expect(form.decorateProjectStr).toBe('改水电')
  })

  it.each([
    [{ year: 2024, month: 3, day: 5 }, '2024-03-05'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
  ])('should write the picked day %o as %s', (day, text) => {
    // The month counts from 1, unlike that of a JavaScript Date: 3 is March and is padded to 03,
    // as is the day.
    expect(dateText(day)).toBe(text)
  })
})
