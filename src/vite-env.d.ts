/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset, so readers have to handle
   * undefined. Vite fills the values in at build time; changing one takes a new build.
   */
  readonly VITE_BUILD_KIND?: 'development' | 'production'
  readonly VITE_TEST_HOOKS?: string
  readonly VITE_HTTP_URL_OPTIONS?: string
  readonly VITE_IM_API_URL_OPTIONS?: string
  readonly VITE_IM_WS_URL_OPTIONS?: string
  /**
   * Arrives as text like every variable here, so it has to be converted before use as a number.
   */
  readonly VITE_IM_PING_INTERVAL_MS?: string
  readonly VITE_INSTALL_CHANNEL?: string
  readonly VITE_PUSH_URL?: string
  readonly VITE_DEVELOPER_NAME_ZH?: string
  readonly VITE_DEVELOPER_NAME_EN?: string
  readonly VITE_OSS_UPLOAD_URL?: string
  readonly VITE_OSS_ACCESS_KEY_ID?: string
  readonly VITE_OSS_ACCESS_KEY_SECRET?: string
  readonly VITE_ONE_TAP_ANDROID_SDK_KEY?: string
  readonly VITE_ONE_TAP_IOS_SDK_KEY?: string
  readonly VITE_USER_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_POLICY_URL?: string
  readonly VITE_SHARE_LOGO_URL?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_RENOVATION_BANNER_URL?: string
  readonly VITE_NEWS_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_DOOR_VENDOR_URL?: string
  readonly VITE_DOOR_VENDOR_USER?: string
  readonly VITE_DOOR_VENDOR_PASSWORD?: string
  readonly VITE_STAFF_APP_URL?: string
  readonly VITE_STAFF_APP_DOWNLOAD_URL?: string
  readonly VITE_VISITOR_SHARE_IMAGE_URL?: string
  readonly VITE_VISITOR_CARD_MINI_PROGRAM_ID?: string
  readonly VITE_VISITOR_CARD_WEB_URL?: string
  /**
   * Lets a `VITE_` name not listed above type-check as a string or undefined, so a misspelt name
   * is not reported as an error.
   */
  readonly [key: `VITE_${string}`]: string | undefined
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
