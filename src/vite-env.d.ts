/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BUILD_KIND?: 'development' | 'production'
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_HTTP_URL_OPTIONS?: string
  readonly VITE_IM_API_URL_OPTIONS?: string
  readonly VITE_IM_WS_URL_OPTIONS?: string
  readonly VITE_INSTALL_CHANNEL?: string
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
