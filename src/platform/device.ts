export type PlatformName = 'android' | 'ios' | 'web'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: PlatformName
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** Pixels the status bar takes at the top: the safe area's top inset in a browser. */
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** Phone-like browsers report their system; anything else counts as the web. */
export function platformName(ua = navigator.userAgent): PlatformName {
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

function readInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const insets = {
    top: parseFloat(cs.paddingTop) || 0,
    right: parseFloat(cs.paddingRight) || 0,
    bottom: parseFloat(cs.paddingBottom) || 0,
    left: parseFloat(cs.paddingLeft) || 0,
  }
  probe.remove()
  return insets
}

/** The width of the phone column the app is drawn in. */
const columnWidth = (): number => document.getElementById('app')?.clientWidth || window.innerWidth

export function getSystemInfoSync(): SystemInfo {
  const safeAreaInsets = readInsets()
  return {
    platform: platformName(),
    windowWidth: columnWidth(),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
  }
}

/** Device pixels that 100 layout units (rpx) take on this screen. */
export function upx2px(rpx: number): number {
  // The width alone: reading the insets lays out the page again, for every picture of a long list.
  return (rpx * columnWidth()) / 750
}

type KeyboardListener = (height: number) => void
const keyboardListeners = new Set<KeyboardListener>()
let keyboardWatch = false

/** Reports the soft keyboard's height whenever it changes (0 when it closes); gives back the way to stop. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  keyboardListeners.add(fn)
  const stop = (): void => void keyboardListeners.delete(fn)
  if (keyboardWatch || !window.visualViewport) return stop
  keyboardWatch = true
  const vv = window.visualViewport
  let last = -1
  vv.addEventListener('resize', () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    if (height === last) return
    last = height
    for (const l of keyboardListeners) l(height)
  })
  return stop
}

/** Lets a journey or test report a keyboard height as a phone would. */
export function reportKeyboardHeight(height: number): void {
  for (const l of keyboardListeners) l(height)
}

/** A short vibration where the device has one. */
export function vibrateShort(): Promise<void> {
  try {
    navigator.vibrate?.(15)
  } catch {
    // no vibration on this device
  }
  return Promise.resolve()
}
