import type { Catalogue } from '../types'

export const invoiceMessage = {
  INVOICEMESSAGE_GETINVOICEMESSAGELIST: { url: '/invoiceMessage/getInvoiceMessageList', method: 'post' },
  INVOICEMESSAGE_ADDINVOICEMESSAGE: { url: '/invoiceMessage/addInvoiceMessage', method: 'post' },
  INVOICEMESSAGE_UPDATEINVOICEMESSAGE: { url: '/invoiceMessage/updateInvoiceMessage', method: 'post' }, // not called by the app
  INVOICEMESSAGE_MODIFYINVOICEMESSAGE: { url: '/invoiceMessage/modifyInvoiceMessage', method: 'post' },
} as const satisfies Catalogue
