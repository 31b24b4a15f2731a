import type { App } from 'vue'
import CTabbar from './c-tabbar/CTabbar.vue'

/** Registers the shared custom controls app-wide under their `c-` names. */
export function installCustomControls(app: App): void {
  app.component('c-tabbar', CTabbar)
}

declare module 'vue' {
  interface GlobalComponents {
    'c-tabbar': typeof CTabbar
  }
}
