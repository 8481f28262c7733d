// Shared set-up for component tests under happy-dom.
import { afterEach } from 'vitest'

afterEach(() => {
  window.localStorage.clear()
  window.sessionStorage.clear()
})
