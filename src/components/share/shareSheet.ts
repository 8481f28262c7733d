import { shallowRef } from 'vue'
import type { ShareParams } from './types'

export interface ShareRequest {
  /** What to share, as it stood when the button was tapped. */
  params: ShareParams | null | undefined
  /** Runs after the share was counted (the button's counter reloads). */
  onShared: () => void
}

/**
 * The latest request for the share sheet. The sheet itself (`ShareSheetHost`) stands once in the
 * app shell beside every other overlay, so a button inside a card sheet never opens a sheet
 * inside that sheet, and closing the card cannot take an open share sheet down with it.
 */
export const shareRequest = shallowRef<ShareRequest>()

export function requestShareSheet(params: ShareParams | null | undefined, onShared: () => void): void {
  shareRequest.value = { params: params ? { ...params } : params, onShared }
}
