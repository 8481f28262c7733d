import type OlMap from 'ol/Map'
import type Feature from 'ol/Feature'
import VectorLayer from 'ol/layer/Vector'
import VectorImageLayer from 'ol/layer/VectorImage'
import VectorSource from 'ol/source/Vector'
import type { ClipParams } from './layerEffectParams.ts'

/** The features of the vector layer a clip names by its id (none when there is no such layer). */
export function clipLayerFeatures(map: OlMap, params: ClipParams): Feature[] {
  if (params.layerId === undefined || params.layerId === null) return []
  const layer = map.getAllLayers().find((l) => l.get('id') === params.layerId)
  // A vector layer drawn as one picture per frame holds its features all the same.
  if (!(layer instanceof VectorLayer || layer instanceof VectorImageLayer)) return []
  const source = layer.getSource()
  return source instanceof VectorSource ? (source.getFeatures() as Feature[]) : []
}
