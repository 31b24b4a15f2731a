/*
 * Takes an identity application from its fresh record to the effects of its reply. The rules, the
 * button's look and the reading of reply codes are checked directly; after that createApplication
 * is submitted with faked deps, and the calls those fakes received show the path taken. The
 * withCode flag of a form, true for the owner alone, decides which fields are required and how a
 * code is read, so most tables mix the forms.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  applicationOutcome,
  checkApplication,
  createApplication,
  IDENTITY_FORMS,
  isApplicationFilled,
  newApplication,
  takeRoom,
  type ApplicationDeps,
  type ApplicationRecord,
  type IdentityKind,
} from './application'

const { owner, familyMembers, tenant } = IDENTITY_FORMS
const ROOM = { roomId: 1102, roomAddress: 'Quenby Gardens一期1栋1单元102' }

/**
 * Builds a record that passes its form's rules, so a test can break one field at a time. `over` is
 * assigned last and therefore wins over the room, the phone and the SMS code.
 */
function filled(kind: IdentityKind, over: Partial<ApplicationRecord> = {}): ApplicationRecord {
  const record = newApplication(IDENTITY_FORMS[kind], '3001')
  takeRoom(record, ROOM)
  Object.assign(record, { userPhone: '13900000102' }, kind === 'owner' ? { smsCode: '1234' } : {}, over)
  return record
}

describe('identity forms: validation order', () => {
  // The first failing rule decides: the first row lacks phone, code and room, yet expects the
  // phone's message. The second column only labels the test, and null means the record may be
  // sent. An empty name or certificate number passes, as no rule reads either.
  it.each<[IdentityKind, string, Partial<ApplicationRecord>, string | null]>([
    ['owner', 'userPhone', { userPhone: '', smsCode: '', roomAddress: '' }, '请输入手机号码'],
    ['owner', 'userPhone', { userPhone: '1390000010' }, '手机号码格式不正确'],
    ['owner', 'smsCode', { smsCode: '' }, '验证码不能为空'],
    ['owner', 'smsCode', { smsCode: undefined }, '验证码不能为空'],
    ['owner', 'roomAddress', { roomAddress: '' }, '请选择房屋'],
    ['owner', 'userName', { userName: '', certificatesNumber: '' }, null],
    ['familyMembers', 'userPhone', { userPhone: '' }, '请输入手机号码'],
    ['familyMembers', 'userPhone', { userPhone: '2390000010a' }, '手机号码格式不正确'],
    ['familyMembers', 'roomAddress', { roomAddress: '' }, '请选择房屋'],
    ['familyMembers', 'userName', {}, null],
    ['tenant', 'userPhone', { userPhone: '', roomAddress: '' }, '请输入手机号码'],
    ['tenant', 'roomAddress', { roomAddress: '' }, '请选择房屋'],
    ['tenant', 'userName', {}, null],
  ])('%s form, %s %j → %s', (kind, _field, over, expected) => {
    expect(checkApplication(filled(kind, over), IDENTITY_FORMS[kind])).toBe(expected)
  })

  // A tenant record has no smsCode at all and still counts as filled, because that field is only
  // asked for when withCode is set.
  it('should light the button on phone, room and, for the owner, the code', () => {
    expect(isApplicationFilled(filled('owner'), owner)).toBe(true)
    expect(isApplicationFilled(filled('owner', { smsCode: '' }), owner)).toBe(false)
    expect(isApplicationFilled(filled('tenant'), tenant)).toBe(true)
    expect(isApplicationFilled(filled('tenant', { roomAddress: '' }), tenant)).toBe(false)
  })
})

describe('the application record', () => {
  it('should give the owner no sex and no code until one is typed', () => {
    // toEqual treats a key holding undefined like an absent one. Room 0 and the empty address
    // stand until takeRoom copies a chosen room in.
    expect(newApplication(owner, '3001')).toEqual({
      userId: '3001',
      roomId: 0,
      roomAddress: '',
      identityType: '1',
      userName: '',
      userPhone: '',
      certificatesNumber: '',
    })
  })

  it.each([
    [familyMembers, '2'],
    [tenant, '3'],
  ])('should send sex 1 and no code on the %# member form', (def, identityType) => {
    const record = newApplication(def, '3001')
    expect(record).toMatchObject({ identityType, sex: 1 })
    // `in` tells a missing key from one set to undefined.
    expect('smsCode' in record).toBe(false)
  })
})

const reply = (code: number, msg = 'the msg'): Reply => ({ code, msg, data: null })

describe('the reply of an application', () => {
  // One code can mean different things: 400 is a pending review for the owner but a plain refusal
  // for a tenant, and 400000006 is reworded for the owner only.
  it.each<[string, number, ReturnType<typeof applicationOutcome>]>([
    ['owner', 200, { kind: 'approved' }],
    ['owner', 400000006, { kind: 'toast', text: '验证码有误' }],
    // the back end has sent the application on for review
    ['owner', 400, { kind: 'pending' }],
    ['owner', 404, { kind: 'pending' }],
    ['owner', 500, { kind: 'toast', text: 'the msg' }],
    ['familyMembers', 200, { kind: 'pending' }],
    ['familyMembers', 400000006, { kind: 'toast', text: 'the msg' }],
    ['tenant', 200, { kind: 'pending' }],
    ['tenant', 400, { kind: 'toast', text: 'the msg' }],
    ['tenant', 404, { kind: 'toast', text: 'the msg' }],
  ])('%s, code %i', (kind, code, expected) => {
    expect(applicationOutcome(IDENTITY_FORMS[kind as IdentityKind], reply(code))).toEqual(expected)
  })
})

