import type { ShareParams } from '@/components/share/types'

/** What every footer button of the spot page works on. */
export interface SpotActionParams extends ShareParams {
  coords?: ReadonlyArray<number | undefined>
  /** The parent item's id, for an itinerary entry under another item. */
  pId?: string | number
}
