import { registerAppPlugin } from './bridge'

export type MediaKind = 'image' | 'video' | 'all'

export interface MediaPickerPlugin {
  /** Lets the user choose media; answers local file paths (possibly none), fails with "cancel" when backed out of. */
  pick(options: { kind: MediaKind; multiple?: boolean }): Promise<{ paths: string[] }>
}

/**
 * The phone's media picker. The mobile web site chooses files through the web view's file
 * chooser instead, so the web form only reports that it is not there.
 */
export const MediaPicker = registerAppPlugin<MediaPickerPlugin>('MediaPicker', () => ({
  async pick(): Promise<{ paths: string[] }> {
    throw new Error('MediaPicker is not available on the web')
  },
}))
