import { setToastDefaultOptions } from 'vant'

// The defaults travel with the first page that shows a toast, which keeps the toast code out of
// the start-up chunk; every toast goes through this module, so none is shown before them.
setToastDefaultOptions({ position: 'bottom', duration: 2500 })

export { showToast, showLoadingToast, closeToast, type ToastOptions } from 'vant'
