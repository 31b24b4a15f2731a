import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import AppPage from '@/components/page/AppPage.vue'
import { createAppLifecycle } from '@/app/lifecycle'
import { ports } from '@/app/ports'
import { loadScreen } from '@/app/screens'
import { installTestHooks } from '@/app/testHooks'
import { testHooksEnabled } from '@/config/settings'
import { errorHandle, logger } from '@/lib/statistic'
import { onAppVisibility, quitApp } from '@/platform/app'
import { getSystemInfoSync, installChannel, onKeyboardHeightChange } from '@/platform/device'
import { clearLaunchArgument, getLaunchArgument, setLaunchArgument } from '@/platform/launch'
import {
  bindAddressBar,
  installScreens,
  launchArgumentFromAddress,
  reLaunch,
  routeTable,
  systemBack,
} from '@/platform/screen'
import { useSessionStore } from '@/store'
import { routes } from './pages'
import './styles/global.css'

// The store first: creating it restores the saved fields.
const pinia = createPinia()
const store = useSessionStore(pinia)

// The address at start is the launch argument; afterwards it shows the top route.
setLaunchArgument(launchArgumentFromAddress())
let address: ReturnType<typeof bindAddressBar> | null = null
const stack = installScreens(routes, loadScreen, {
  onChange: (top) => address?.update(top),
  onQuit: quitApp,
})
address = bindAddressBar(() => void systemBack())

const lifecycle = createAppLifecycle({
  store,
  ports,
  device: {
    installChannel,
    onKeyboardHeightChange,
    safeAreaInsets: () => getSystemInfoSync().safeAreaInsets,
    getLaunchArgument,
    clearLaunchArgument,
    isRoute: (path) => routeTable().has(path),
    reLaunch: (url) => reLaunch(url),
  },
  initStatistic: () => {},
  errorHandle,
})

// The app-wide objects, then the root.
const app = createApp(App, { stack })
app.use(pinia)
app.component('page', AppPage)
app.config.errorHandler = (err) => lifecycle.onError(err)
window.addEventListener('unhandledrejection', (e) => lifecycle.onError(e.reason))

if (testHooksEnabled) installTestHooks()

// Mounting starts the launch hook, then the foreground hook, and opens the entry screen. The
// entry is queued first so that a launch argument's screen, which the foreground hook opens,
// replaces it rather than the other way round.
app.mount('#app')
void reLaunch(routeTable().entry.path)
void lifecycle.onLaunch()
lifecycle.onShow()
onAppVisibility(lifecycle.onShow, lifecycle.onHide)
logger.log('app started')