/**
 * Fresh spies for each test, so call counts start at zero. A test can pass its own promise to
 * choose the reply or to hold it back.
 */
function deps(answer: Promise<Reply> = Promise.resolve(reply(200))) {
  return {
    insertUserRole: vi.fn<ApplicationDeps['insertUserRole']>(() => answer),
    toast: vi.fn<ApplicationDeps['toast']>(),
    refreshUser: vi.fn<ApplicationDeps['refreshUser']>(),
    showApproved: vi.fn<ApplicationDeps['showApproved']>(),
    openAudit: vi.fn<ApplicationDeps['openAudit']>(),
  }
}

describe('submitting an application', () => {
  it('should send nothing when a rule fails', async () => {
    const d = deps()
    await createApplication(filled('tenant', { roomAddress: '' }), tenant, d).submit()
    expect(d.toast).toHaveBeenCalledWith('请选择房屋')
    expect(d.insertUserRole).not.toHaveBeenCalled()
  })

  it('should refresh the user and show the popup on an approved owner', async () => {
    const d = deps()
    const record = filled('owner')
    await createApplication(record, owner, d).submit()
    // The form sends a copy of the record, so this matches by value, not by identity.
    expect(d.insertUserRole).toHaveBeenCalledWith(record)
    expect(d.refreshUser).toHaveBeenCalledTimes(1)
    expect(d.showApproved).toHaveBeenCalledTimes(1)
    expect(d.openAudit).not.toHaveBeenCalled()
  })

  // A pending outcome returns before refreshUser and showApproved are reached.
  it('should open the audit screen on an accepted tenant application and change nothing else', async () => {
    const d = deps()
    await createApplication(filled('tenant'), tenant, d).submit()
    expect(d.openAudit).toHaveBeenCalledTimes(1)
    expect(d.refreshUser).not.toHaveBeenCalled()
    expect(d.showApproved).not.toHaveBeenCalled()
  })

  // These codes are not 200, so answerRefusal deals with them: it opens the audit screen and
  // returns true, and the reply's message is not toasted.
  it.each([400, 404])(
    'should open the audit screen without a toast or popup on an owner answered %i',
    async (code) => {
      const d = deps(Promise.resolve(reply(code, '业主信息与房屋登记不符，已提交物业审核')))
      const record = filled('owner')
      // Copied before the submit, since comparing the record with itself would prove nothing.
      const before = { ...record }
      await createApplication(record, owner, d).submit()
      expect(d.openAudit).toHaveBeenCalledTimes(1)
      expect(d.toast).not.toHaveBeenCalled()
      expect(d.showApproved).not.toHaveBeenCalled()
      expect(d.refreshUser).not.toHaveBeenCalled()
      expect(record).toEqual(before)
    },
  )

  // Without withCode the review codes have no special meaning, so the message reaches the toast
  // unchanged.
  it.each<[IdentityKind, number]>([
    ['tenant', 400],
    ['familyMembers', 404],
  ])('should toast the message of a refused %s application, code %i', async (kind, code) => {
    const d = deps(Promise.resolve(reply(code, '您已提交过该房屋的申请，请等待审核')))
    await createApplication(filled(kind), IDENTITY_FORMS[kind], d).submit()
    expect(d.toast).toHaveBeenCalledWith('您已提交过该房屋的申请，请等待审核')
    expect(d.openAudit).not.toHaveBeenCalled()
  })

  it('should keep the form as it was on a wrong code', async () => {
    const d = deps(Promise.resolve(reply(400000006, '验证码错误')))
    const record = filled('owner')
    const before = { ...record }
    await createApplication(record, owner, d).submit()
    // The toast has the form's own wording, not the 验证码错误 of the reply.
    expect(d.toast).toHaveBeenCalledWith('验证码有误')
    expect(record).toEqual(before)
  })

  it('should ignore taps while its own request is under way', async () => {
    let answer: (r: Reply) => void = () => undefined
    // The promise runs its callback at once, so `answer` already holds the real resolve when
    // submit is called.
    const d = deps(new Promise((resolve) => (answer = resolve)))
    const application = createApplication(filled('familyMembers'), familyMembers, d)
    const first = application.submit()
    // Awaiting here works only because an ignored tap settles without the reply; if it waited for
    // one, the test would hang, as the answer comes on the next line.
    await application.submit()
    answer(reply(200))
    await first
    expect(d.insertUserRole).toHaveBeenCalledTimes(1)
    expect(d.openAudit).toHaveBeenCalledTimes(1)
  })
})
