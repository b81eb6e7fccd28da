import { createApp } from 'vue'
import Login from './Login.vue'

// The yardstick: a bare Vue + Vant page with the login form's widgets.
createApp(Login).mount('#app')
