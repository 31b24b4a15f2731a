import { typed, type Catalogue } from '../types'

export const invoiceMessage = {
  INVOICEMESSAGE_GETINVOICEMESSAGELIST: typed<{ userId: string }, InvoiceMessage[] | null>({
    url: '/invoiceMessage/getInvoiceMessageList',
    method: 'post',
  }),
  INVOICEMESSAGE_ADDINVOICEMESSAGE: { url: '/invoiceMessage/addInvoiceMessage', method: 'post' },
  INVOICEMESSAGE_UPDATEINVOICEMESSAGE: { url: '/invoiceMessage/updateInvoiceMessage', method: 'post' }, // not called by the app
  INVOICEMESSAGE_MODIFYINVOICEMESSAGE: { url: '/invoiceMessage/modifyInvoiceMessage', method: 'post' },
} as const satisfies Catalogue

/** The texts of an invoice title, in the form's order. */
export const INVOICE_TEXTS = [
  'companyName',
  'companyNo',
  'registeredAddress',
  'registeredPhone',
  'depositBank',
  'bankNo',
] as const

export type InvoiceText = (typeof INVOICE_TEXTS)[number]

/** One invoice title as the back end keeps it (`INVOICEMESSAGE_GETINVOICEMESSAGELIST`). */
export interface InvoiceMessage extends Record<InvoiceText, string> {
  id: number | string
  userId: string
  /** 1 a company, 2 a person or a non-company body. */
  invoiceType: number | string
}
