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
  installChannel: env.VITE_INSTALL_CHANNEL ?? '',
}

/** Development builds accept endpoint overrides from the network settings. */
export const useCustomUrl: boolean = isDevelopmentBuild
