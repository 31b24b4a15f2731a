import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The layers of src/: what each lower layer may not import. A name is matched as written with `@/` and
// also reached by `../` steps, so a relative import can't slip past.
const SCREENS = ['pages/', 'kit', 'dev', 'App.vue', 'main']
const LAYERS = [
  {
    files: ['src/platform/**'],
    // Settings reach the platform as arguments. The route table may be named for its types only.
    forbid: ['app', 'services', 'store', 'config', 'components', 'composables', ...SCREENS],
    typesOnly: ['pages'],
  },
  // The IM client and the chat database get the session from the app: they read no store.
  { files: ['src/plugin/**'], forbid: ['app', 'store', 'components', ...SCREENS], packages: ['vue', 'vant'] },
  { files: ['src/services/**'], forbid: ['app', 'components', ...SCREENS], packages: ['vue', 'vant'] },
  { files: ['src/lib/**', 'src/common/**'], forbid: ['app', 'store'] },
]

/**
 * `@/name…` or `../…/name…`. A trailing "/" in `name` means the folder only (so `pages/` lets the route
 * table `pages.ts` pass); `file` means the module only.
 */
function layerPattern(name, { file = false } = {}) {
  const escaped = name.replace(/[.]/g, '\\.')
  const tail = file ? '(\\.ts)?$' : name.endsWith('/') ? '' : '(/|$|\\.)'
  return `^(@/|(\\.\\./)+)${escaped}${tail}`
}

function layerRules({ files, forbid, typesOnly = [], packages = [] }) {
  const patterns = [
    ...forbid.map((name) => ({
      regex: layerPattern(name),
      caseSensitive: true,
      message: `${files.join(', ')} may not import ${name.replace(/\/$/, '')}.`,
    })),
    ...typesOnly.map((name) => ({
      regex: layerPattern(name, { file: true }),
      caseSensitive: true,
      allowTypeImports: true,
      message: `${files.join(', ')} may import only types of ${name}.`,
    })),
  ]
  const paths = packages.map((name) => ({ name, message: `${files.join(', ')} may not import ${name}.` }))
  return { files, rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }] } }
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-lighthouse/**',
      'node_modules/**',
      'reports/**',
      'test-results/**',
      'src/static/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // The app's controls keep their own names: `page`, `c-tabbar` and the rest.
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  ...LAYERS.map(layerRules),
  prettier,
)
