import type { Router } from 'express'
import type { StandinState } from './state.ts'

export interface StandinConfig {
  /** Name of the sign-in token header (as the app's VITE_TOKEN_HEADER). */
  tokenHeader: string
  /** Folder of a built bundle served under /app/wap/, or none. */
  staticDir?: string
}

export interface StandinContext {
  state: StandinState
  config: StandinConfig
}

/**
 * One group of endpoints. `register` receives a router mounted at "/app" (so an API path
 * "/api/x" is registered as "/api/x"); `registerControl` one mounted at "/__test".
 */
export interface StandinModule {
  name: string
  register(router: Router, ctx: StandinContext): void
  registerControl?(router: Router, ctx: StandinContext): void
  /** Routes at the server root (tile sub-hosts answer here). */
  registerRoot?(router: Router, ctx: StandinContext): void
}
