import { defineAsyncComponent, type App, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * The shared custom controls under their `c-` names. Each loads with the first screen that places
 * it, so a first visit carries none of them. Popups take a two-way visibility flag: a screen binds
 * it as `v-model:value="shown"` (the popup also emits `input` with false when it closes itself).
 */
const CONTROLS: Record<string, Loader> = {
  'c-tabbar': () => import('./c-tabbar/CTabbar.vue'),
  'c-datetime': () => import('./c-datetime/CDatetime.vue'),
  'c-monthlyCalendar': () => import('./c-monthlyCalendar/CMonthlyCalendar.vue'),
  'c-keyboard': () => import('./c-keyboard/CKeyboard.vue'),
  'c-numberKeyboard': () => import('./c-numberKeyboard/CNumberKeyboard.vue'),
  'c-share': () => import('./c-share/CShare.vue'),
  'c-share2': () => import('./c-share2/CShare2.vue'),
  'c-copyBtn': () => import('./c-copyBtn/CCopyBtn.vue'),
  'c-report': () => import('./c-report/CReport.vue'),
  'c-back2top': () => import('./c-back2top/CBack2top.vue'),
  'c-watermark': () => import('./c-watermark/CWatermark.vue'),
  'c-drag': () => import('./c-drag/CDrag.vue'),
  'c-network': () => import('./c-network/CNetwork.vue'),
  'c-cropper': () => import('./c-cropper/CCropper.vue'),
}

export function installCustomControls(app: App): void {
  for (const [name, loader] of Object.entries(CONTROLS)) app.component(name, defineAsyncComponent(loader))
}

declare module 'vue' {
  interface GlobalComponents {
    'c-tabbar': (typeof import('./c-tabbar/CTabbar.vue'))['default']
    'c-datetime': (typeof import('./c-datetime/CDatetime.vue'))['default']
    'c-monthlyCalendar': (typeof import('./c-monthlyCalendar/CMonthlyCalendar.vue'))['default']
    'c-keyboard': (typeof import('./c-keyboard/CKeyboard.vue'))['default']
    'c-numberKeyboard': (typeof import('./c-numberKeyboard/CNumberKeyboard.vue'))['default']
    'c-share': (typeof import('./c-share/CShare.vue'))['default']
    'c-share2': (typeof import('./c-share2/CShare2.vue'))['default']
    'c-copyBtn': (typeof import('./c-copyBtn/CCopyBtn.vue'))['default']
    'c-report': (typeof import('./c-report/CReport.vue'))['default']
    'c-back2top': (typeof import('./c-back2top/CBack2top.vue'))['default']
    'c-watermark': (typeof import('./c-watermark/CWatermark.vue'))['default']
    'c-drag': (typeof import('./c-drag/CDrag.vue'))['default']
    'c-network': (typeof import('./c-network/CNetwork.vue'))['default']
    'c-cropper': (typeof import('./c-cropper/CCropper.vue'))['default']
  }
}
