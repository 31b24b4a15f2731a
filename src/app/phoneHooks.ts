// What the journeys drive of the phone-side services: the carrier's answer, a scanned code, the
// version check, an upload, picked pictures and the cashier calls. Test and development builds only.
import { cashierDeps, createCashierClient } from '@/common/payment'
import { uploadFile } from '@/lib/alioss'
import { compressImage, queueTestImages } from '@/platform/imagePicker'
import { setCarrierAnswer } from '@/platform/plugins/oneTap'
import { deliverScannedText } from '@/platform/scanner'
import { useSessionStore } from '@/store'
import type { CompressionOutcome, FixtureFile, PhoneHooks, UploadOutcome } from './testHooks'

const fileOf = (f: FixtureFile): File =>
  f instanceof File
    ? f
    : new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type })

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

export function phoneHooks(): PhoneHooks {
  const cashier = createCashierClient(cashierDeps(() => useSessionStore().userInfo.communityId))
  return {
    oneTapCarrier: setCarrierAnswer,
    scanText: deliverScannedText,
    checkVersion: () => useSessionStore().checkVersion(),
    checkVersionByHand: () => useSessionStore().checkVersionByHand(),
    ossUpload: uploadPicture,
    // The next image pick takes these files instead of the phone's dialog.
    pickImages: (files) => queueTestImages(files.map(fileOf)),
    compressImage: timeCompression,
    creatPayOrder: (fields) => cashier.creatPayOrder(fields),
    queryPayOrder: (merOrdrNo) => cashier.queryPayOrder(merOrdrNo),
  }
}
