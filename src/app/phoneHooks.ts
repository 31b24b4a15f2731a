// What the journeys drive of the phone-side services: the carrier's answer, a scanned code, the
// version check, an upload and the cashier calls. Test and development builds only.
import { createCashierClient, type PayOrderFields } from '@/common/payment'
import { uploadFile } from '@/lib/alioss'
import { setCarrierAnswer } from '@/platform/plugins/oneTap'
import { deliverScannedText } from '@/platform/scanner'
import { useSessionStore } from '@/store'
import { addTestHook } from './testHooks'

export interface UploadOutcome {
  /** Every progress the callback saw, in order. */
  progress: number[]
  /** The object's address, or null when the upload failed. */
  url: string | null
}

/** Uploads a picture given as Base64 and follows it to its end. */
function uploadPicture(name: string, type: string, base64: string): Promise<UploadOutcome> {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
  const progress: number[] = []
  return new Promise((resolve) =>
    uploadFile(new File([bytes], name, { type }), (record) => {
      if (!record) return resolve({ progress, url: null })
      progress.push(record.progress)
      if (record.progress === 100) resolve({ progress, url: record.url })
    }),
  )
}

export function installPhoneHooks(): void {
  const cashier = createCashierClient()
  addTestHook('oneTapCarrier', setCarrierAnswer)
  addTestHook('scanText', deliverScannedText)
  addTestHook('checkVersion', () => useSessionStore().checkVersion())
  addTestHook('checkVersionByHand', () => useSessionStore().checkVersionByHand())
  addTestHook('ossUpload', uploadPicture)
  addTestHook('creatPayOrder', (fields: PayOrderFields) => cashier.creatPayOrder(fields))
  addTestHook('queryPayOrder', (merOrdrNo: string) => cashier.queryPayOrder(merOrdrNo))
}
