import { decodeQueryValue } from '@/lib/util/query'
import { splitPhones } from '../userInfoCard/userCard'

export type RemarkFormType = 'worker' | 'client'

export interface RemarkQuery {
  type: RemarkFormType
  remarkUserId: string
  remarkPhone: string
  remarkName: string
  remarkDescribe: string
}

/** The form's fields from its query, each decoded; anything but "client" is the staff form. */
export function readRemarkQuery(query: Readonly<Record<string, string | undefined>>): RemarkQuery {
  const read = (key: keyof RemarkQuery) => decodeQueryValue(query[key] ?? '')
  return {
    type: read('type') === 'client' ? 'client' : 'worker',
    remarkUserId: read('remarkUserId'),
    remarkPhone: read('remarkPhone'),
    remarkName: read('remarkName'),
    remarkDescribe: read('remarkDescribe'),
  }
}

export const remarkPhoneRows = (remarkPhone: string): string[] => splitPhones(remarkPhone)

/** The numbers as saved: empty rows dropped, the rest joined by ",". */
export const joinPhones = (rows: readonly string[]): string =>
  rows
    .map((row) => row.trim())
    .filter(Boolean)
    .join(',')

export const remarkFormTitle = (type: RemarkFormType): string =>
  type === 'client' ? '设置备注和描述' : '添加电话号码'
