// Shared set-up for component tests under happy-dom.
import { afterEach } from 'vitest'

// A test file may run in node instead (a real socket), where there is no window.
afterEach(() => {
  if (typeof window === 'undefined') return
  window.localStorage.clear()
  window.sessionStorage.clear()
})
