import { createPinia } from 'pinia'

/** The app's one store container, reachable outside components (the route guard). */
export const pinia = createPinia()
