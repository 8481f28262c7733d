import { watch } from 'vue'
import type OlMap from 'ol/Map'
import type { Coordinate } from 'ol/coordinate'
import { useMapContext } from './keys.ts'
import { useVectorLayer, type VectorLayerProps } from './vectorLayer.ts'
import { parentListens, useFeatureListener, type FeatureEvent, type FeatureListenerProps } from './featureListener.ts'
import { idKey, type IdentifiedItem, type TableEntry } from './itemTable.ts'

type ItemId = string | number

export interface ItemLayerHost<T extends IdentifiedItem> {
  props: VectorLayerProps & FeatureListenerProps
  emit: (name: string, payload: unknown) => void
  /** the bus kind the component listens to, given whether its layer clusters */
  layerName: (clustered: boolean) => string
  /** the selection prop and the event that hands a new selection back */
  selectedId: () => ItemId | undefined
  selectedEvent: string
  /** where a selection through the prop clicks the item's feature (view coordinates); undefined: nowhere */
  clickCoord: (map: OlMap, entry: TableEntry<T>) => Coordinate | undefined
}

export const isEmptyId = (id: unknown) => id === '' || id === undefined || id === null

/**
 * The layer of a component drawing a list of items by id: its vector layer, hover and click on
 * its features, and the selected id kept in step with the selection prop both ways.
 */
export function useItemLayer<T extends IdentifiedItem>(host: ItemLayerHost<T>) {
  const { props, emit } = host
  const { getMap, eventKeyId } = useMapContext()
  const vector = useVectorLayer(props, emit, () => [listener.topLayer()])
  const listener = useFeatureListener({
    props,
    listens: parentListens(),
    emit,
    eventKeyId,
    layerName: () => host.layerName(vector.isClustered()),
    layer: () => vector.layer.value,
    topLayerOptions: (map) => vector.layerOptions(map),
    renderMode: () => props.renderMode,
  })
  const table = new Map<string, TableEntry<T>>()
  const selectedOf = (value: FeatureEvent | null) => (value?.featureInfo?.data as T | undefined)?.id

  async function selectById(id: ItemId | undefined) {
    if (isEmptyId(id)) {
      listener.clearClick()
      return
    }
    const map = await getMap()
    const entry = table.get(idKey(id))
    const layer = vector.layer.value
    if (!entry || !layer) {
      listener.clearClick()
      return
    }
    const coord = host.clickCoord(map, entry)
    if (coord) listener.listenerClick({ feature: entry.feature, hitLayer: layer, coord, trigger: 'out' })
  }

  /** After an update of the list: the selection prop is applied to the new features. */
  function reselect() {
    const id = host.selectedId()
    if (!isEmptyId(id)) void selectById(id)
  }

  /** Before an update of the list: hover and click of the old features end. */
  function forgetPointer() {
    listener.clearClick()
    listener.listenerMove_blank()
  }

  watch(host.selectedId, (id) => {
    if (!isEmptyId(id) && selectedOf(listener.selectFeature.value) === id) return
    void selectById(id)
  })

  watch(listener.selectFeature, (value) => emit(host.selectedEvent, value ? (selectedOf(value) ?? '') : ''))

  function dispose() {
    listener.dispose()
    vector.removeLayer()
    table.clear()
  }

  return { getMap, vector, listener, table, reselect, forgetPointer, dispose }
}
