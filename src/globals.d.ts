import type { Util } from '@/lib/util'
import type { Music } from '@/lib/music'
import type { timeFilters } from '@/lib/timeFormat'
import type { SessionState } from '@/store'
import type { ImClient } from '@/plugin/IM'

// What every screen's template can read: the helpers and the store's fields.
declare module 'vue' {
  interface ComponentCustomProperties extends SessionState {
    $util: Util
    $im: ImClient
    $music: Music
    $date: (typeof timeFilters)['date']
    $timeFrom: (typeof timeFilters)['timeFrom']
    $u(name: string, value: unknown): void
  }
}

export {}
