import { api, type Reply } from '@/api'
import { allFilled, firstFailure, mobile, required, type FieldRule } from '@/composables/formRules'
import { createBusyFlag } from '@/composables/busyFlag'
import { MOBILE_TOAST } from '@/lib/phone'
import type { SelRoomInfo } from '@/store'

export const SELECT_IDENTITY_ROUTE = '/pages/client/pages/my/selectIdentity/index'
export const CHOOSE_COMMUNITY_ROUTE = '/pages/client/pages/my/selectIdentity/chooseCommunity/index'
export const AUDIT_STATUS_ROUTE = '/pages/client/pages/my/selectIdentity/auditStatus/index'
export const WRONG_CODE_TOAST = '验证码有误'
/** The code of a wrong SMS code. */
export const WRONG_CODE = 400000006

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

/** The body of `USER_INSERTUSERROLE`. */
export interface ApplicationRecord {
  userId: string
  roomId: number | string
  roomAddress: string
  identityType: '1' | '2' | '3'
  /** Family and tenant forms only; they offer no choice. */
  sex?: number
  userName: string
  userPhone: string
  certificatesNumber: string
  /** Owner form only, and absent until the user types in the code row. */
  smsCode?: string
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

/**
 * What a reply leads to. An owner's 200 is an approval at once; any other owner refusal is
 * shown as its message, never taken for a pending application. Family and tenant
 * applications always wait for approval.
 */
export function applicationOutcome(def: IdentityFormDef, reply: Reply): ApplicationOutcome {
  if (def.withCode) {
    if (reply.code === 200) return { kind: 'approved' }
    if (reply.code === WRONG_CODE) return { kind: 'toast', text: WRONG_CODE_TOAST }
    return { kind: 'toast', text: reply.msg }
  }
  return reply.code === 200 ? { kind: 'pending' } : { kind: 'toast', text: reply.msg }
}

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

export interface Application {
  submit(): Promise<void>
  readonly busy: boolean
}

/** The submit button of a form; taps are ignored while its own request runs. */
export function createApplication(
  record: ApplicationRecord,
  def: IdentityFormDef,
  deps: ApplicationDeps,
): Application {
  const flag = createBusyFlag()
  return {
    get busy() {
      return flag.busy
    },
    submit: () =>
      flag.run(async () => {
        const failure = checkApplication(record, def)
        if (failure) {
          deps.toast(failure)
          return
        }
        let reply: Reply
        try {
          reply = await deps.insertUserRole({ ...record })
        } catch {
          // Answered by the REST client; the form keeps its content.
          return
        }
        const outcome = applicationOutcome(def, reply)
        if (outcome.kind === 'toast') {
          deps.toast(outcome.text)
        } else if (outcome.kind === 'approved') {
          deps.refreshUser()
          deps.showApproved()
        } else {
          await deps.openAudit()
        }
      }),
  }
}
