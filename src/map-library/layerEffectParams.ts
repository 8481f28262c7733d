// What a layer's effect props say, readable without the drawing code: a layer given no clip,
// shadow or blend never loads it.

export interface ShadowParams {
  offsetX?: number
  offsetY?: number
  blur?: number
  color?: string
}

export interface ClipParams {
  jsonType?: 'GeoJSON' | 'EsriJSON'
  jsonUrl?: string
  layerId?: string | number
  isInverse?: boolean
}

export interface MixedMode {
  color?: string
  image?: CanvasImageSource
  mode?: GlobalCompositeOperation
}

/** One CSS filter declaration from filter functions by name, in their order. */
export function cssFilterText(filter: Record<string, unknown> | null | undefined): string {
  const parts = Object.entries(filter ?? {}).map(([name, value]) => {
    if (name === 'blur') return `blur(${value}px)`
    if (name === 'hue-rotate') return `hue-rotate(${value}deg)`
    if (name === 'drop-shadow') {
      const members = value && typeof value === 'object' ? Object.values(value) : [value]
      return `drop-shadow(${members.map((v) => ` ${v}`).join('')})`
    }
    return `${name}(${value}%)`
  })
  return parts.length ? `filter:${parts.join(' ')};` : 'filter:none;'
}

export const hasClip = (params: ClipParams | null | undefined): params is ClipParams =>
  !!params && ((!!params.jsonType && !!params.jsonUrl) || (params.layerId !== undefined && params.layerId !== null && params.layerId !== ''))
