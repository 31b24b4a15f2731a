// What the journeys drive of the phone-side services: the carrier's answer, a scanned code, the
// version check, uploads, picked pictures and videos, the cashier calls, the dialer, the album, and
// the device: temporary and kept files, position and permissions. Test and development builds only.
import { cashierDeps, createCashierClient } from '@/common/payment'
import { uploadFile, uploadFile2 } from '@/lib/alioss'
import { albumEntries } from '@/platform/album'
import { recordDials, recordedDials } from '@/platform/dialer'
import { compressImage, queueTestImages } from '@/platform/imagePicker'
import { readLocalFile } from '@/platform/localFile'
import {
  clearTempFiles,
  createTempFile,
  failNextSave,
  removeSavedFile,
  saveFile,
} from '@/platform/localFiles'
import {
  createFakePositionProvider,
  setPositionProvider,
  type FakePositionProvider,
} from '@/platform/location'
import {
  clearPermissionOverrides,
  onSettingsAction,
  permissionState,
  requestAndroid,
  requestIOS,
  setLocationServiceOverride,
  setPermissionOverride,
  type SettingsAction,
} from '@/platform/permission'
import { setCarrierAnswer } from '@/platform/plugins/oneTap'
import { silentProvider, useRecorderProvider } from '@/platform/recorder'
import { deliverScannedText } from '@/platform/scanner'
import { queueTestVideo } from '@/platform/videoPicker'
import { useSessionStore } from '@/store'
import type {
  CompressionOutcome,
  FileFacts,
  FixtureFile,
  PathUploadOutcome,
  PhoneHooks,
  UploadOutcome,
} from './testHooks'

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

/** Uploads a file by its path, as the patrol punch does, and follows it to its end. */
function uploadPath(path: string): Promise<PathUploadOutcome> {
  const progress: number[] = []
  const started = performance.now()
  return new Promise((resolve) => {
    const end = (url: string | null) => resolve({ progress, url, elapsedMs: performance.now() - started })
    uploadFile2(path, {
      progress: (p) => progress.push(p.progress),
      success: (url) => end(url),
      fail: () => end(null),
    })
  })
}

async function fileFacts(path: string): Promise<FileFacts> {
  try {
    const blob = await readLocalFile(path)
    return { size: blob.size, type: blob.type }
  } catch {
    return null
  }
}

let fakePosition: FakePositionProvider | null = null
/** The fake position takes over from the browser's on first use. */
function positionFake(): FakePositionProvider {
  if (!fakePosition) {
    fakePosition = createFakePositionProvider()
    setPositionProvider(fakePosition)
  }
  return fakePosition
}

export function phoneHooks(): PhoneHooks {
  const settingsActions: SettingsAction[] = []
  onSettingsAction((action) => settingsActions.push(action))
  const cashier = createCashierClient(cashierDeps(() => useSessionStore().userInfo.communityId))
  // A test build has no one to speak into a microphone: recordings are silence as long as the press.
  if (!import.meta.env.DEV) useRecorderProvider(silentProvider())
  return {
    oneTapCarrier: setCarrierAnswer,
    scanText: deliverScannedText,
    checkVersion: () => useSessionStore().checkVersion(),
    checkVersionByHand: () => useSessionStore().checkVersionByHand(),
    ossUpload: uploadPicture,
    // The next image pick takes these files instead of the phone's dialog.
    pickImages: (files) => queueTestImages(files.map(fileOf)),
    pickVideo: (file) => queueTestVideo(file && fileOf(file)),
    compressImage: timeCompression,
    creatPayOrder: (fields) => cashier.creatPayOrder(fields),
    queryPayOrder: (merOrdrNo) => cashier.queryPayOrder(merOrdrNo),
    files: {
      createTemp: (file) => createTempFile(fileOf(file)),
      clearTemp: clearTempFiles,
      failNextSave,
      save: (path) => saveFile(path),
      remove: removeSavedFile,
      facts: fileFacts,
    },
    uploadPath,
    album: albumEntries,
    position: {
      set: (fix) => positionFake().setFix(fix),
      fail: (code, message) => positionFake().fail(code, message),
      clear: () => positionFake().clear(),
      watching: () => positionFake().watching,
    },
    permissions: {
      set: setPermissionOverride,
      locationService: setLocationServiceOverride,
      reset: clearPermissionOverrides,
      state: permissionState,
      requestIOS,
      requestAndroid,
      settingsActions: () => [...settingsActions],
    },
    recordDials,
    dialledNumbers: recordedDials,
  }
}
