import { WebPlugin } from '@capacitor/core'
import { registerAppPlugin } from './bridge'

export interface CameraPreviewOptions {
  position?: 'rear' | 'front'
  /** Top of the preview in pixels. */
  y?: number
  /** The preview lies behind the web view. */
  toBack?: boolean
  /** Captures are stored to a file and answered by path. */
  storeToFile?: boolean
  /** The in-page camera only: where its video element goes. */
  parent?: HTMLElement | string
  width?: number
  height?: number
  className?: string
  disableAudio?: boolean
}

/** The camera operations the scan uses; the phone's preview and the in-page camera both offer them. */
export interface CameraPreviewPlugin {
  start(options: CameraPreviewOptions): Promise<unknown>
  stop(): Promise<unknown>
  /** A picture: a file path (stored to file) or a data URL. */
  capture(options: { quality?: number }): Promise<{ value: string }>
}

/**
 * The phone's own camera preview (iOS draws it behind the web view). Elsewhere the scan films in
 * the page itself, so this form only refuses.
 */
class CameraPreviewWeb extends WebPlugin {
  async start(): Promise<unknown> {
    throw this.unavailable('CameraPreview is drawn by the phone only')
  }
  async stop(): Promise<unknown> {
    return {}
  }
  async capture(): Promise<{ value: string }> {
    throw this.unavailable('CameraPreview is drawn by the phone only')
  }
}

export const CameraPreview = registerAppPlugin<CameraPreviewPlugin>('CameraPreview', () => new CameraPreviewWeb())
