import type { PlatformName } from '@/platform/device'

/** Where the patrol maps stand until they know their points: the demo community's east gate. */
export const PATROL_MAP_CENTRE = { latitude: 22.563235, longitude: 113.963537 }

/** The margin the patrol maps keep around the points they fit to: 200 on Android, 20 elsewhere. */
export const fitPadding = (platform: PlatformName): number[] => {
  const margin = platform === 'android' ? 200 : 20
  return [margin, margin, margin, margin]
}
