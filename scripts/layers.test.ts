// @vitest-environment node
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// Each layer rule of eslint.config.js, tried on imports a file of that layer might write.
const repo = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The working folder is the repo root, so that `eslint.config.js` is found and its `src/...`
 * patterns match the paths below.
 */
const eslint = new ESLint({ cwd: repo })

/**
 * Lints a statement as if it stood in `file`, which need not exist: the path only picks the config
 * entries that apply. Messages of other rules are dropped, so the result holds the layer refusals
 * alone.
 */
async function refusals(file: string, statement: string): Promise<string[]> {
  const text = file.endsWith('.vue')
    ? `<script setup lang="ts">\n${statement}\n</script>\n`
    : `${statement}\n`
  const [result] = await eslint.lintText(text, { filePath: join(repo, file) })
  return result.messages
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message)
}

/**
 * The re-export uses `x` as a value, so this can't pass for a type import where a layer allows
 * only types.
 */
const value = (from: string) => `import { x } from '${from}'\nexport { x }`

// The first lint loads the type-aware rules, which takes seconds on a busy machine.
describe('layer rules', { timeout: 60_000 }, () => {
  it.each([
    // The platform knows nothing of the app, and settings reach it as arguments.
    ['src/platform/x.ts', value('@/app/testHooks'), /may not import app/],
    ['src/platform/x.ts', value('@/services/ports'), /may not import services/],
    ['src/platform/x.ts', value('@/store'), /may not import store/],
    ['src/platform/x.ts', value('@/config/settings'), /may not import config/],
    ['src/platform/x.ts', value('../config/settings'), /may not import config/],
    ['src/platform/screen/x.ts', value('../../store/fields'), /may not import store/],
    ['src/platform/screen/X.vue', value('@/services/Account'), /may not import services/],
    ['src/platform/x.ts', value('@/pages/client/pages/my/login/login'), /may not import pages/],
    ['src/platform/x.ts', value('@/pages'), /only types of pages/],
    ['src/platform/x.ts', value('@/components/page/AppPage.vue'), /may not import components/],
    // The IM client and the chat database know no screen, no app and no store.
    ['src/plugin/IM/x.ts', value('vue'), /may not import vue/],
    ['src/plugin/IM/x.ts', value('@/store'), /may not import store/],
    ['src/plugin/IM/x.ts', value('@/app/ports'), /may not import app/],
    ['src/plugin/SQLite/orm/x.ts', value('../../../app/messaging'), /may not import app/],
    ['src/plugin/SQLite/x.ts', value('@/kit/avatarCropper/index.vue'), /may not import kit/],
    // Services know no screen and no app.
    ['src/services/x.ts', value('vant'), /may not import vant/],
    ['src/services/x.ts', value('@/app/entryRoute'), /may not import app/],
    ['src/services/ChatMsg/x.ts', value('../../app/testHooks'), /may not import app/],
    ['src/services/x.ts', value('@/components/custom'), /may not import components/],
    ['src/services/x.ts', value('@/pages/client/pages/my/login/login'), /may not import pages/],
    ['src/services/x.ts', value('@/App.vue'), /may not import App\.vue/],
    // The helpers read no store and no app.
    ['src/lib/util/x.ts', value('@/store'), /may not import store/],
    ['src/lib/util/x.ts', value('../../app/session'), /may not import app/],
    [
      'src/lib/x.ts',
      "import type { UserInfo } from '@/store'\nexport type U = UserInfo",
      /may not import store/,
    ],
    ['src/common/x.ts', value('@/store'), /may not import store/],
    ['src/common/x.ts', value('@/app/ports'), /may not import app/],
  ])('should refuse in %s: %s', async (file, statement, message) => {
    const found = await refusals(file, statement)
    // Exactly one refusal means that no two patterns of a layer overlap. `@/pages` hits only the
    // types-only pattern and `@/pages/client/...` only the `pages/` one. `@/App.vue` would also
    // match `app` if the patterns ignored case, giving two.
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(message)
  })

  // These sit close to a refused import. `../../devserver/app.ts` passes because a forbidden name
  // must follow the `../` steps directly, and here `devserver/` comes between. Services may import
  // `@/pages` since they are barred from the folder `pages/` only, while the platform gets through
  // with a type import. `src/app` and `src/pages` have no layer entry, so nothing is restricted
  // there.
  it.each([
    ['src/platform/x.ts', value('./storage')],
    ['src/platform/screen/x.ts', value('@/platform/ui')],
    ['src/platform/x.ts', "import type { RouteRecord } from '@/pages'\nexport type R = RouteRecord"],
    ['src/plugin/IM/x.ts', value('@/platform/socket')],
    ['src/plugin/SQLite/orm/x.ts', value('../models')],
    ['src/services/x.ts', value('@/store')],
    ['src/services/x.ts', value('@/pages')],
    ['src/services/x.ts', value('@/plugin/IM')],
    ['src/lib/util/x.ts', value('@/config/settings')],
    ['src/lib/x.ts', value('../../devserver/app.ts')],
    ['src/app/x.ts', value('@/store')],
    ['src/pages/x.ts', value('@/app/messaging')],
  ])('should let %s import: %s', async (file, statement) => {
    expect(await refusals(file, statement)).toEqual([])
  })
})
