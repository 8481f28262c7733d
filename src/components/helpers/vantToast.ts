import { setToastDefaultOptions } from 'vant'
// The toast's look travels with it, not in the start-up stylesheet.
import 'vant/es/toast/style'

// The defaults travel with the first page that shows a toast, which keeps the toast code out of
// the start-up chunk; every toast goes through this module, so none is shown before them.
setToastDefaultOptions({ position: 'bottom', duration: 2500 })

export { showToast, showLoadingToast, closeToast, type ToastOptions } from 'vant'
