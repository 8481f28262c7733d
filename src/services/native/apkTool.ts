import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

/** The app's own plugin that hands a downloaded Android package to the system installer. */
export interface ApkToolPlugin {
  /** `path` is a plain file path (no "file://"). */
  installApk(options: { path: string }): Promise<void>
}

class ApkToolWeb extends WebPlugin implements ApkToolPlugin {
  async installApk(): Promise<void> {
    throw this.unavailable('installing packages is not available in a browser')
  }
}

export const ApkTool = registerAppPlugin<ApkToolPlugin>('ApkTool', () => new ApkToolWeb())
