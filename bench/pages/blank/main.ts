/*
 * Mounts a Vue app that renders one paragraph of text.
 */
import { createApp, h } from 'vue'

createApp({ render: () => h('p', '禾邻汇') }).mount('#app')
