import Attribution from 'ol/control/Attribution'
import FullScreen from 'ol/control/FullScreen'
import MousePosition from 'ol/control/MousePosition'
import OverviewMap from 'ol/control/OverviewMap'
import Rotate from 'ol/control/Rotate'
import ScaleLine from 'ol/control/ScaleLine'
import Zoom from 'ol/control/Zoom'
import ZoomSlider from 'ol/control/ZoomSlider'
import ZoomToExtent from 'ol/control/ZoomToExtent'

export function controlClassTable() {
  return {
    attribution: Attribution,
    fullscreen: FullScreen,
    mouseposition: MousePosition,
    overviewmap: OverviewMap,
    rotate: Rotate,
    scaleline: ScaleLine,
    zoom: Zoom,
    zoomslider: ZoomSlider,
    zoomtoextent: ZoomToExtent,
  }
}

export type ControlName = keyof ReturnType<typeof controlClassTable>
