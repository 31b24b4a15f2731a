// What the journeys drive of the phone-side services: the carrier's answer, a scanned code, the
// version check, an upload, picked pictures and the cashier calls. Test and development builds only.
import { createCashierClient, type PayOrderFields } from '@/common/payment'
import { uploadFile } from '@/lib/alioss'
import { compressImage, queueTestImages } from '@/platform/imagePicker'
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

/** A file a journey hands over: made in the page, or sent in as Base64. */
export type FixtureFile = File | { name: string; type: string; base64: string }

const fileOf = (f: FixtureFile): File =>
  f instanceof File
    ? f
    : new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type })

export interface CompressionOutcome {
  ms: number
  bytes: number
  width: number
  height: number
}

/** Compresses a picture as the picker does, and says how long it took and what came out. */
async function timeCompression(file: FixtureFile): Promise<CompressionOutcome> {
  const picked = fileOf(file)
  const started = performance.now()
  const jpeg = await compressImage(picked)
  const ms = performance.now() - started
  const bitmap = await createImageBitmap(jpeg)
  const outcome = { ms, bytes: jpeg.size, width: bitmap.width, height: bitmap.height }
  bitmap.close()
  return outcome
}

/** Uploads a picture given as Base64 and follows it to its end. */
function uploadPicture(name: string, type: string, base64: string): Promise<UploadOutcome> {
  const progress: number[] = []
  return new Promise((resolve) =>
    uploadFile(fileOf({ name, type, base64 }), (record) => {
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
  // The next image pick takes these files instead of the phone's dialog.
  addTestHook('pickImages', (files: FixtureFile[]) => queueTestImages(files.map(fileOf)))
  addTestHook('compressImage', timeCompression)
  addTestHook('creatPayOrder', (fields: PayOrderFields) => cashier.creatPayOrder(fields))
  addTestHook('queryPayOrder', (merOrdrNo: string) => cashier.queryPayOrder(merOrdrNo))
}
