// Every address, key and account comes from the build's environment (.env.*), never from code.

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const env = import.meta.env

/** True in builds whose endpoint configuration takes the development entries. */
export const isDevelopmentBuild: boolean =
  (env.VITE_BUILD_KIND ?? (env.DEV ? 'development' : 'production')) === 'development'

/** True in development and test builds: the journeys' hook object is installed. */
export const testHooksEnabled: boolean = env.DEV || env.VITE_TEST_HOOKS === 'true'

export const settings = {
  httpUrlOptions: list(env.VITE_HTTP_URL_OPTIONS),
  imApiUrlOptions: list(env.VITE_IM_API_URL_OPTIONS),
  imWsUrlOptions: list(env.VITE_IM_WS_URL_OPTIONS),
  /** How often the IM service pings a bound socket; 0 or less: silence is never taken for a dead socket. */
  imPingIntervalMs: Number(env.VITE_IM_PING_INTERVAL_MS ?? 30000) || 0,
  installChannel: env.VITE_INSTALL_CHANNEL ?? '',
  /** The picture a shared item carries when it has none of its own. */
  shareLogoUrl: env.VITE_SHARE_LOGO_URL ?? '',
  /** The web share site that shared links open, without a trailing "/". */
  shareUrl: (env.VITE_SHARE_URL ?? '').replace(/\/+$/, ''),
  /** The banner across the top of the renovation declaration form. */
  renovationBannerUrl: env.VITE_RENOVATION_BANNER_URL ?? '',
  /** The news service of the housing journal, without a trailing "/". */
  newsUrl: (env.VITE_NEWS_URL ?? '').replace(/\/+$/, ''),
  /** The map tiles' address with {z}, {x} and {y}; empty: maps draw a plain background. */
  mapTileUrl: env.VITE_MAP_TILE_URL ?? '',
  /** The push service that carries notifications to this device; empty: no push channel. */
  pushUrl: env.VITE_PUSH_URL ?? '',
  /** The staff app's address in a browser; empty: this app, started at the staff root. */
  staffAppUrl: env.VITE_STAFF_APP_URL ?? '',
  /** The staff app's download page, for when the staff app can't be started. */
  staffAppDownloadUrl: env.VITE_STAFF_APP_DOWNLOAD_URL ?? '',
  /** The developer named on the developer-information screen. */
  developerNameZh: env.VITE_DEVELOPER_NAME_ZH ?? '',
  developerNameEn: env.VITE_DEVELOPER_NAME_EN ?? '',
  /** The picture of a shared visitor invitation card. */
  visitorShareImageUrl: env.VITE_VISITOR_SHARE_IMAGE_URL ?? '',
  /** The mini program that opens a shared visitor invitation card. */
  visitorCardMiniProgramId: env.VITE_VISITOR_CARD_MINI_PROGRAM_ID ?? '',
  /** The web page a shared invitation card opens where the mini program can't. */
  visitorCardWebUrl: env.VITE_VISITOR_CARD_WEB_URL ?? '',
}

/** The door-access vendor's REST interface and the app's account there. */
export const doorVendorSettings = {
  /** Scheme, host and port, without a trailing "/". */
  address: (env.VITE_DOOR_VENDOR_URL ?? '').replace(/\/+$/, ''),
  user: env.VITE_DOOR_VENDOR_USER ?? '',
  password: env.VITE_DOOR_VENDOR_PASSWORD ?? '',
}

/** The object-storage bucket the phone uploads to directly, and its access key pair. */
export const ossSettings = {
  /** The bucket's address, ending with "/"; an object's address is this followed by its key. */
  uploadUrl: env.VITE_OSS_UPLOAD_URL ?? '',
  accessKeyId: env.VITE_OSS_ACCESS_KEY_ID ?? '',
  accessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET ?? '',
}

/** The one-tap sign-in SDK's keys and the two agreements its authorisation page links. */
export const oneTapSettings = {
  androidSdkKey: env.VITE_ONE_TAP_ANDROID_SDK_KEY ?? '',
  iosSdkKey: env.VITE_ONE_TAP_IOS_SDK_KEY ?? '',
  userAgreementUrl: env.VITE_USER_AGREEMENT_URL ?? '',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
}

/** Development builds accept endpoint overrides from the network settings. */
export const useCustomUrl: boolean = isDevelopmentBuild
