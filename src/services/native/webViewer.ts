import { registerAppPlugin } from './bridge'
import { logWarn } from '../log'

export interface WebViewerToolbar {
  title: string
  backgroundColor: string
  color: string
}

export interface WebViewerPlugin {
  /** Opens an address in the app's own web page viewer over the current page. */
  openWebView(options: { url: string; toolbar: WebViewerToolbar }): Promise<{ url: string }>
  closeWebView(): Promise<void>
}

/** The in-app web page viewer. The mobile web site has none: its form only says so. */
export const WebViewer = registerAppPlugin<WebViewerPlugin>('WebViewer', () => ({
  async openWebView(): Promise<{ url: string }> {
    logWarn('openWebView is not supported on the web')
    return { url: '' }
  },
  async closeWebView(): Promise<void> {
    logWarn('closeWebView is not supported on the web')
  },
}))
