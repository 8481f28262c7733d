import Overlay from 'ol/Overlay'
import type OlMap from 'ol/Map'
import type { Coordinate } from 'ol/coordinate'

/** An overlay anchored by its top-left corner, placed after the overlays already there. */
export function createMapOverlay(element: HTMLElement, position: Coordinate | undefined, id?: string | number, stopEvent?: boolean): Overlay {
  return new Overlay({
    id,
    element,
    position,
    positioning: 'top-left',
    insertFirst: false,
    stopEvent: stopEvent !== false,
  })
}

/** Removes, last to first, every overlay of `map` carrying a truthy `property` (hover labels carry "overLabel"). */
export function removeFlaggedOverlays(map: OlMap, _unused: unknown, property: string): void {
  const overlays = map.getOverlays()
  for (let i = overlays.getLength() - 1; i >= 0; i--) {
    const overlay = overlays.item(i)
    if (overlay.get(property)) map.removeOverlay(overlay)
  }
}
