import type Control from 'ol/control/Control'

type ControlClass = new (options?: Record<string, unknown>) => Control

/** The toolkit's controls by name, each loaded when a map first shows it. */
const CONTROL_KINDS = {
  attribution: () => import('ol/control/Attribution'),
  fullscreen: () => import('ol/control/FullScreen'),
  mouseposition: () => import('ol/control/MousePosition'),
  overviewmap: () => import('ol/control/OverviewMap'),
  rotate: () => import('ol/control/Rotate'),
  scaleline: () => import('ol/control/ScaleLine'),
  zoom: () => import('ol/control/Zoom'),
  zoomslider: () => import('ol/control/ZoomSlider'),
  zoomtoextent: () => import('ol/control/ZoomToExtent'),
}

export type ControlName = keyof typeof CONTROL_KINDS

export function isControlName(name: string): name is ControlName {
  return Object.hasOwn(CONTROL_KINDS, name)
}

/** The class of a named control, once its module has loaded. */
export async function loadControl(name: ControlName): Promise<ControlClass> {
  return (await CONTROL_KINDS[name]()).default as unknown as ControlClass
}
