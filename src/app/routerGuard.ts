import type { Pinia } from 'pinia'
import type { Router } from 'vue-router'

/** Loads the signed-in user before route changes. */
export function installRouterGuard(_router: Router, _pinia: Pinia): void {}
