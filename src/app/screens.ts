import type { Component } from 'vue'
import EntryScreen from '@/pages/index.vue'
import { ENTRY_ROUTE } from '@/pages'
import type { RouteRecord } from '@/platform/screen'
import Placeholder from '@/platform/screen/Placeholder.vue'
import { preloadPicture } from '@/platform/assets'
import { storeMixin } from '@/store/mixin'
import { firstPictures } from './firstPictures'

// Each screen file sits at its route's path under src/ and loads as its own chunk; the entry, which
// only picks where a start goes, comes with the first script and saves every start a round trip.
const files: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>([
    '/src/pages/**/*.vue',
    '!/src/pages/index.vue',
    '/src/kit/**/*.vue',
  ]),
  [`/src${ENTRY_ROUTE}.vue`]: () => Promise.resolve({ default: EntryScreen }),
}

// Screens outside the route table's folders: the development gallery.
const extraScreens: Record<string, () => Promise<{ default: Component }>> = {}

export function addScreens(screens: Record<string, () => Promise<{ default: Component }>>): void {
  Object.assign(extraScreens, screens)
}

const withStore = new WeakSet<object>()

/** Loads the screen of a route; a route whose screen is not built yet shows its title. */
export async function loadScreen(record: RouteRecord): Promise<Component> {
  const load = files[`/src${record.path}.vue`] ?? extraScreens[record.path]
  if (!load) return Placeholder
  for (const picture of firstPictures(record.path)) preloadPicture(picture)
  const component = (await load()).default as Component & { mixins?: unknown[] }
  if (!withStore.has(component)) {
    // Every screen reads the store's fields by their own names.
    component.mixins = [storeMixin, ...(component.mixins ?? [])]
    withStore.add(component)
  }
  return component
}
