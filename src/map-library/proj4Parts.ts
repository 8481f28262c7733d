import type Proj4 from 'proj4'
import core from 'proj4/lib/core'
import defs from 'proj4/lib/defs'
import Proj from 'proj4/lib/Proj'
import etmerc from 'proj4/lib/projections/etmerc'
import tmerc from 'proj4/lib/projections/tmerc'

/**
 * The coordinate toolkit with only the projection kinds the county's systems use (geographic and
 * Mercator are built in, its Gauss-Krüger zones are transverse Mercator). The whole toolkit brings
 * some forty more kinds and a grid-reference codec that no map here draws.
 */
const KINDS = [tmerc, etmerc] as unknown as Parameters<typeof Proj.projections.add>[0][]
KINDS.forEach((kind, i) => Proj.projections.add(kind, i))

export const proj4 = Object.assign(core, { defaultDatum: 'WGS84', Proj, WGS84: new Proj('WGS84'), defs }) as unknown as typeof Proj4
