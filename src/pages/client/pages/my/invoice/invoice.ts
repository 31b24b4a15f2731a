// Invoice titles: the user's list, and the one form that adds a title or edits it.
import { api, type Reply } from '@/api'
import { INVOICE_TEXTS, type InvoiceMessage, type InvoiceText } from '@/api/families/invoiceMessage'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import { createFormSubmit, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { replyData } from '@/composables/replyData'
import { INVOICE_DETAIL_ROUTE } from '@/pages'
import { navigateBack, type RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'

/** 1 a company, 2 a person or a non-company body. */
export type InvoiceType = 1 | 2

/** What only a company title holds; a personal title goes with these empty. */
export const COMPANY_ONLY: readonly InvoiceText[] = INVOICE_TEXTS.filter((key) => key !== 'companyName')

/** The form's record: the add form has no `id`. */
export interface InvoiceForm extends Record<InvoiceText, string> {
  id?: number | string
  userId: string
  invoiceType: InvoiceType
}

export type FormMode = 'add' | 'edit'

export const TYPE_LABELS: readonly { label: string; value: InvoiceType }[] = [
  { label: '企业单位', value: 1 },
  { label: '个人/非企业单位', value: 2 },
]

export interface InvoiceField {
  label: string
  field: InvoiceText
  placeholder: string
  required: boolean
  /** Typed on the number keyboard. */
  numeric: boolean
}

const field = (label: string, key: InvoiceText, placeholder: string, required = false, numeric = false) => ({
  label,
  field: key,
  placeholder,
  required,
  numeric,
})

export const COMPANY_FIELDS: readonly InvoiceField[] = [
  field('公司名称', 'companyName', '请输入公司名称', true),
  field('公司税号', 'companyNo', '填写纳税人识别号', true),
  field('注册地址', 'registeredAddress', '请填写公司注册地址'),
  field('注册电话', 'registeredPhone', '请填写公司注册电话', false, true),
  field('开户银行', 'depositBank', '请填写公司开户银行'),
  field('银行账号', 'bankNo', '请填写银行账号', false, true),
]

export const PERSONAL_FIELDS: readonly InvoiceField[] = [
  field('抬头名称', 'companyName', '请输入抬头名称', true),
]

export const fieldsOf = (type: InvoiceType): readonly InvoiceField[] =>
  type === 2 ? PERSONAL_FIELDS : COMPANY_FIELDS

const emptyTexts = (): Record<InvoiceText, string> =>
  Object.fromEntries(INVOICE_TEXTS.map((key) => [key, ''])) as Record<InvoiceText, string>

export const blankInvoiceForm = (userId: string): InvoiceForm => ({ userId, invoiceType: 1, ...emptyTexts() })

export const invoiceDetailUrl = (row: InvoiceMessage): RouteUrl =>
  `${INVOICE_DETAIL_ROUTE}?item=${encodeURIComponent(JSON.stringify(row))}`

/** The title handed to the edit form, or null when `item` is no URI-encoded JSON record. */
export function readInvoiceItem(item: string | undefined): Partial<InvoiceMessage> | null {
  if (!item) return null
  try {
    const record: unknown = JSON.parse(decodeURIComponent(item))
    return record && typeof record === 'object' && !Array.isArray(record)
      ? (record as Partial<InvoiceMessage>)
      : null
  } catch {
    return null
  }
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * The edit form of a title, owned by the signed-in user; missing texts are "". A type other than
 * 2 opens as a company title, so the choice shown, the checks and what is sent agree.
 */
export function editFormOf(record: Partial<InvoiceMessage> | null, userId: string): InvoiceForm {
  const texts = emptyTexts()
  for (const key of INVOICE_TEXTS) texts[key] = textOf(record?.[key])
  return {
    id: record?.id ?? '',
    userId,
    invoiceType: Number(record?.invoiceType) === 2 ? 2 : 1,
    ...texts,
  }
}

const emptyCompanyOnly = (form: InvoiceForm): void => {
  for (const key of COMPANY_ONLY) form[key] = ''
}

/**
 * Makes a type the chosen one. The edit form empties the company-only fields on every tap of the
 * personal type; the add form keeps what was typed, hidden.
 */
export function chooseType(form: InvoiceForm, type: InvoiceType, mode: FormMode): void {
  if (mode === 'edit' && type === 2) emptyCompanyOnly(form)
  form.invoiceType = type
}

/** The record as sent: a personal title never carries company data typed while it was hidden. */
export function sentInvoice(form: InvoiceForm): InvoiceForm {
  const sent = { ...form }
  if (sent.invoiceType === 2) emptyCompanyOnly(sent)
  return sent
}

const COMPANY_RULES: readonly FieldRule<InvoiceForm>[] = [
  required('companyName', '请输入公司名称'),
  required('companyNo', '请填写纳税人识别号'),
]
const PERSONAL_RULES: readonly FieldRule<InvoiceForm>[] = [required('companyName', '请输入抬头名称')]

/** The first failing check of the form's type, or null. */
export const checkInvoice = (form: InvoiceForm): string | null =>
  firstFailure(form, form.invoiceType === 1 ? COMPANY_RULES : PERSONAL_RULES)

export interface InvoiceSaveDeps {
  add(form: InvoiceForm): Promise<Reply>
  modify(form: InvoiceForm): Promise<Reply>
  back(): unknown
}

export const invoiceSaveDeps = (): InvoiceSaveDeps => ({
  add: (form) => api.INVOICEMESSAGE_ADDINVOICEMESSAGE({ ...form }),
  modify: (form) => api.INVOICEMESSAGE_MODIFYINVOICEMESSAGE({ ...form }),
  back: () => navigateBack(),
})

/** "保存": checks, sends the add or the edit, toasts and goes back to the list. */
export function createInvoiceSave(
  form: InvoiceForm,
  mode: FormMode,
  deps: InvoiceSaveDeps = invoiceSaveDeps(),
  submitDeps?: FormSubmitDeps,
): FormSubmit {
  return createFormSubmit(
    {
      read: () => sentInvoice(form),
      check: checkInvoice,
      send: (sent) => (mode === 'add' ? deps.add(sent) : deps.modify(sent)),
      successText: mode === 'add' ? '提交成功' : '保存成功',
      leave: () => deps.back(),
    },
    submitDeps,
  )
}

export interface InvoiceListDeps {
  list(data: { userId: string }): Promise<Reply<InvoiceMessage[] | null>>
  toast(title: string): void
}

export const invoiceListDeps = (): InvoiceListDeps => ({
  list: (data) => api.INVOICEMESSAGE_GETINVOICEMESSAGELIST({ ...data }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

/** Reads the user's titles; a refusal toasts its message and keeps the rows shown. */
export async function loadInvoices(
  state: { dataSource: InvoiceMessage[] },
  userId: string,
  deps: InvoiceListDeps = invoiceListDeps(),
): Promise<void> {
  const rows = await replyData(async () => {
    const reply = await deps.list({ userId })
    // An answer without titles is an empty list, not a failure that keeps the old rows.
    return { ...reply, data: Array.isArray(reply.data) ? reply.data : [] }
  }, deps.toast)
  if (rows) state.dataSource = rows
}
