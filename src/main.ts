/*
 * Wires up and starts the app: error handling, store and HTTP client are set up before the mount,
 * the lifecycle and page stack start after it.
 */
import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals, installPageLeaveHook } from './globals'
import { globalErrorHandler } from './errorHandler'
import { appStore } from './store'
import { apiClientSetup, configureHttp } from '@/api/http'
import { refreshStoredLogin } from '@/api/login'
import { goLogin } from '@/util/signIn'
import { endLostLogin } from '@/util/signOut'
import { finishLaunch } from '@/util/launch'
import { setAppHookErrorReporter, startAppLifecycle } from '@/platform/app'
import { setHookErrorReporter, startPageStack } from '@/platform/pageStack'
import { appConfig } from '@/config/routes'
import { letIconFontLoad } from '@/platform/iconFont'
import { afterFirstScreen } from '@/util/mainPicture'

const app = createApp(App)
installGlobals(app)
// Set before the mount, so that errors in the first render reach the handler too.
app.config.errorHandler = (err, _instance, info) => globalErrorHandler(err, info)
setHookErrorReporter(globalErrorHandler)
setAppHookErrorReporter(globalErrorHandler)
installPageLeaveHook()
app.use(appStore)
configureHttp({ onLostLogin: endLostLogin, openSignIn: () => goLogin(), refreshLogin: refreshStoredLogin })
apiClientSetup(app)
app.mount('#app')
startAppLifecycle()
// Launch finishes only once the page stack's promise resolves; the icon font's wait below starts
// without waiting for it.
void startPageStack(appConfig.entryPage).then(() => finishLaunch())
void afterFirstScreen().then(letIconFontLoad)
