// What the punch asks of the phone: the two permission checks with their dialogs, one position fix,
// the patrol camera and the photo's upload.
import { uploadFile2 } from '@/lib/alioss'
import { PATROL_CAMERA_ROUTE } from '@/pages'
import { getLocation } from '@/platform/location'
import {
  gotoAppSetting,
  gotoLocationSetting,
  isAndroid,
  isIOS,
  isLocationServiceOn,
  permissionVerdict,
  requestAndroid,
  requestIOS,
  type PermissionAnswer,
} from '@/platform/permission'
import { appEvents, navigateTo, type AppListener } from '@/platform/screen'
import { showModal, type ModalOptions } from '@/platform/ui'
import type { ClockInDeps, Coordinates } from './clockIn'
import { TAKE_PHOTO_DONE, type TakePhotoAnswer } from './takePhoto4Patrol/patrolCamera'

/** Shows a dialog without waiting for it; the confirming button runs `onConfirm`. */
function ask(options: ModalOptions, onConfirm?: () => void, onCancel?: () => void): void {
  void showModal(options).then((r) => (r.confirm ? onConfirm?.() : onCancel?.()))
}

const LOCATION_SERVICE_OFF: Record<'ios' | 'android', ModalOptions> = {
  ios: {
    title: '开启定位服务',
    content: '请进入系统［设置］> [隐私] > [定位服务]中打开',
    confirmText: '立即开启',
    cancelText: '取消',
  },
  android: { title: '提示', content: '请打开定位服务', confirmText: '立即开启', cancelText: '取消' },
}

/** The location permission; on Android with the system's position provider off the answer is 2. */
export async function checkPermission_Location(): Promise<boolean> {
  let answer: PermissionAnswer = isIOS()
    ? await requestIOS('location')
    : await requestAndroid('android.permission.ACCESS_FINE_LOCATION')
  if (isAndroid() && !(await isLocationServiceOn())) answer = 2
  const verdict = permissionVerdict(answer)
  if (verdict === 'granted') return true
  if (verdict === 'serviceOff') {
    ask(LOCATION_SERVICE_OFF[isIOS() ? 'ios' : 'android'], gotoLocationSetting)
  } else if (verdict === 'failed' && answer !== null && typeof answer === 'object') {
    ask({ content: answer.message, showCancel: false })
  } else {
    ask(
      { title: '没有定位权限', content: '是否现在去设置？', confirmText: '立即设置', cancelText: '否' },
      gotoAppSetting,
    )
  }
  return false
}

export async function checkPermission_Camera(): Promise<boolean> {
  const answer = isIOS() ? await requestIOS('camera') : await requestAndroid('android.permission.CAMERA')
  if (permissionVerdict(answer) === 'granted') return true
  ask({ content: '需要相机权限', confirmText: '设置', showCancel: false }, gotoAppSetting)
  return false
}

const ACCURACY_LIMIT_M = 1000

/** One GCJ-02 fix, high accuracy on Android; a coarse iOS fix is used at once, the modal beside it. */
export async function getLngLat(): Promise<Coordinates> {
  const fix = await getLocation({ highAccuracy: isAndroid() })
  if (isIOS() && fix.accuracy > ACCURACY_LIMIT_M) {
    ask(
      {
        title: '当前定位精度误差过大',
        content: '授权允许Orvane使用您的"精确位置"后，Orvane的各项功能服务将更加便捷准确。',
        confirmText: '继续关闭精准定位',
        cancelText: '在"设置"中打开',
      },
      undefined,
      gotoAppSetting,
    )
  }
  return { longitude: fix.longitude, latitude: fix.latitude }
}

const answerOf = (payload: unknown): TakePhotoAnswer => {
  const p = payload as Partial<{ success: boolean; path: string }> | null
  return p?.success === true && typeof p.path === 'string'
    ? { success: true, path: p.path }
    : { success: false }
}

/** The patrol camera of one screen: each opening replaces the listener of the one before. */
export function createPhotoTaker() {
  let listener: AppListener | null = null
  return {
    takePhoto(): Promise<TakePhotoAnswer> {
      return new Promise((resolve) => {
        appEvents.off(TAKE_PHOTO_DONE)
        listener = (payload) => resolve(answerOf(payload))
        appEvents.on(TAKE_PHOTO_DONE, listener)
        void navigateTo(PATROL_CAMERA_ROUTE)
      })
    },
    /** The screen is gone: no late answer reaches it. */
    stop(): void {
      if (listener) appEvents.off(TAKE_PHOTO_DONE, listener)
      listener = null
    },
  }
}

export function uploadPhoto(path: string, onProgress: (percent: number) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    uploadFile2(path, { success: resolve, fail: reject, progress: (p) => onProgress(p.progress) })
  })
}

export const punchDevices: Pick<ClockInDeps, 'checkLocation' | 'checkCamera' | 'locate' | 'upload'> = {
  checkLocation: checkPermission_Location,
  checkCamera: checkPermission_Camera,
  locate: getLngLat,
  upload: uploadPhoto,
}
