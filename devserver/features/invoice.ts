// Invoice titles: each belongs to the user who added it; there is no delete.
import { INVOICE_TEXTS, type InvoiceText } from '../../src/api/families/invoiceMessage.ts'
import { actingUser, fail, handle, isReply, ok } from '../rest.ts'
import type { StandInState } from '../state.ts'

/**
 * Answers the listing, adding and changing of invoice titles from one list in memory. Each handler
 * first settles who is calling and hands a refusal straight back. Adding and changing then pass
 * the body through the same reader, which gives either a complete title or the text of the
 * refusal. Listing and changing look only at the caller's own rows, so another user's title is
 * reported as missing.
 */
type InvoiceTexts = Record<InvoiceText, string>

export interface StandInInvoice extends InvoiceTexts {
  id: number
  userId: string
  /** 1 a company, 2 a person or non-company body. */
  invoiceType: 1 | 2
}

export interface InvoiceState {
  /** Oldest first. */
  rows: StandInInvoice[]
  /**
   * Goes up by one with each title added and is not lowered, so no id is given twice.
   */
  nextId: number
}

export function createInvoiceState(): InvoiceState {
  return { rows: [], nextId: 1 }
}

/**
 * Trims, so ' ' counts as empty. A number becomes its digits, and anything else, a missing field
 * included, becomes ''.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** The type and texts of a title as sent, or the refusal: a company needs its name and tax number. */
function readTitle(data: Record<string, unknown>): (InvoiceTexts & { invoiceType: 1 | 2 }) | string {
  const invoiceType = Number(data.invoiceType)
  if (invoiceType !== 1 && invoiceType !== 2) return '抬头类型不正确'
  // Takes only the keys in INVOICE_TEXTS; one that was not sent becomes ''.
  const texts = Object.fromEntries(INVOICE_TEXTS.map((key) => [key, text(data[key])])) as InvoiceTexts
  if (!texts.companyName) return invoiceType === 1 ? '请输入公司名称' : '请输入抬头名称'
  if (invoiceType === 1 && !texts.companyNo) return '请填写纳税人识别号'
  return { invoiceType, ...texts }
}

export const invoicesOf = (state: StandInState, userId: string): StandInInvoice[] =>
  state.invoices.rows.filter((row) => row.userId === userId)

handle('INVOICEMESSAGE_GETINVOICEMESSAGELIST', (ctx) => {
  const me = actingUser(ctx, '只能查看自己的发票抬头')
  if (isReply(me)) return me
  return ok(invoicesOf(ctx.state, me.userId))
})

handle('INVOICEMESSAGE_ADDINVOICEMESSAGE', (ctx) => {
  const me = actingUser(ctx, '只能添加自己的发票抬头')
  if (isReply(me)) return me
  const title = readTitle(ctx.data)
  // A text is the refusal, an object the title.
  if (typeof title === 'string') return fail(title)
  const { invoices } = ctx.state
  const row: StandInInvoice = { id: invoices.nextId++, userId: me.userId, ...title }
  invoices.rows.push(row)
  return ok(row, '添加成功')
})

handle('INVOICEMESSAGE_MODIFYINVOICEMESSAGE', (ctx) => {
  const me = actingUser(ctx, '只能修改自己的发票抬头')
  if (isReply(me)) return me
  // Compared as text, so an id sent as 5 or '5' finds the same row.
  const row = invoicesOf(ctx.state, me.userId).find((r) => String(r.id) === text(ctx.data.id))
  if (!row) return fail('发票抬头不存在')
  const title = readTitle(ctx.data)
  if (typeof title === 'string') return fail(title)
  // Changes the stored row itself, which keeps its place in the list.
  Object.assign(row, title)
  return ok(row, '修改成功')
})
