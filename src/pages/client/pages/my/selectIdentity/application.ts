import { api, type ApplicationRecord, type Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import { allFilled, firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, formSubmitDeps, type FormSubmit } from '@/composables/formSubmit'
import { MOBILE_TOAST } from '@/lib/phone'
import type { SelRoomInfo } from '@/store'

export const WRONG_CODE_TOAST = '验证码有误'

export type { ApplicationRecord }

export type IdentityKind = 'owner' | 'familyMembers' | 'tenant'

export interface IdentityFormDef {
  /** The card's name of the identity. */
  name: string
  identityType: '1' | '2' | '3'
  /** Only the owner proves the phone with an SMS code. */
  withCode: boolean
  /** The link that goes back one screen. */
  backText: string
}

export const IDENTITY_FORMS: Readonly<Record<IdentityKind, IdentityFormDef>> = {
  owner: { name: '业主', identityType: '1', withCode: true, backText: '更换身份' },
  familyMembers: { name: '家属', identityType: '2', withCode: false, backText: '更换身份' },
  tenant: { name: '租客', identityType: '3', withCode: false, backText: '更换状态' },
}

/** A fresh record: empty fields, no room yet (the room comes from the store on every show). */
export function newApplication(def: IdentityFormDef, userId: string): ApplicationRecord {
  return {
    userId,
    roomId: 0,
    roomAddress: '',
    identityType: def.identityType,
    ...(def.withCode ? {} : { sex: 1 }),
    userName: '',
    userPhone: '',
    certificatesNumber: '',
  }
}

/** Copies the room last chosen into the record. */
export function takeRoom(record: ApplicationRecord, room: SelRoomInfo): void {
  record.roomId = room.roomId
  record.roomAddress = room.roomAddress
}

/** Whether the button looks active. */
export function isApplicationFilled(record: ApplicationRecord, def: IdentityFormDef): boolean {
  return allFilled(
    record,
    def.withCode ? ['userPhone', 'smsCode', 'roomAddress'] : ['userPhone', 'roomAddress'],
  )
}

const phoneRules: FieldRule<ApplicationRecord>[] = [
  required('userPhone', '请输入手机号码'),
  mobile('userPhone', MOBILE_TOAST),
]
const roomRules: FieldRule<ApplicationRecord>[] = [required('roomAddress', '请选择房屋')]

export const ownerRules: readonly FieldRule<ApplicationRecord>[] = [
  ...phoneRules,
  required('smsCode', '验证码不能为空'),
  ...roomRules,
]
export const memberRules: readonly FieldRule<ApplicationRecord>[] = [...phoneRules, ...roomRules]

export function checkApplication(record: ApplicationRecord, def: IdentityFormDef): string | null {
  return firstFailure(record, def.withCode ? ownerRules : memberRules)
}

export type ApplicationOutcome = { kind: 'approved' } | { kind: 'pending' } | { kind: 'toast'; text: string }

/** The codes with which the back end sends an owner's application on to the property office. */
const OWNER_REVIEW_CODES: readonly number[] = [REPLY_CODE.refused, REPLY_CODE.notFound]

/**
 * What a reply leads to. An owner's 200 is an approval at once; an owner's 400 or 404 means the
 * application went on to the property office for review, as a family or tenant application always
 * does. Any other refusal is shown as its message.
 */
export function applicationOutcome(def: IdentityFormDef, reply: Reply): ApplicationOutcome {
  const code = Number(reply.code)
  if (code === REPLY_CODE.ok) return def.withCode ? { kind: 'approved' } : { kind: 'pending' }
  if (def.withCode && OWNER_REVIEW_CODES.includes(code)) return { kind: 'pending' }
  return { kind: 'toast', text: refusalText(def, reply) }
}

/** Only the owner's form words a refusal itself: the wrong SMS code. */
const refusalText = (def: IdentityFormDef, reply: Reply): string =>
  def.withCode && Number(reply.code) === REPLY_CODE.wrongSmsCode ? WRONG_CODE_TOAST : reply.msg

export interface ApplicationDeps {
  insertUserRole(record: ApplicationRecord): Promise<Reply>
  toast(title: string): void
  /** Refreshes the user record in the background: the approval's label follows from it. */
  refreshUser(): void
  showApproved(): void
  openAudit(): unknown
}

export const applicationApi = (record: ApplicationRecord): Promise<Reply> =>
  api.USER_INSERTUSERROLE({ ...record })

export type Application = FormSubmit

/** The submit button of a form; taps are ignored while its own request runs. */
export function createApplication(
  record: ApplicationRecord,
  def: IdentityFormDef,
  deps: ApplicationDeps,
): Application {
  return createFormSubmit(
    {
      read: () => ({ ...record }),
      check: (sent) => checkApplication(sent, def),
      send: (sent) => deps.insertUserRole(sent),
      refusalText: (reply) => refusalText(def, reply),
      answerRefusal: (reply) => {
        if (applicationOutcome(def, reply).kind !== 'pending') return false
        void deps.openAudit()
        return true
      },
      onSuccess: (reply) => {
        if (applicationOutcome(def, reply).kind === 'pending') return deps.openAudit()
        deps.refreshUser()
        deps.showApproved()
      },
    },
    { ...formSubmitDeps(), toast: deps.toast },
  )
}
