/*
 * Builds the grid layer from a definition. `layerMembers` sorts out the plain options, and the
 * three style descriptions are built separately through `buildStyle`. No source is taken, because
 * the toolkit's graticule makes its own lines.
 */
import Graticule, { type Options } from 'ol/layer/Graticule'
import type Stroke from 'ol/style/Stroke'
import type Text from 'ol/style/Text'
import type { LayerOptions } from '../layerFactory.ts'
import { buildStyle } from '../style.ts'
import { given } from '../sources/shared.ts'
import { layerMembers } from './members.ts'

/**
 * The style members are not named here, so their raw descriptions end up among the layer's
 * properties, while the built styles go in as options.
 */
const OWN = ['maxLines', 'targetSize', 'showLabels', 'lonLabelFormatter', 'latLabelFormatter', 'lonLabelPosition', 'latLabelPosition', 'intervals', 'wrapX'] as const

/** Lines of longitude and latitude; their strokes and labels come from style descriptions. */
export function createLayer(definition: LayerOptions): Graticule {
  return new Graticule({
    ...(layerMembers(definition, OWN) as Options),
    ...given({
      strokeStyle: definition.strokeStyle ? (buildStyle(definition.strokeStyle, 'stroke') as Stroke) : undefined,
      lonLabelStyle: definition.lonLabelStyle ? (buildStyle(definition.lonLabelStyle, 'text') as Text) : undefined,
      latLabelStyle: definition.latLabelStyle ? (buildStyle(definition.latLabelStyle, 'text') as Text) : undefined,
    }),
  })
}
