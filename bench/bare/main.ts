// The floor the sign-in screen is measured against: the same Vue and Vite, one heading and one button.
import { createApp, h } from 'vue'

createApp({ render: () => [h('h1', 'Tavmir师傅'), h('button', { type: 'button' }, '登录')] }).mount('#app')
