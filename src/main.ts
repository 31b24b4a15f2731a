import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { routes } from './pages'
import { installApi } from '@/api'
import { deferPorts } from '@/app/deferredPorts'
import { ENTRY_ROUTE, LOGIN_ROUTE } from '@/pages'
import { firstScreenGate } from '@/app/firstScreen'
import { createAppLifecycle } from '@/app/lifecycle'
import { addScreens, loadScreen } from '@/app/screens'
import { connectSession } from '@/app/session'
import { installTestHooks, registerTestHooks } from '@/app/testHooks'
import { createRestClient } from '@/common/http.interceptor'
import { installCustomControls } from '@/components/custom'
import AppPage from '@/components/page/AppPage.vue'
import { initEnvConfig } from '@/config/envConfig'
import { settings, testHooksEnabled } from '@/config/settings'
import { $music } from '@/lib/music'
import { errorHandle, init, logger } from '@/lib/statistic'
import { timeFilters } from '@/lib/timeFormat'
import { $util } from '@/lib/util'
import { onAppVisibility, pageSettled, quitApp } from '@/platform/app'
import { getSystemInfoSync, onKeyboardHeightChange } from '@/platform/device'
import { clearLaunchArgument, getLaunchArgument, setLaunchArgument } from '@/platform/launch'
import { setMapTileUrl } from '@/platform/map/tiles'
import {
  bindAddressBar,
  hideTopScreen,
  installScreens,
  launchArgumentFromAddress,
  reLaunch,
  routeTable,
  showTopScreen,
  systemBack,
} from '@/platform/screen'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { Account } from '@/services/Account'
import { ports } from '@/services/ports'
import { useSessionStore } from '@/store'
import './styles/global.css'

// The store first: creating it restores the saved fields.
const pinia = createPinia()
const store = useSessionStore(pinia)
connectSession(() => store)

// The endpoints, chosen once per process.
const env = initEnvConfig(store.customUrl)

setMapTileUrl(settings.mapTileUrl)

// The address at start is the launch argument; afterwards it shows the top route.
setLaunchArgument(launchArgumentFromAddress())
let address: ReturnType<typeof bindAddressBar> | null = null
// The control gallery exists in development and test builds only; release builds drop it.
const dev =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === 'true' ? await import('@/dev/routes') : null
if (dev) addScreens(dev.devScreens)
const firstScreen = firstScreenGate(ENTRY_ROUTE)
const stack = installScreens(dev ? [...routes, ...dev.devRoutes] : routes, loadScreen, {
  onChange: (top) => {
    address?.update(top)
    firstScreen.watch(top)
  },
  onQuit: quitApp,
})
address = bindAddressBar(() => void systemBack())

const lifecycle = createAppLifecycle({
  store,
  ports,
  device: {
    installChannel: () => settings.installChannel,
    onKeyboardHeightChange,
    safeAreaInsets: () => getSystemInfoSync().safeAreaInsets,
    getLaunchArgument,
    clearLaunchArgument,
    isRoute: (path) => routeTable().has(path),
    reLaunch: (url) => reLaunch(url),
  },
  initStatistic: init,
  errorHandle,
})

// The app-wide objects, then the root.
const app = createApp(App, { stack })
app.use(pinia)
app.component('page', AppPage)
installCustomControls(app)
app.config.globalProperties.$util = $util
app.config.globalProperties.$music = $music
app.config.globalProperties.$date = timeFilters.date
app.config.globalProperties.$timeFrom = timeFilters.timeFrom

// The REST client, then the catalogue as `api`.
const rest = createRestClient({
  baseURL: env.httpUrl,
  token: () => store.loginInfo.accessToken,
  defaults: () => ({ userId: store.userInfo.userId, communityId: store.userInfo.communityId }),
  signOut: () => Account.logout(),
  openSignIn: () => void reLaunch(LOGIN_ROUTE),
  toast: (title, duration) => showToast({ title, duration }),
  showLoading: () => showLoading({ title: '加载中', mask: true }),
  hideLoading,
  errorHandle,
  log: (...values) => logger.log(...values),
  offline: () => navigator.onLine === false,
})
installApi(rest.request)

// The messaging engine (IM client, chat database, message service, push) loads when it is first
// needed, and not before the first screen has opened and its pictures have loaded, so that a start
// fetches, runs and paints the screen first; calls made before it is in place wait for it. Builds
// with journey hooks load it at once: journeys read its hooks straight after a start.
const messagingAfter = testHooksEnabled ? Promise.resolve() : firstScreen.opened.then(pageSettled)
deferPorts(() =>
  messagingAfter
    .then(() => import('@/app/messaging'))
    .then(({ messaging }) => {
      app.config.globalProperties.$im = messaging.im
      if (testHooksEnabled) registerTestHooks(messaging.testHooks)
      return messaging.ports
    }),
)
app.config.errorHandler = (err) => lifecycle.onError(err)
window.addEventListener('unhandledrejection', (e) => lifecycle.onError(e.reason))

if (testHooksEnabled) {
  installTestHooks()
  void import('@/app/phoneHooks').then((m) => registerTestHooks(m.phoneHooks()))
}

// Mounting starts the launch hook, then the foreground hook, and opens the entry screen. The
// entry is queued first so that a launch argument's screen, which the foreground hook opens,
// replaces it rather than the other way round.
app.mount('#app')
void reLaunch(ENTRY_ROUTE)
void lifecycle.onLaunch()
lifecycle.onShow()
onAppVisibility(lifecycle.onShow, lifecycle.onHide)
onAppVisibility(showTopScreen, hideTopScreen)
logger.log('app started')
