import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals, installPageLeaveHook } from './globals'
import { globalErrorHandler } from './errorHandler'
import { appStore } from './store'
import { apiClientSetup } from '@/api/http'
import { setAppHookErrorReporter, startAppLifecycle } from '@/platform/app'
import { setHookErrorReporter, startPageStack } from '@/platform/pageStack'
import { appConfig } from '@/config/routes'

const app = createApp(App)
installGlobals(app)
app.config.errorHandler = (err, _instance, info) => globalErrorHandler(err, info)
setHookErrorReporter(globalErrorHandler)
setAppHookErrorReporter(globalErrorHandler)
installPageLeaveHook()
app.use(appStore)
apiClientSetup(app)
app.mount('#app')
startAppLifecycle()
void startPageStack(appConfig.entryPage)
