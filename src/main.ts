import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installBrowserPlatform } from './platform/browser'
import { ENTRY_PAGE } from './pages'
import './styles/base.css'
// the page a first launch opens ships in the main script, so it draws without waiting for more files
import './pages/login/login.vue'

const { router, system } = installBrowserPlatform()
// read before anything navigates: the address the app was loaded with
const initial = router.initialUrl() ?? `/${ENTRY_PAGE}`

createApp(App).use(createPinia()).mount('#app')

system.emit('launch')
// a launch without a session has already relaunched on the login page
void router.start(initial)
system.emit('foreground')
