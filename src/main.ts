import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { startPageStack } from '@/platform/pageStack'
import { startAppLifecycle } from '@/platform/app'
import { appConfig } from '@/config/routes'

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
startAppLifecycle()
void startPageStack(appConfig.entryPage)
