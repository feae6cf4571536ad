import { defineAsyncComponent } from 'vue'

// Vant's empty state carries its drawing inline; most lists are not empty, so it loads when one is
export const EmptyNotice = defineAsyncComponent(() => import('./EmptyNotice.vue'))
