import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import type { RouteRecordRaw } from 'vue-router'
import TempPage from './TempPage.vue'

export const routes: RouteRecordRaw[] = [
  { path: '/', component: TempPage },
  { path: '/test', name: 'test', component: () => import('./TestPage.vue') },
  { path: '/:pathMatch(.*)*', name: 'NotFound', component: () => import('./NotFoundPage.vue') },
]

export const router = createRouter({ history: createWebHashHistory(), routes })
