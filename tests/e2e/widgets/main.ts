// A test-only page of the kit widgets the app shows through the platform layer, built with the
// app's own build settings, so a journey can look at their icons and their first-use loading.
import { createApp } from 'vue'
import Widgets from './Widgets.vue'
import '../../../src/styles/base.css'

createApp(Widgets).mount('#app')
