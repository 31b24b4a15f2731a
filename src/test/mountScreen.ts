// For component tests: a screen mounted as the screen framework would mount it, without a stack.
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import AppPage from '@/components/page/AppPage.vue'
import { routes } from '@/pages'
import { SCREEN_KEY } from '@/platform/screen/context'
import { runHooks, type HookRegistry } from '@/platform/screen/hooksRegistry'
import type { RouteRecord } from '@/platform/screen/routes'
import { createScreenEntry, type ScreenEntry } from '@/platform/screen/stack'
import { parseUrl } from '@/platform/screen/url'

export interface ScreenMountOptions {
  /** The screen's route path, with the query it loads with, if any. */
  url?: string
  /** Components to stand in for the screen's children, as `mount` takes them. */
  stubs?: NonNullable<ComponentMountingOptions<Component>['global']>['stubs']
  /** Where to attach the screen, for a test that needs it in the document. */
  attachTo?: HTMLElement
}

/**
 * Mounts a screen inside its own screen entry, with the `page` wrapper registered. Load runs as
 * the screen mounts, from the url's query; the other hooks run when the test says:
 *
 *   const { wrapper, run } = mountScreen(LoginScreen, { url: LOGIN_ROUTE })
 *   run('ready')
 */
export function mountScreen(screen: Component, options: ScreenMountOptions = {}) {
  const url = parseUrl(options.url ?? '/test/screen')
  const record: RouteRecord = routes.find((r) => r.path === url.path) ?? {
    path: url.path,
    title: '',
    subsystem: 0,
    flags: {},
    params: [],
  }
  const entry: ScreenEntry = createScreenEntry(1, record, url, screen)
  const wrapper = mount(screen, {
    attachTo: options.attachTo,
    global: {
      provide: { [SCREEN_KEY as symbol]: entry },
      components: { page: AppPage },
      stubs: options.stubs,
    },
  })
  const run = <K extends keyof HookRegistry>(kind: K, ...args: Parameters<HookRegistry[K][number]>) =>
    runHooks(entry.hooks, kind, ...args)
  return { wrapper, entry, run }
}
